// The community's realtime-database layout: every path, key and record the app reads or
// writes, as pure functions. Nothing else in the app spells a node or a field name.

import { isValidKey } from '../backend/keys';
import { isStoredUsername } from '../backend/usernames';
import { SERVER_TIMESTAMP, type DbMap, type DbValue, type NewestChildren } from '../backend/port';
import { ROOM_CAPACITY } from '../../functions/src/room_upkeep';

export { CHANNEL_LIST_PATH } from '../backend/channel_list';
/** The child the channel list is ordered by. */
export const CHANNEL_ORDER_CHILD = 'Order';
/** The child of a message record that a room's newest records are found by. */
export const MESSAGE_TIME_CHILD = 'Time';
/** The one channel whose message records are never checked. */
export const GUIDELINES_CHANNEL_ID = 'Guidelines';
/** A channel keeps this many of its newest well-formed records; a room reads no more than these. */
export { ROOM_CAPACITY };
/** What a room reads of its node: the newest records by "Time", as many as it keeps. */
export const ROOM_WINDOW: NewestChildren = { orderBy: MESSAGE_TIME_CHILD, limitToLast: ROOM_CAPACITY };
/** The service takes at most one message of an account in this many milliseconds. */
export const POST_INTERVAL_MS = 2_000;
/** The service takes at most one report of an account in this many milliseconds. */
export const REPORT_INTERVAL_MS = 30_000;

const TEXT_CHANNELS = 'TextChannels';
/** The keys of the messages removed from each channel by their authors or the moderators: quotes of them say so. */
const DELETED_MESSAGES = 'DeletedMessages';
const BLOCK_LIST = 'BlockList';
const REPORTED_MESSAGES = 'ReportedMessages';
/** How many members reported each message, by channel: the count alone, never who. */
const REPORT_COUNTS = 'ReportCounts';
const BLOCKED_BY = '--BlockBy-';
/** Each username's account, and each account's username: the rules check a sender's name here. */
const USERNAMES = 'Usernames';
const USERNAME_OF = 'UsernameOf';
/** Each account's full name, bound with its username: a message's "Author" must be this. */
const FULL_NAME_OF = 'FullNameOf';
/** Each account's last message: the service's time of it and its path. */
const LAST_POST = 'LastPost';
/** Each account's last report: the service's time of it and its key. */
const LAST_REPORT = 'LastReport';
/** Who has counted towards hiding each message, by channel: each member once, for good. */
const REPORT_COUNTED = 'ReportCounted';
/** Accounts whose data has been removed: they never bind a username, so never post, again. */
const DELETED_ACCOUNTS = 'DeletedAccounts';
const SUSPENDED = 'Suspended';

/** The quoted message of a reply; the empty one stands for no quote. */
export interface RepliedMsg {
  readonly authorID: string;
  readonly authorName: string;
  readonly time: number;
  readonly text: string;
}

export const EMPTY_REPLIED_MSG: RepliedMsg = { authorID: '', authorName: '', time: 0, text: '' };

/** One message record as a room holds it. */
export interface Message {
  readonly key: string;
  readonly authorName: string;
  readonly authorID: string;
  readonly username: string;
  readonly time: number;
  readonly text: string;
  readonly isDelivered: boolean;
  readonly streakDays: number;
  readonly repliedMsg: RepliedMsg;
}

/** One channel record of the channel list. */
export interface Channel {
  readonly channelName: string;
  readonly channelId: string;
  readonly canSend: boolean;
}

/** A write the app issues: where and what. */
export interface DbEntry {
  readonly path: string;
  readonly value: DbMap;
}

export function messagesPath(channelId: string): string {
  return `${TEXT_CHANNELS}/${channelId}/Messages`;
}

export function messagePath(messagesNodePath: string, key: string): string {
  return `${messagesNodePath}/${key}`;
}

export function blockListPath(uid: string): string {
  return `${BLOCK_LIST}/${uid}`;
}

/** The key of a message: its time in decimal, then the sender's uid. */
export function messageKey(time: number, uid: string): string {
  return `${Math.trunc(time)}${uid}`;
}

/** What the compose area holds when the user sends. */
export interface ComposeState {
  readonly authorName: string;
  readonly authorID: string;
  readonly username: string;
  /** Milliseconds since the epoch. */
  readonly time: number;
  readonly typedText: string;
  readonly days: number;
  readonly replyTarget: RepliedMsg;
}

/** The whole record of a new message. */
export function buildMessageRecord(compose: ComposeState): DbMap {
  const quote = compose.replyTarget;
  return {
    Author: compose.authorName,
    Author_ID: compose.authorID,
    Author_Username: compose.username,
    Time: Math.trunc(compose.time),
    Text: compose.typedText.trim(),
    Delivered: false,
    Day: compose.days,
    repliedMsg: {
      authorID: quote.authorID,
      authorName: quote.authorName,
      time: quote.time,
      text: quotedText(quote.text),
    },
  };
}

/** A message's text as a quote of it holds it: on one line. */
export function quotedText(text: string): string {
  return text.replace(/\r\n|\r|\n/g, ' ').trim();
}

/** Where a channel's deletion marks are: one per removed message, by its key. */
export function deletedMessagesPath(channelId: string): string {
  return `${DELETED_MESSAGES}/${channelId}`;
}

const MESSAGE_PATH = new RegExp(`^${TEXT_CHANNELS}/([^/]+)/Messages/([^/]+)$`);

/** The deletion mark of the message record at `path`, or null for a path that is none. */
function deletionMarkPath(path: string): string | null {
  const [, channelId, key] = MESSAGE_PATH.exec(path) ?? [];
  return channelId === undefined ? null : `${deletedMessagesPath(channelId)}/${key}`;
}

/**
 * The fields that remove the message records at `paths` for good: each record, with the mark
 * that the rules ask for in the same update and that quotes of it are drawn from.
 */
function deletions(paths: readonly string[]): Record<string, DbValue | null> {
  const fields: Record<string, DbValue | null> = {};
  for (const path of paths) {
    fields[path] = null;
    const mark = deletionMarkPath(path);
    if (mark !== null) fields[mark] = true;
  }
  return fields;
}

/** The fields of the one root update that deletes the message `key` of the channel. */
export function messageDeletion(channelId: string, key: string): Record<string, DbValue | null> {
  return deletions([messagePath(messagesPath(channelId), key)]);
}

/** The keys a channel's deletion-mark node names. */
export function readDeletedMessages(node: DbValue | null): ReadonlySet<string> {
  if (!isMap(node)) return new Set();
  return new Set(Object.keys(node).filter((key) => node[key] === true));
}

/** The quote a reply to `message` carries (its text still with its line breaks). */
export function repliedMsgFrom(message: Message): RepliedMsg {
  return {
    authorID: message.authorID,
    authorName: message.authorName,
    time: message.time,
    text: message.text,
  };
}

export function isReply(message: Message): boolean {
  return message.repliedMsg.authorID !== '';
}

function isMap(value: DbValue | null | undefined): value is DbMap {
  return typeof value === 'object' && value !== null;
}

function isInteger(value: DbValue | undefined): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

const CHECKED_FIELDS = ['Author', 'Text', 'Author_Username', 'Day'] as const;

function parseRepliedMsg(value: DbValue | undefined): RepliedMsg | null {
  if (value === undefined) return EMPTY_REPLIED_MSG;
  if (!isMap(value)) return null;
  const { authorID, authorName, time, text } = value;
  if (
    typeof authorID !== 'string' ||
    typeof authorName !== 'string' ||
    !isInteger(time) ||
    typeof text !== 'string'
  )
    return null;
  // Most messages quote nothing; sharing the empty quote spares a busy room thousands of objects.
  if (authorID === '' && authorName === '' && time === 0 && text === '') return EMPTY_REPLIED_MSG;
  return { authorID, authorName, time, text };
}

/** Turns a record into a `Message`, or null when its values do not fit the layout. */
export function parseMessage(key: string, value: DbValue): Message | null {
  if (!isMap(value)) return null;
  const { Author, Author_ID, Author_Username, Time, Text, Delivered, Day } = value;
  if (typeof Author !== 'string' || typeof Author_Username !== 'string') return null;
  // The sender's uid goes into the paths of blocks and reports: it must be one key.
  if (typeof Author_ID !== 'string' || !isValidKey(Author_ID)) return null;
  if (typeof Text !== 'string' || !isInteger(Time) || !isInteger(Day)) return null;
  if (Delivered !== undefined && typeof Delivered !== 'boolean') return null;
  const repliedMsg = parseRepliedMsg(value.repliedMsg);
  if (!repliedMsg) return null;
  return {
    key,
    authorName: Author,
    authorID: Author_ID,
    username: Author_Username,
    time: Time,
    text: Text,
    isDelivered: Delivered === true,
    streakDays: Day,
    repliedMsg,
  };
}

/** Whether two messages read from records hold the same values. */
export function sameMessage(a: Message, b: Message): boolean {
  const [p, q] = [a.repliedMsg, b.repliedMsg];
  return (
    a.key === b.key &&
    a.authorName === b.authorName &&
    a.authorID === b.authorID &&
    a.username === b.username &&
    a.time === b.time &&
    a.text === b.text &&
    a.isDelivered === b.isDelivered &&
    a.streakDays === b.streakDays &&
    (p === q ||
      (p.authorID === q.authorID && p.authorName === q.authorName && p.time === q.time && p.text === q.text))
  );
}

/** A date holds at most this many milliseconds either side of 1970. */
const DATE_RANGE_MS = 8.64e15;
/** How far a sender's clock may run ahead of the reader's. */
export const CLOCK_SLACK_MS = 5 * 60 * 1000;
const MOST_DAYS = 2 ** 53;

/**
 * Whether a record's time or day count is a number outside its sound range: a time no date can
 * show, or one that would stay the newest for longer than clocks drift; a negative or endless streak.
 */
function isOutOfRange(value: DbMap, now: number): boolean {
  const { Time, Day } = value;
  if (typeof Time === 'number' && (Math.abs(Time) > DATE_RANGE_MS || Time > now + CLOCK_SLACK_MS))
    return true;
  return typeof Day === 'number' && (Day < 0 || Day > MOST_DAYS);
}

/**
 * Whether a room removes this record: outside the guidelines, one that lacks a checked field or
 * holds a time or day count out of range.
 */
function isRemoved(channelId: string, value: DbValue, now: number): boolean {
  if (channelId === GUIDELINES_CHANNEL_ID) return false;
  if (!isMap(value)) return true;
  for (const field of CHECKED_FIELDS) if (value[field] === undefined) return true;
  return isOutOfRange(value, now);
}

function newerFirst(a: Message, b: Message): number {
  return b.time - a.time || (a.key < b.key ? 1 : a.key > b.key ? -1 : 0);
}

/**
 * Sorts `messages` (whose times are `times`) in place by `newerFirst`. Each time and position
 * are packed into one exact number so that the engine's native numeric sort does the work; only
 * times that spread too wide for that fall back to the comparator.
 */
function sortNewestFirst(
  messages: Message[],
  times: readonly number[],
  oldest: number,
  newest: number,
): void {
  const count = messages.length;
  if (count < 2) return;
  if ((newest - oldest + 1) * count > Number.MAX_SAFE_INTEGER) {
    messages.sort(newerFirst);
    return;
  }
  const packed = new Float64Array(count);
  for (let i = 0; i < count; i += 1) packed[i] = (newest - times[i]) * count + i;
  packed.sort();
  const unpacked = messages.slice();
  // Equal times come out in node order: each such run is put in descending key order.
  let runStart = 0;
  for (let i = 0; i < count; i += 1) {
    messages[i] = unpacked[packed[i] % count];
    if (i + 1 < count && times[packed[i + 1] % count] === messages[runStart].time) continue;
    if (i > runStart) {
      const run = messages.slice(runStart, i + 1).sort(newerFirst);
      for (let j = 0; j < run.length; j += 1) messages[runStart + j] = run[j];
    }
    runStart = i + 1;
  }
}

/** One arrival of a room's node, read: what it holds and what to remove. */
export interface RoomRead {
  /** Every well-formed message, newest first. */
  readonly messages: Message[];
  /** Records that failed the check: remove each and wait for it. */
  readonly malformedKeys: string[];
}

/**
 * Checks, converts and orders one arrival of a room's node, read at `now` by the reader's clock.
 * A record whose values have other types than the layout's is neither shown nor removed: it is
 * not the app's to delete.
 */
export function readRoom(channelId: string, node: DbValue | null, now: number): RoomRead {
  const malformedKeys: string[] = [];
  const messages: Message[] = [];
  const times: number[] = [];
  let oldest = Infinity;
  let newest = -Infinity;
  if (isMap(node)) {
    for (const key in node) {
      const value = node[key];
      if (isRemoved(channelId, value, now)) malformedKeys.push(key);
      else {
        // The guidelines keep such a record, unshown.
        const message = isMap(value) && isOutOfRange(value, now) ? null : parseMessage(key, value);
        if (!message) continue;
        messages.push(message);
        times.push(message.time);
        if (message.time < oldest) oldest = message.time;
        if (message.time > newest) newest = message.time;
      }
    }
  }
  sortNewestFirst(messages, times, oldest, newest);
  return { messages, malformedKeys };
}

/** What a room shows of the messages it holds (newest first): the newest `ROOM_CAPACITY`. */
export function shownMessages(held: readonly Message[]): readonly Message[] {
  return held.length > ROOM_CAPACITY ? held.slice(0, ROOM_CAPACITY) : held;
}

/**
 * The fields of the one root update that sends a message: its record, and the sender's last
 * post, whose time the service puts in and the rules hold to one message per
 * `POST_INTERVAL_MS`. The room's upkeep beyond its capacity is the service's, never a member's.
 */
export function sendUpdate(messagesNodePath: string, compose: ComposeState): Record<string, DbValue | null> {
  const path = messagePath(messagesNodePath, messageKey(compose.time, compose.authorID));
  return {
    [path]: buildMessageRecord(compose),
    [`${LAST_POST}/${compose.authorID}`]: { Time: SERVER_TIMESTAMP, Message: path },
  };
}

/** The three fields of a delivery mark, with the values the reader found. */
export function deliveryMarkFields(message: Message): DbMap {
  return { Delivered: true, Author_ID: message.authorID, Time: message.time };
}

/** The fields of one update of a room's node that marks each of `messages` delivered. */
export function deliveryMarksUpdate(messages: readonly Message[]): DbMap {
  const fields: DbMap = {};
  for (const message of messages)
    for (const [field, value] of Object.entries(deliveryMarkFields(message)))
      fields[`${message.key}/${field}`] = value;
  return fields;
}

/**
 * The fields of the one root update that binds `username` (lower case) and `fullName` to the
 * account `uid`; the rules let a member write each once, and the full name only with the
 * username. Without a full name the username alone is bound, as the operators' script does:
 * the app binds the display name at the account's next sign-in. A database key cannot hold
 * ".", which a username may: it is kept there as ",", which none may.
 */
export function usernameBinding(uid: string, username: string, fullName?: string): DbMap {
  const fields: DbMap = { [usernamePath(username)]: uid, [usernameOfPath(uid)]: username };
  if (fullName !== undefined) fields[fullNameOfPath(uid)] = fullName;
  return fields;
}

/** The two entries written when `blocker` blocks `blocked`. */
export function blockEntries(blocker: string, blocked: string): [DbEntry, DbEntry] {
  return [
    { path: `${blockListPath(blocker)}/${blocked}${BLOCKED_BY}${blocker}`, value: { UserId: blocked } },
    { path: `${blockListPath(blocked)}/${blocker}${BLOCKED_BY}${blocker}`, value: { UserId: blocker } },
  ];
}

/** The fields of the one root update that writes both entries of a block, as the rules ask. */
export function blockUpdate(blocker: string, blocked: string): DbMap {
  return Object.fromEntries(blockEntries(blocker, blocked).map((entry) => [entry.path, entry.value]));
}

/** The fields of the one root update that undoes `blocker`'s block of `blocked`: both entries go. */
export function unblockUpdate(blocker: string, blocked: string): Record<string, null> {
  return Object.fromEntries(blockEntries(blocker, blocked).map((entry) => [entry.path, null]));
}

/** The uids that `owner` blocked, from the owner's block-list node (entries of others' blocks left out). */
export function ownBlocks(node: DbValue | null, owner: string): string[] {
  if (!isMap(node)) return [];
  return Object.entries(node).flatMap(([key, value]) => {
    const uid = blockedUid(value);
    return uid !== null && key === `${uid}${BLOCKED_BY}${owner}` ? [uid] : [];
  });
}

/** The uid a block entry names, or null when it names none. */
export function blockedUid(value: DbValue | null): string | null {
  return isMap(value) && typeof value.UserId === 'string' ? value.UserId : null;
}

export function reportKey(message: Message, reporterUid: string): string {
  return `${message.time}--${message.authorID}--${reporterUid}`;
}

/** The report of `message` by `reporterUid`, found in the node at `messagesNodePath`. */
export function reportEntry(
  message: Message,
  messagesNodePath: string,
  reporterUid: string,
  reason?: string,
): DbEntry {
  const value: DbMap = { Text: message.text, Channel: messagesNodePath };
  if (reason !== undefined) value.Reason = reason;
  return { path: `${REPORTED_MESSAGES}/${reportKey(message, reporterUid)}`, value };
}

/** A message is hidden from everyone once this many members have reported it. */
export const HIDING_REPORTS = 3;

/** The report counts of a channel's messages, by message key. */
export function reportCountsPath(channelId: string): string {
  return `${REPORT_COUNTS}/${channelId}`;
}

export function reportCountPath(channelId: string, key: string): string {
  return `${reportCountsPath(channelId)}/${key}`;
}

/** How many members a count record says reported its message: 0 for none, or for a value that is no count. */
export function reportCountOf(value: DbValue | null | undefined): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/** The counts of a channel's count node by message key, those that are no count left out. */
export function readReportCounts(node: DbValue | null): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  if (isMap(node))
    for (const key in node) if (reportCountOf(node[key]) > 0) counts.set(key, reportCountOf(node[key]));
  return counts;
}

/** The keys of the messages that enough members reported to hide them from everyone. */
export function hiddenByReports(counts: ReadonlyMap<string, number>): ReadonlySet<string> {
  return new Set([...counts].filter(([, count]) => count >= HIDING_REPORTS).map(([key]) => key));
}

/**
 * The fields of the one root update that writes a member's report of `message` in the channel,
 * with the member's last report, whose time the service puts in and the rules hold to one
 * report per `REPORT_INTERVAL_MS`. A report is written once and never replaced.
 */
export function reportUpdate(
  message: Message,
  channelId: string,
  reporterUid: string,
  reason: string,
): Record<string, DbValue> {
  const report = reportEntry(message, messagesPath(channelId), reporterUid, reason);
  return {
    [report.path]: report.value,
    [`${LAST_REPORT}/${reporterUid}`]: { Time: SERVER_TIMESTAMP, Report: reportKey(message, reporterUid) },
  };
}

/**
 * The fields of the one root update that writes a member's report of `message` in the channel
 * and counts it, `count` being the message's count before it. The rules take the count only as
 * the one after `count`, and only once per member and message, for good: the member's mark of
 * having counted stays when the moderator dismisses the report.
 */
export function countedReportUpdate(
  message: Message,
  channelId: string,
  reporterUid: string,
  reason: string,
  count: number,
): Record<string, DbValue> {
  return {
    ...reportUpdate(message, channelId, reporterUid, reason),
    [reportCountPath(channelId, message.key)]: count + 1,
    [`${REPORT_COUNTED}/${channelId}/${message.key}/${reporterUid}`]: true,
  };
}

/**
 * A channel record, or null when it lacks its name or an id that is one key of a path
 * (canSend other than true reads as false).
 */
export function parseChannel(value: DbValue): Channel | null {
  if (!isMap(value)) return null;
  const { ChannelName, Channel_ID, canSend } = value;
  if (typeof ChannelName !== 'string' || typeof Channel_ID !== 'string' || !isValidKey(Channel_ID))
    return null;
  return { channelName: ChannelName, channelId: Channel_ID, canSend: canSend === true };
}

/** What a row shows and opens: the record's name (else its key) and the channel, read-only unless "canSend" is true. */
export function channelOf(key: string, value: DbValue): Channel {
  const record = isMap(value) ? value : {};
  const { ChannelName, Channel_ID, canSend } = record;
  return {
    channelName: typeof ChannelName === 'string' ? ChannelName : key,
    channelId: typeof Channel_ID === 'string' ? Channel_ID : key,
    canSend: canSend === true,
  };
}

/** The rooms of the listed channels as the rules find them: each listed under its own id. */
export function listedRoomPaths(channelList: DbValue | null): string[] {
  if (!isMap(channelList)) return [];
  const rooms: string[] = [];
  for (const key in channelList) {
    if (parseChannel(channelList[key])?.channelId === key) rooms.push(messagesPath(key));
  }
  return rooms;
}

/** The paths of the records in the room node at `messagesNodePath` that `uid` sent. */
export function ownMessagePaths(messagesNodePath: string, node: DbValue | null, uid: string): string[] {
  if (!isMap(node)) return [];
  const paths: string[] = [];
  for (const key in node) {
    const record = node[key];
    if (isMap(record) && record.Author_ID === uid) paths.push(messagePath(messagesNodePath, key));
  }
  return paths;
}

/** Where the account bound to `username` is kept: no key may hold a ".", so it holds a "," in its place. */
function usernamePath(username: string): string {
  return `${USERNAMES}/${username.replaceAll('.', ',')}`;
}

function usernameOfPath(uid: string): string {
  return `${USERNAME_OF}/${uid}`;
}

function fullNameOfPath(uid: string): string {
  return `${FULL_NAME_OF}/${uid}`;
}

/**
 * The fields of the one root update that removes what the realtime database holds of an
 * account: its messages (at `messagePaths`, each with its deletion mark), its block node, its
 * last post and its bindings, with the mark the rules let those removals through by.
 */
export function accountRemoval(
  uid: string,
  username: string,
  messagePaths: readonly string[],
): Record<string, DbValue | null> {
  const fields: Record<string, DbValue | null> = {
    [`${DELETED_ACCOUNTS}/${uid}`]: true,
    [blockListPath(uid)]: null,
    [`${LAST_POST}/${uid}`]: null,
    [`${LAST_REPORT}/${uid}`]: null,
    [usernameOfPath(uid)]: null,
    [fullNameOfPath(uid)]: null,
  };
  if (isStoredUsername(username)) fields[usernamePath(username)] = null;
  return { ...fields, ...deletions(messagePaths) };
}

/** Where the reports are kept; only moderators read them. */
export const REPORTS_PATH = REPORTED_MESSAGES;
/** Every account's username by uid; only moderators read the whole node. */
export const USERNAMES_BY_UID_PATH = USERNAME_OF;

/** Accounts the moderators have suspended from posting: the rules refuse their sends. */
export function suspensionPath(uid: string): string {
  return `${SUSPENDED}/${uid}`;
}

/** One report as the moderator's list shows it. */
export interface Report {
  readonly key: string;
  readonly text: string;
  /** The reported message's record. */
  readonly messagePath: string;
  readonly authorID: string;
  readonly reporterUid: string;
  readonly time: number;
  /** Why it was reported; "" for a report of an older app, which gave none. */
  readonly reason: string;
  /** The reported message's count record; null for a report that names no channel's room. */
  readonly countPath: string | null;
}

const ROOM_PATH = new RegExp(`^${TEXT_CHANNELS}/([^/]+)/Messages$`);

/** The reports of the node, newest message first; a record that is not a report is left out. */
export function parseReports(node: DbValue | null): Report[] {
  if (!isMap(node)) return [];
  const reports: Report[] = [];
  for (const key in node) {
    const value = node[key];
    const parts = key.split('--');
    if (!isMap(value) || parts.length !== 3) continue;
    const [time, authorID, reporterUid] = parts;
    const { Text, Channel, Reason } = value;
    if (typeof Text !== 'string' || typeof Channel !== 'string' || !/^\d+$/.test(time)) continue;
    const reportedKey = `${time}${authorID}`;
    const channelId = ROOM_PATH.exec(Channel)?.[1];
    reports.push({
      key,
      text: Text,
      messagePath: messagePath(Channel, reportedKey),
      authorID,
      reporterUid,
      time: Number(time),
      reason: typeof Reason === 'string' ? Reason : '',
      countPath:
        channelId === undefined || !isValidKey(channelId) ? null : reportCountPath(channelId, reportedKey),
    });
  }
  return reports.sort((a, b) => b.time - a.time || (a.key < b.key ? -1 : 1));
}

/** The reports among `reports` of the message `report` is of. */
function reportsOfMessage(report: Report, reports: readonly Report[]): Report[] {
  return reports.filter((other) => other.messagePath === report.messagePath);
}

/**
 * The fields of the one root update that removes a reported message with every report of it
 * among `reports` (`report` always) and its count: once the message is gone they name nothing.
 * Its deletion mark tells every quote of it.
 */
export function reportedMessageRemoval(
  report: Report,
  reports: readonly Report[],
): Record<string, DbValue | null> {
  const fields: Record<string, DbValue | null> = {
    ...deletions([report.messagePath]),
    [reportPath(report)]: null,
  };
  for (const other of reportsOfMessage(report, reports)) fields[reportPath(other)] = null;
  if (report.countPath !== null) fields[report.countPath] = null;
  return fields;
}

/**
 * The fields of the one root update that dismisses `report`: its message's count becomes the
 * number of its other reports among `reports`, so a message hidden by them shows again.
 */
export function reportDismissal(report: Report, reports: readonly Report[]): Record<string, DbValue | null> {
  const fields: Record<string, DbValue | null> = { [reportPath(report)]: null };
  const remaining = reportsOfMessage(report, reports).filter((other) => other.key !== report.key).length;
  if (report.countPath !== null) fields[report.countPath] = remaining > 0 ? remaining : null;
  return fields;
}

function reportPath(report: Report): string {
  return `${REPORTED_MESSAGES}/${report.key}`;
}
