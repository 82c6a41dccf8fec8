// The community's access cases: every access the app makes, made as the app makes it, and
// the accesses the database must refuse. One table drives the rules engine directly, the
// database server that enforces the rules over the wire, and the embedded local backend.
// The cases run in order against one database that starts as `fixtureData`: an allowed write
// stays, so no case depends on data that an earlier allowed case removes. Each case runs at its
// own moment of the service's clock (`now`), a few seconds after the one before.

import { SERVER_TIMESTAMP, type DbMap, type DbValue, type NewestChildren } from '../../src/backend/port';
import { moderatorUsername } from '../../src/config';
import {
  CHANNEL_LIST_PATH,
  REPORTS_PATH,
  USERNAMES_BY_UID_PATH,
  accountRemoval,
  countedReportUpdate,
  parseReports,
  reportCountPath,
  reportCountsPath,
  reportKey,
  reportDismissal,
  reportedMessageRemoval,
  suspensionPath,
  CHANNEL_ORDER_CHILD,
  EMPTY_REPLIED_MSG,
  MESSAGE_TIME_CHILD,
  ROOM_WINDOW,
  blockEntries,
  blockUpdate,
  blockListPath,
  buildMessageRecord,
  deliveryMarkFields,
  deliveryMarksUpdate,
  deletedMessagesPath,
  messageDeletion,
  messageKey,
  messagePath,
  messagesPath,
  parseMessage,
  reportEntry,
  reportUpdate,
  repliedMsgFrom,
  unblockUpdate,
  sendUpdate,
  usernameBinding,
  type ComposeState,
  type Message,
} from '../../src/Chat/layout';

/** The accounts a case can act as: four verified ones and one whose address is unverified. */
export interface Cast {
  readonly alice: string;
  readonly bob: string;
  readonly carol: string;
  /** Listed under "Moderators" and signed up with the moderator's username. */
  readonly mod: string;
  readonly unverified: string;
}

export type Actor = keyof Cast | 'signedOut';

export type Access =
  | { readonly kind: 'value'; readonly path: string; readonly newest?: NewestChildren }
  | { readonly kind: 'orderedList'; readonly path: string; readonly orderBy: string }
  | { readonly kind: 'childAdded'; readonly path: string }
  | { readonly kind: 'set'; readonly path: string; readonly value: DbValue }
  | {
      readonly kind: 'update';
      readonly path: string;
      readonly fields: Readonly<Record<string, DbValue | null>>;
    }
  | { readonly kind: 'remove'; readonly path: string };

export interface RuleCase {
  readonly name: string;
  readonly actor: Actor;
  readonly access: Access;
  readonly allowed: boolean;
  /** The service's clock when the access is made. */
  readonly now: number;
}

/** A case before its moment is known: its access may depend on the clock. */
interface Draft {
  readonly name: string;
  readonly actor: Actor;
  readonly access: Access | ((now: number) => Access);
  readonly allowed: boolean;
  /** Milliseconds on the service's clock since the case before, `STEP` unless given. */
  readonly gap?: number;
}

/** The name the rules reserve: the app's setting, so that the two cannot drift apart. */
export const MODERATOR_USERNAME = moderatorUsername;
export const OPEN_CHANNEL = 'General';
export const READ_ONLY_CHANNEL = 'Announcements';
export const GUIDELINES = 'Guidelines';
const SECOND_OPEN_CHANNEL = 'Lounge';
const UNLISTED_CHANNEL = 'Backroom';

const T = 1_700_000_000_000;
/** The service's clock at the first case, and how far it moves on between two cases. */
const FIRST_NOW = T + 60_000;
const STEP = 2_500;
const FIVE_MINUTES = 300_000;
/** When Carol's message under a dotted username is sent: within five minutes of its case's clock. */
const DOTTED_TIME = T + 200_000;
/** Past the service's gap between two reports of one account. */
const REPORT_GAP = 30_000;

function channel(id: string, canSend: boolean, order: number): DbMap {
  return { ChannelName: `The ${id}`, Channel_ID: id, canSend, Order: order };
}

function compose(
  uid: string,
  username: string,
  time: number,
  text: string,
  replyTarget = EMPTY_REPLIED_MSG,
): ComposeState {
  return {
    authorName: fullName(username),
    authorID: uid,
    username,
    time,
    typedText: text,
    days: 12,
    replyTarget,
  };
}

function message(uid: string, username: string, time: number, text: string): Message {
  const record = buildMessageRecord(compose(uid, username, time, text));
  const parsed = parseMessage(messageKey(time, uid), record);
  if (!parsed) throw new Error('a built record must parse');
  return parsed;
}

/** The messages the database holds before each case. */
export function fixtureMessages(cast: Cast): {
  bobs: Message;
  alices: Message;
  carols: Message;
  malformedKey: string;
  news: Message;
} {
  return {
    bobs: message(cast.bob, 'bob', T, 'Day twelve, still here.\nStill counting.'),
    alices: message(cast.alice, 'alice', T + 1, 'Hi all'),
    carols: message(cast.carol, 'carol', T - 5, 'The oldest one'),
    malformedKey: `${T + 2}${cast.carol}`,
    news: message(cast.mod, MODERATOR_USERNAME, T + 3, 'The news'),
  };
}

/** Records the app's writers never make: left by an older client or a hostile one. */
function strayRecords(cast: Cast): Record<'incomplete' | 'futureDated', Message> {
  return {
    incomplete: message(cast.carol, 'carol', T + 4, 'no day'),
    futureDated: message(cast.bob, 'bob', T + 10 * 24 * 3_600_000, 'Newest for ever'),
  };
}

/** The quote of `m` as the app writes it into a reply. */
function quoteOf(m: Message): DbMap {
  return buildMessageRecord(compose(m.authorID, m.username, m.time, '', repliedMsgFrom(m)))
    .repliedMsg as DbMap;
}

function recordOf(m: Message, replyTarget = EMPTY_REPLIED_MSG): DbMap {
  return buildMessageRecord(compose(m.authorID, m.username, m.time, m.text, replyTarget));
}

/** The database before each case, as operators and earlier sends left it. */
export function fixtureData(cast: Cast): DbMap {
  const { bobs, alices, carols, malformedKey, news } = fixtureMessages(cast);
  const { incomplete, futureDated } = strayRecords(cast);
  const withoutDay = withoutField(recordOf(incomplete), 'Day');
  return {
    [CHANNEL_LIST_PATH]: {
      [GUIDELINES]: channel(GUIDELINES, false, 0),
      [OPEN_CHANNEL]: channel(OPEN_CHANNEL, true, 1),
      [READ_ONLY_CHANNEL]: channel(READ_ONLY_CHANNEL, false, 2),
      [SECOND_OPEN_CHANNEL]: channel(SECOND_OPEN_CHANNEL, true, 3),
    },
    Moderators: { [cast.mod]: true },
    // Every verified account signed up after the binding of usernames existed; Bob's before
    // that of full names.
    ...bindings(
      [
        [cast.alice, 'alice'],
        [cast.bob, 'bob'],
        [cast.carol, 'car.ol'],
        [cast.mod, MODERATOR_USERNAME],
      ],
      [cast.alice, cast.carol, cast.mod],
    ),
    TextChannels: {
      [OPEN_CHANNEL]: {
        Messages: {
          [bobs.key]: recordOf(bobs),
          [alices.key]: recordOf(alices),
          [carols.key]: recordOf(carols),
          [malformedKey]: { Author_ID: cast.carol, Time: T + 2, Delivered: true },
        },
      },
      [READ_ONLY_CHANNEL]: {
        Messages: {
          [news.key]: recordOf(news),
          [incomplete.key]: withoutDay,
          [futureDated.key]: recordOf(futureDated),
        },
      },
      [GUIDELINES]: { Messages: { [incomplete.key]: withoutDay } },
      [SECOND_OPEN_CHANNEL]: { Messages: { [bobs.key]: recordOf(bobs) } },
      [UNLISTED_CHANNEL]: { Messages: { [bobs.key]: recordOf(bobs) } },
    },
  };
}

/** The name each account signed up with in full, which the app sends as "Author". */
function fullName(username: string): string {
  return `${username} in full`;
}

function bindings(pairs: [uid: string, username: string][], withFullNames: readonly string[]): DbMap {
  return {
    Usernames: Object.fromEntries(pairs.map(([uid, username]) => [username.replaceAll('.', ','), uid])),
    UsernameOf: Object.fromEntries(pairs),
    FullNameOf: Object.fromEntries(
      pairs
        .filter(([uid]) => withFullNames.includes(uid))
        .map(([uid, username]) => [uid, fullName(username)]),
    ),
  };
}

/** A send as the app makes it: one root update. */
function send(
  room: string,
  uid: string,
  username: string,
  time: number,
  text: string,
  replyTarget = EMPTY_REPLIED_MSG,
): Access {
  return {
    kind: 'update',
    path: '',
    fields: sendUpdate(messagesPath(room), compose(uid, username, time, text, replyTarget)),
  };
}

/** A send whose fields have `changes` over what the app writes (`record`: over its record). */
function sendWith(
  room: string,
  uid: string,
  username: string,
  time: number,
  record: DbMap,
  changes: Readonly<Record<string, DbValue | null>> = {},
): Access {
  const path = messagePath(messagesPath(room), messageKey(time, uid));
  const fields = sendUpdate(messagesPath(room), compose(uid, username, time, 'Hi'));
  return {
    kind: 'update',
    path: '',
    fields: { ...fields, [path]: { ...(fields[path] as DbMap), ...record }, ...changes },
  };
}

/** A member's report as the app writes it, its record replaced by `value` when given. */
function reportBy(uid: string, reported: Message, channelId: string, value?: DbMap): Access {
  const fields = reportUpdate(reported, channelId, uid, 'spam');
  if (value) fields[reportEntry(reported, messagesPath(channelId), uid).path] = value;
  return { kind: 'update', path: '', fields };
}

function bind(uid: string, username: string, name = fullName(username)): Access {
  return { kind: 'update', path: '', fields: usernameBinding(uid, username, name) };
}

function set(path: string, value: DbValue): Access {
  return { kind: 'set', path, value };
}

/** Every access of the app, made by `uid` as the app makes it. */
function appAccesses(cast: Cast, uid: string, username: string): [string, Access, number?][] {
  const { bobs, carols, malformedKey } = fixtureMessages(cast);
  const room = messagesPath(OPEN_CHANNEL);
  return [
    ['channel list', { kind: 'orderedList', path: CHANNEL_LIST_PATH, orderBy: CHANNEL_ORDER_CHILD }],
    ['room messages, the newest records', { kind: 'value', path: room, newest: ROOM_WINDOW }],
    [
      "a room's newest records, for the channel list",
      { kind: 'orderedList', path: room, orderBy: MESSAGE_TIME_CHILD },
    ],
    // Before the send that trims the oldest of them.
    [
      'delivery marks of two messages in one update',
      { kind: 'update', path: room, fields: deliveryMarksUpdate([bobs, carols]) },
    ],
    ['send a message', send(OPEN_CHANNEL, uid, username, T + 10, '  Morning, everyone  ')],
    ['send a reply', send(OPEN_CHANNEL, uid, username, T + 11, 'Same here', repliedMsgFrom(bobs))],
    ['send a message of 1024 characters', send(OPEN_CHANNEL, uid, username, T + 12, 'x'.repeat(1024))],
    ['remove a malformed record', { kind: 'remove', path: messagePath(room, malformedKey) }],
    [
      'delete an own message, with its deletion mark',
      { kind: 'update', path: '', fields: messageDeletion(OPEN_CHANNEL, messageKey(T + 12, uid)) },
    ],
    ["a room's deletion marks", { kind: 'value', path: deletedMessagesPath(OPEN_CHANNEL) }],
    [
      'remove a record that is already gone',
      { kind: 'remove', path: messagePath(room, `${T - 1}${cast.carol}`) },
    ],
    [
      'delivery mark',
      { kind: 'update', path: messagePath(room, bobs.key), fields: deliveryMarkFields(bobs) },
    ],
    ['block: both entries in one update', { kind: 'update', path: '', fields: blockUpdate(uid, cast.bob) }],
    [
      'report, counted towards hiding the message',
      { kind: 'update', path: '', fields: countedReportUpdate(bobs, OPEN_CHANNEL, uid, 'spam', 0) },
    ],
    // Half a minute on: one report of an account in that time.
    ['report, uncounted', reportBy(uid, carols, OPEN_CHANNEL), REPORT_GAP],
    ["a room's report counts", { kind: 'value', path: reportCountsPath(OPEN_CHANNEL) }],
    // After the block, so that a backend that delivers nothing for an empty list shows it too.
    ['own block list', { kind: 'childAdded', path: blockListPath(uid) }],
    ['own block list, whole', { kind: 'value', path: blockListPath(uid) }],
  ];
}

export function ruleCases(cast: Cast): RuleCase[] {
  let now = FIRST_NOW - STEP;
  return drafts(cast).map(({ access, gap, ...draft }) => {
    now += gap ?? STEP;
    return { ...draft, now, access: typeof access === 'function' ? access(now) : access };
  });
}

function drafts(cast: Cast): Draft[] {
  const { bobs, alices, news, carols: carolsMessage } = fixtureMessages(cast);
  const { incomplete, futureDated } = strayRecords(cast);
  const room = messagesPath(OPEN_CHANNEL);
  const readOnlyRoom = messagesPath(READ_ONLY_CHANNEL);
  const bobsPath = messagePath(room, bobs.key);
  const alicesPath = messagePath(room, alices.key);
  const bobsRecord = recordOf(bobs);
  const allowed = (actor: Actor, name: string, access: Draft['access'], gap?: number): Draft => ({
    name,
    actor,
    access,
    allowed: true,
    gap,
  });
  const refused = (actor: Actor, name: string, access: Draft['access'], gap?: number): Draft => ({
    name,
    actor,
    access,
    allowed: false,
    gap,
  });
  const [aliceBlocksBob] = blockEntries(cast.alice, cast.bob);
  const aliceSends = (time: number, record: DbMap, changes: Readonly<Record<string, DbValue | null>> = {}) =>
    sendWith(OPEN_CHANNEL, cast.alice, 'alice', time, record, changes);
  const bobsReport = reportEntry(bobs, room, cast.alice);

  return [
    // First: the database server used as the service's stand-in keeps the last writer's
    // auth for a connection that has none, so signed-out accesses run before any write.
    ...appAccesses(cast, cast.alice, 'alice').map(([name, access, gap]) =>
      refused('signedOut', `signed out: ${name}`, access, gap),
    ),
    ...appAccesses(cast, cast.alice, 'alice').map(([name, access, gap]) =>
      allowed('alice', name, access, gap),
    ),
    // A record, once written, changes only by its delivery mark.
    refused(
      'alice',
      'send again within the same millisecond (would replace the own record)',
      send(OPEN_CHANNEL, cast.alice, 'alice', alices.time, 'Hi all, again'),
    ),
    refused('alice', 'edit the own message', {
      kind: 'update',
      path: alicesPath,
      fields: { Text: 'Edited' },
    }),
    refused('alice', 'mark the own message delivered', {
      kind: 'update',
      path: alicesPath,
      fields: deliveryMarkFields(alices),
    }),
    refused('alice', 'send a message already marked delivered', (now) =>
      aliceSends(now, { Delivered: true }),
    ),
    allowed('carol', 'a second delivery mark on a record already marked', {
      kind: 'update',
      path: bobsPath,
      fields: deliveryMarkFields(bobs),
    }),
    allowed(
      'mod',
      'moderator posts in the guidelines channel',
      send(GUIDELINES, cast.mod, MODERATOR_USERNAME, T + 20, 'Be kind.'),
    ),
    allowed(
      'mod',
      'moderator posts in a read-only channel',
      send(READ_ONLY_CHANNEL, cast.mod, MODERATOR_USERNAME, T + 21, 'News.'),
    ),

    ...appAccesses(cast, cast.unverified, 'nemo').map(([name, access, gap]) =>
      refused('unverified', `unverified: ${name}`, access, gap),
    ),

    refused('alice', 'post as another uid', send(OPEN_CHANNEL, cast.bob, 'bob', T + 30, 'Not me')),
    refused('alice', "post another uid's record under the own key", (now) =>
      aliceSends(now, { Author_ID: cast.bob }),
    ),
    refused('alice', 'post under a key that is not the time and the uid', (now) => {
      const odd = messagePath(room, `${now}${cast.alice}x`);
      const record = buildMessageRecord(compose(cast.alice, 'alice', now, 'Hi'));
      return aliceSends(
        now,
        {},
        {
          [messagePath(room, messageKey(now, cast.alice))]: null,
          [odd]: record,
          [`LastPost/${cast.alice}`]: { Time: SERVER_TIMESTAMP, Message: odd },
        },
      );
    }),
    refused(
      'alice',
      'post in a read-only channel by a non-moderator',
      send(READ_ONLY_CHANNEL, cast.alice, 'alice', T + 40, 'Hello?'),
    ),
    refused(
      'alice',
      'post in the guidelines channel by a non-moderator',
      send(GUIDELINES, cast.alice, 'alice', T + 41, 'Hello?'),
    ),
    refused(
      'alice',
      "a non-moderator sends the moderator's username",
      send(OPEN_CHANNEL, cast.alice, MODERATOR_USERNAME, T + 42, 'Listen to me'),
    ),
    refused(
      'alice',
      "a message under another account's username",
      send(OPEN_CHANNEL, cast.alice, 'bob', T + 44, 'I am bob'),
    ),
    refused(
      'alice',
      'a message under no username (before it has been read)',
      send(OPEN_CHANNEL, cast.alice, '', T + 45, 'Who am I'),
    ),
    // "Author" is the full name bound with the username, which the rows draw.
    refused('alice', "a message under another account's full name", (now) =>
      aliceSends(now, { Author: fullName('bob') }),
    ),
    refused('alice', "a message under the moderator's full name", (now) =>
      aliceSends(now, { Author: fullName(MODERATOR_USERNAME) }),
    ),
    refused('alice', 'a message under a name of its own choosing', (now) =>
      aliceSends(now, { Author: 'Moderator' }),
    ),
    refused('bob', 'a message of an account whose full name is not bound yet', (now) =>
      send(OPEN_CHANNEL, cast.bob, 'bob', now, 'Hello'),
    ),
    allowed(
      'bob',
      'an account that signed up before full names were bound binds its display name at sign-in',
      bind(cast.bob, 'bob'),
    ),
    allowed('bob', 'its message under the bound full name', (now) =>
      send(OPEN_CHANNEL, cast.bob, 'bob', now, 'Hello'),
    ),
    refused('bob', 'change the bound full name', bind(cast.bob, 'bob', 'Bob the Moderator')),
    refused(
      'bob',
      'change the bound full name on its own',
      set(`FullNameOf/${cast.bob}`, 'Bob the Moderator'),
    ),
    refused(
      'alice',
      'bind a full name for another account',
      set(`FullNameOf/${cast.bob}`, fullName('alice')),
    ),
    // A reply's quote is the quoted message as the room holds it.
    refused('alice', 'a quote of words the quoted message does not hold', (now) =>
      aliceSends(now, { repliedMsg: { ...quoteOf(bobs), text: 'I give up' } }),
    ),
    refused('alice', 'a quote under a name that is not its author’s', (now) =>
      aliceSends(now, { repliedMsg: { ...quoteOf(bobs), authorName: 'Moderator' } }),
    ),
    refused('alice', 'a quote of its text as typed, line breaks kept', (now) =>
      aliceSends(now, { repliedMsg: { ...quoteOf(bobs), text: bobs.text } }),
    ),
    refused('alice', 'a quote of a message the room does not hold', (now) =>
      aliceSends(now, { repliedMsg: { ...quoteOf(bobs), time: T + 99 } }),
    ),
    refused('alice', 'a quote of a message of another room', (now) =>
      aliceSends(now, { repliedMsg: quoteOf(news) }),
    ),
    refused('alice', 'words in the quote of a message that answers nothing', (now) =>
      aliceSends(now, { repliedMsg: { ...EMPTY_REPLIED_MSG, text: 'I give up' } }),
    ),
    allowed('alice', 'a reply whose quote is the quoted message, on one line', (now) =>
      aliceSends(now, { repliedMsg: quoteOf(bobs) }),
    ),

    // A member's deletion leaves the mark that quotes of the message are drawn from.
    refused('alice', 'delete an own message without its deletion mark', { kind: 'remove', path: alicesPath }),
    refused(
      'alice',
      'a deletion mark of a message that stays',
      set(`${deletedMessagesPath(OPEN_CHANNEL)}/${bobs.key}`, true),
    ),
    refused('alice', "a deletion mark with the removal of another account's message", {
      kind: 'update',
      path: '',
      fields: messageDeletion(OPEN_CHANNEL, bobs.key),
    }),
    refused(
      'alice',
      'a deletion mark of a message that never was',
      set(`${deletedMessagesPath(OPEN_CHANNEL)}/${T + 99}${cast.bob}`, true),
    ),
    refused('alice', 'remove a deletion mark', {
      kind: 'remove',
      path: `${deletedMessagesPath(OPEN_CHANNEL)}/${messageKey(T + 12, cast.alice)}`,
    }),
    refused('alice', 'read the deletion marks of a channel that is not listed', {
      kind: 'value',
      path: deletedMessagesPath(UNLISTED_CHANNEL),
    }),
    allowed(
      'carol',
      'a message under a username with a dot',
      send(OPEN_CHANNEL, cast.carol, 'car.ol', DOTTED_TIME, 'Dotted'),
    ),
    refused(
      'alice',
      'post in a channel that is not listed',
      send(UNLISTED_CHANNEL, cast.alice, 'alice', T + 43, 'Psst'),
    ),
    refused('alice', 'read a channel that is not listed', {
      kind: 'value',
      path: messagesPath(UNLISTED_CHANNEL),
    }),
    refused('alice', "change another account's Text", {
      kind: 'update',
      path: bobsPath,
      fields: { Text: 'I give up' },
    }),
    refused('alice', "replace another account's record", set(bobsPath, { ...bobsRecord, Text: 'I give up' })),
    refused('alice', 'a delivery mark that changes another field', {
      kind: 'update',
      path: bobsPath,
      fields: { ...deliveryMarkFields(bobs), Day: 999 },
    }),
    refused('alice', 'a delivery mark that turns Delivered back', {
      kind: 'update',
      path: bobsPath,
      fields: { ...deliveryMarkFields(bobs), Delivered: false },
    }),
    refused('alice', 'a delivery mark on a removed message', {
      kind: 'update',
      path: messagePath(room, `${T - 1}${cast.carol}`),
      fields: { Delivered: true, Author_ID: cast.carol, Time: T - 1 },
    }),
    refused('alice', 'remove a field of a record', { kind: 'remove', path: `${bobsPath}/Text` }),
    refused('alice', "remove a whole channel's messages", { kind: 'remove', path: room }),
    refused(
      'alice',
      'a text of 1025 characters',
      send(OPEN_CHANNEL, cast.alice, 'alice', T + 50, 'x'.repeat(1025)),
    ),
    refused('alice', 'a field outside the layout', (now) => aliceSends(now, { Pinned: true })),
    refused('alice', 'a quote field outside the layout', (now) =>
      aliceSends(now, { repliedMsg: { ...EMPTY_REPLIED_MSG, key: bobs.key } }),
    ),
    refused('alice', 'a record without its quote', (now) =>
      aliceSends(
        now,
        {},
        {
          [messagePath(room, messageKey(now, cast.alice))]: withoutField(
            buildMessageRecord(compose(cast.alice, 'alice', now, 'Hi')),
            'repliedMsg',
          ),
        },
      ),
    ),
    refused('alice', 'a Time held as text', (now) => aliceSends(now, { Time: String(now) })),

    // Times and day counts: a message dated ahead would stay the newest and trim the room away.
    refused('alice', "a Time more than five minutes after the service's clock", (now) =>
      aliceSends(now + FIVE_MINUTES + 1, {}),
    ),
    allowed('alice', 'a Time five minutes ahead (a device clock running fast)', (now) =>
      aliceSends(now + FIVE_MINUTES, {}),
    ),
    refused('alice', "a Time more than five minutes before the service's clock", (now) =>
      aliceSends(now - FIVE_MINUTES - 1, {}),
    ),
    allowed('alice', 'a Time five minutes behind (a device clock running slow)', (now) =>
      aliceSends(now - FIVE_MINUTES, {}),
    ),
    refused('alice', 'a Time before 1970', () => aliceSends(-5, {})),
    refused('alice', 'a quote whose time is past the last date', (now) =>
      aliceSends(now, { repliedMsg: { ...EMPTY_REPLIED_MSG, time: 9e15 } }),
    ),
    refused('alice', 'a Day over 100,000', (now) => aliceSends(now, { Day: 100_001 })),
    allowed('alice', 'a Day of 100,000', (now) => aliceSends(now, { Day: 100_000 })),
    refused('alice', 'a negative Day', (now) => aliceSends(now, { Day: -1 })),
    refused('alice', 'a Day that is not whole', (now) => aliceSends(now, { Day: 12.5 })),

    // Lengths, and nesting only where the layout nests.
    refused('alice', 'a username of 25 characters', (now) =>
      aliceSends(now, { Author_Username: 'a'.repeat(25) }),
    ),
    refused('alice', 'a quoted name of 65 characters', (now) =>
      aliceSends(now, { repliedMsg: { ...EMPTY_REPLIED_MSG, authorName: 'a'.repeat(65) } }),
    ),
    refused('alice', 'a quoted text of 1025 characters', (now) =>
      aliceSends(now, { repliedMsg: { ...EMPTY_REPLIED_MSG, text: 'a'.repeat(1025) } }),
    ),
    refused('alice', 'a Text nested as a map', (now) => aliceSends(now, { Text: { a: 'Hi' } })),

    // Flooding: one message every two seconds, through the last post the service times.
    allowed('alice', 'a message two seconds after the last', (now) => aliceSends(now, {})),
    refused('alice', 'a second message within two seconds', (now) => aliceSends(now, {}), 1_000),
    allowed('alice', 'the next message once two seconds have passed', (now) => aliceSends(now, {}), 1_000),
    refused('alice', 'a message without its last post (one set, as older apps sent)', (now) => ({
      kind: 'set',
      path: messagePath(room, messageKey(now, cast.alice)),
      value: buildMessageRecord(compose(cast.alice, 'alice', now, 'Hi')),
    })),
    refused('alice', "a last post whose time is not the service's", (now) =>
      aliceSends(
        now,
        {},
        {
          [`LastPost/${cast.alice}`]: {
            Time: now - STEP,
            Message: messagePath(room, messageKey(now, cast.alice)),
          },
        },
      ),
    ),
    refused('alice', "a last post naming another account's message", (now) =>
      aliceSends(now, {}, { [`LastPost/${cast.alice}`]: { Time: SERVER_TIMESTAMP, Message: bobsPath } }),
    ),
    refused('alice', "a last post without a message, removing another's record", (now) => ({
      kind: 'update',
      path: '',
      fields: {
        [`LastPost/${cast.alice}`]: { Time: now, Message: messagePath(room, messageKey(now, cast.alice)) },
        [bobsPath]: null,
      },
    })),

    // Removals: no member removes another's well-formed record, in a send or on its own; the
    // room's upkeep is the service's. In a read-only channel only the moderator's, and those of
    // malformed records.
    refused('alice', "remove another account's record on its own", { kind: 'remove', path: bobsPath }),
    refused('alice', "a send that removes another account's record", (now) =>
      aliceSends(now, {}, { [bobsPath]: null }),
    ),
    refused('alice', 'a send that removes every other record of the room', (now) =>
      aliceSends(now, {}, { [bobsPath]: null, [messagePath(room, `${T - 5}${cast.carol}`)]: null }),
    ),

    refused('alice', "empty a room's other records in one update", {
      kind: 'update',
      path: room,
      fields: { [bobs.key]: null, [`${T - 5}${cast.carol}`]: null },
    }),
    refused('alice', 'a send that removes a record of another room', (now) =>
      aliceSends(now, {}, { [messagePath(messagesPath(SECOND_OPEN_CHANNEL), bobs.key)]: null }),
    ),
    refused('alice', "remove the moderator's message in a read-only channel", {
      kind: 'remove',
      path: messagePath(readOnlyRoom, news.key),
    }),
    allowed('alice', 'remove an incomplete record in a read-only channel', {
      kind: 'remove',
      path: messagePath(readOnlyRoom, incomplete.key),
    }),
    // As an update: the database server standing in for the service judges a set (a remove
    // too) by its own clock, an update by the case's.
    allowed('alice', "remove a record dated past the service's clock in a read-only channel", {
      kind: 'update',
      path: readOnlyRoom,
      fields: { [futureDated.key]: null },
    }),
    refused('alice', 'remove an incomplete record in the guidelines channel', {
      kind: 'remove',
      path: messagePath(messagesPath(GUIDELINES), incomplete.key),
    }),
    refused('mod', 'the moderator removes a message without its deletion mark', {
      kind: 'remove',
      path: messagePath(readOnlyRoom, news.key),
    }),
    allowed('mod', 'the moderator removes a message in a read-only channel, with its deletion mark', {
      kind: 'update',
      path: '',
      fields: messageDeletion(READ_ONLY_CHANNEL, news.key),
    }),

    // Reports: of a message that exists, with its text, from a listed channel's room; once per
    // member and message, never written over; one of an account every half minute.
    refused(
      'alice',
      'report the same message again (would replace the first)',
      reportBy(cast.alice, bobs, OPEN_CHANNEL, { ...bobsReport.value, Reason: 'hate' }),
      REPORT_GAP,
    ),
    allowed(
      'carol',
      'a report giving a reason from the list',
      reportBy(cast.carol, bobs, OPEN_CHANNEL, reportEntry(bobs, room, cast.carol, 'self-harm').value),
    ),
    refused(
      'carol',
      'a second report within half a minute of the last',
      reportBy(cast.carol, alices, OPEN_CHANNEL),
    ),
    refused(
      'alice',
      'a report without its last report (one set, as older apps sent)',
      set(reportEntry(alices, room, cast.bob).path, reportEntry(alices, room, cast.bob).value),
    ),
    refused('alice', 'two reports in one update', {
      kind: 'update',
      path: '',
      fields: {
        ...reportUpdate(
          message(cast.mod, MODERATOR_USERNAME, T + 21, 'News.'),
          READ_ONLY_CHANNEL,
          cast.alice,
          'spam',
        ),
        ...reportUpdate(bobs, SECOND_OPEN_CHANNEL, cast.alice, 'spam'),
      },
    }),
    refused(
      'alice',
      'a report giving a reason outside the list',
      reportBy(
        cast.alice,
        carolsMessage,
        OPEN_CHANNEL,
        reportEntry(carolsMessage, room, cast.alice, 'boring').value,
      ),
    ),
    refused(
      'alice',
      'report a message that does not exist',
      reportBy(cast.alice, message(cast.bob, 'bob', T + 99, 'x'), OPEN_CHANNEL),
    ),
    refused(
      'alice',
      "a report whose text is not the message's",
      reportBy(cast.alice, alices, OPEN_CHANNEL, { Text: 'Something else', Channel: room }),
    ),
    refused(
      'alice',
      'a report from a channel that is not listed',
      reportBy(cast.alice, bobs, UNLISTED_CHANNEL),
    ),
    refused(
      'alice',
      'a report naming the bare channel id',
      reportBy(cast.alice, alices, OPEN_CHANNEL, { Text: alices.text, Channel: OPEN_CHANNEL }),
    ),

    ...reportCounts(cast),

    // A username belongs to the one account that bound it at sign-up, in lower case.
    refused('signedOut', 'bind a username signed out', bind(cast.unverified, 'nemo')),
    refused('unverified', 'bind a username with capitals', bind(cast.unverified, 'Nemo')),
    refused('unverified', 'bind a username with a space', bind(cast.unverified, 'ne mo')),
    refused('unverified', 'bind a username one way only', set(`Usernames/nemo`, cast.unverified)),
    refused(
      'unverified',
      'bind a full name without a username',
      set(`FullNameOf/${cast.unverified}`, 'Nemo'),
    ),
    refused(
      'unverified',
      "bind the moderator's username, not being a moderator",
      bind(cast.unverified, MODERATOR_USERNAME),
    ),
    refused(
      'unverified',
      'bind a full name of 65 characters',
      bind(cast.unverified, 'ne.mo', 'a'.repeat(65)),
    ),
    allowed(
      'unverified',
      'sign-up binds its username and a full name of 64 characters before the address is verified',
      bind(cast.unverified, 'ne.mo', 'a'.repeat(64)),
    ),
    allowed('unverified', 'bind the same names again', bind(cast.unverified, 'ne.mo', 'a'.repeat(64))),
    refused(
      'unverified',
      'bind the same username written as it is kept',
      bind(cast.unverified, 'ne,mo', 'a'.repeat(64)),
    ),
    refused('alice', 'bind a second username', bind(cast.alice, 'alice2', fullName('alice'))),
    refused('alice', "bind another account's username", bind(cast.alice, 'bob', fullName('alice'))),
    refused('alice', 'bind a username for another account', bind(cast.carol, 'carol2', fullName('car.ol'))),
    allowed(
      'mod',
      "the moderator binds the moderator's username again at sign-in",
      bind(cast.mod, MODERATOR_USERNAME),
    ),
    refused('alice', 'remove a username binding', {
      kind: 'update',
      path: '',
      fields: { 'Usernames/alice': null, [`UsernameOf/${cast.alice}`]: null },
    }),
    refused('alice', 'block entries of made-up accounts, each under its made-up owner', {
      kind: 'update',
      path: '',
      fields: Object.assign(
        {},
        ...['made-up-1', 'made-up-2', 'made-up-3'].map((uid) => blockUpdate(cast.alice, uid)),
      ),
    }),
    refused(
      'alice',
      'the own entry alone, naming a made-up account',
      set(blockEntries(cast.alice, 'made-up-1')[0].path, blockEntries(cast.alice, 'made-up-1')[0].value),
    ),
    refused(
      'alice',
      "a block's mirror entry without the own",
      set(blockEntries(cast.alice, cast.carol)[1].path, blockEntries(cast.alice, cast.carol)[1].value),
    ),
    allowed(
      'alice',
      "a block's own entry alone",
      set(blockEntries(cast.alice, cast.carol)[0].path, blockEntries(cast.alice, cast.carol)[0].value),
    ),
    refused(
      'alice',
      'a block entry written for another pair',
      set(`${blockListPath(cast.bob)}/${cast.carol}--BlockBy-${cast.alice}`, { UserId: cast.carol }),
    ),
    refused(
      'alice',
      'a block entry in the name of another blocker',
      set(`${blockListPath(cast.bob)}/${cast.alice}--BlockBy-${cast.bob}`, { UserId: cast.alice }),
    ),
    refused(
      'alice',
      'a block entry whose key and value disagree',
      set(aliceBlocksBob.path, { UserId: cast.carol }),
    ),
    refused(
      'alice',
      'a block entry with a field outside its shape',
      set(aliceBlocksBob.path, { UserId: cast.bob, Note: 'x' }),
    ),
    refused('alice', 'remove an own block entry', { kind: 'remove', path: aliceBlocksBob.path }),
    refused('alice', "remove a block's mirror entry alone", {
      kind: 'remove',
      path: blockEntries(cast.alice, cast.bob)[1].path,
    }),
    refused('bob', 'the blocked account undoes the block', {
      kind: 'update',
      path: '',
      fields: unblockUpdate(cast.alice, cast.bob),
    }),
    refused('carol', "undo another pair's block", {
      kind: 'update',
      path: '',
      fields: unblockUpdate(cast.alice, cast.bob),
    }),
    allowed('alice', 'unblock: both entries removed in one update', {
      kind: 'update',
      path: '',
      fields: unblockUpdate(cast.alice, cast.bob),
    }),
    allowed('alice', 'unblock a block that is gone already', {
      kind: 'update',
      path: '',
      fields: unblockUpdate(cast.alice, cast.bob),
    }),
    refused('alice', "read another account's block node", {
      kind: 'childAdded',
      path: blockListPath(cast.bob),
    }),
    refused('alice', 'read the reports', { kind: 'value', path: 'ReportedMessages' }),
    refused('alice', "a report under another reporter's key", {
      kind: 'update',
      path: '',
      fields: {
        ...reportUpdate(alices, OPEN_CHANNEL, cast.carol, 'spam'),
        [`LastReport/${cast.alice}`]: { Time: SERVER_TIMESTAMP, Report: reportKey(alices, cast.carol) },
      },
    }),
    refused(
      'alice',
      'a report with a field outside its shape',
      reportBy(cast.alice, alices, OPEN_CHANNEL, { Text: alices.text, Channel: room, Note: 'x' }),
    ),
    refused('alice', 'write the channel list', set(`${CHANNEL_LIST_PATH}/Mine`, channel('Mine', true, 3))),
    refused(
      'mod',
      'the moderator writes the channel list',
      set(`${CHANNEL_LIST_PATH}/${OPEN_CHANNEL}/canSend`, false),
    ),
    refused('alice', 'make oneself a moderator', set(`Moderators/${cast.alice}`, true)),
    refused('alice', 'read the moderators', { kind: 'value', path: 'Moderators' }),

    // Moderation: the moderator reads the reports with the members' names, dismisses a
    // report, and suspends an account, whose sends are refused until the suspension is lifted.
    allowed('mod', 'the moderator reads the reports', { kind: 'value', path: REPORTS_PATH }),
    allowed('mod', "the moderator reads the members' usernames", {
      kind: 'value',
      path: USERNAMES_BY_UID_PATH,
    }),
    refused('alice', "read the members' usernames", { kind: 'value', path: USERNAMES_BY_UID_PATH }),
    refused('alice', 'remove a report', { kind: 'remove', path: bobsReport.path }),
    allowed('mod', 'the moderator dismisses a report', { kind: 'remove', path: bobsReport.path }),
    refused('alice', 'suspend another account', set(suspensionPath(cast.bob), true)),
    refused('bob', 'lift a suspension of oneself', { kind: 'remove', path: suspensionPath(cast.bob) }),
    allowed('mod', 'the moderator suspends an account', set(suspensionPath(cast.bob), true)),
    refused('bob', 'a suspended account reports and counts', {
      kind: 'update',
      path: '',
      fields: countedReportUpdate(carolsMessage, OPEN_CHANNEL, cast.bob, 'spam', 0),
    }),
    allowed('bob', 'a suspended account reads its suspension', {
      kind: 'value',
      path: suspensionPath(cast.bob),
    }),
    refused('alice', "read another account's suspension", { kind: 'value', path: suspensionPath(cast.bob) }),
    refused('bob', 'a suspended account posts', (now) =>
      send(OPEN_CHANNEL, cast.bob, 'bob', now, 'Still here'),
    ),
    allowed('mod', 'the moderator lifts the suspension', { kind: 'remove', path: suspensionPath(cast.bob) }),
    allowed('bob', 'an account whose suspension is lifted posts again', (now) =>
      send(OPEN_CHANNEL, cast.bob, 'bob', now, 'Back'),
    ),

    // A delivery mark keeps the record's time, however long ago it was sent.
    allowed('carol', 'a delivery mark on a message sent more than five minutes before', {
      kind: 'update',
      path: bobsPath,
      fields: deliveryMarkFields(bobs),
    }),

    // Deleting an account: last, since what it removes is gone for every case after it.
    ...accountDeletion(cast),
  ];
}

/**
 * Alice's message is hidden once three members reported it: each counts once, with the own
 * first report, as the one after the count the service holds. The moderator sets it freely.
 */
function reportCounts(cast: Cast): Draft[] {
  const { alices, bobs } = fixtureMessages(cast);
  const room = messagesPath(OPEN_CHANNEL);
  const counted = (uid: string, count: number, reason = 'spam'): Access => ({
    kind: 'update',
    path: '',
    fields: countedReportUpdate(alices, OPEN_CHANNEL, uid, reason, count),
  });
  const countPath = reportCountPath(OPEN_CHANNEL, alices.key);
  const fromAnotherRoom = reportEntry(bobs, messagesPath(SECOND_OPEN_CHANNEL), cast.carol);
  const reports = (...uids: string[]) => {
    const entries = uids.map((uid) => reportEntry(alices, room, uid));
    return parseReports(
      Object.fromEntries(entries.map((entry) => [entry.path.slice(REPORTS_PATH.length + 1), entry.value])),
    );
  };
  const [carols] = reports(cast.carol);
  const allowed = (actor: Actor, name: string, access: Access, gap?: number): Draft => ({
    name,
    actor,
    access,
    allowed: true,
    gap,
  });
  const refused = (actor: Actor, name: string, access: Access, gap?: number): Draft => ({
    name,
    actor,
    access,
    allowed: false,
    gap,
  });
  const modsPost = message(cast.mod, MODERATOR_USERNAME, T + 20, 'Be kind.');
  const { incomplete: guideline } = strayRecords(cast);
  return [
    refused('bob', 'a count without a report', set(countPath, 1), REPORT_GAP),
    refused('bob', 'a first report whose count skips one', counted(cast.bob, 1)),
    refused('alice', 'the author counts a report of the own message', counted(cast.alice, 0)),
    refused('carol', "a count of one room's message with a report from another room", {
      kind: 'update',
      path: '',
      fields: {
        ...countedReportUpdate(bobs, OPEN_CHANNEL, cast.carol, 'spam', 1),
        [reportEntry(bobs, room, cast.carol).path]: null,
        [fromAnotherRoom.path]: fromAnotherRoom.value,
        [`LastReport/${cast.carol}`]: { Time: SERVER_TIMESTAMP, Report: reportKey(bobs, cast.carol) },
      },
    }),
    allowed('bob', 'a first report with its count', counted(cast.bob, 0)),
    refused('bob', 'a second report of the same message counts again', counted(cast.bob, 1, 'hate')),
    refused('carol', 'a count that another report moved on', counted(cast.carol, 0)),
    allowed('carol', "a second member's report counts two", counted(cast.carol, 1)),
    refused('bob', 'a member lowers a count', set(countPath, 1)),
    refused('bob', 'a member removes a count', { kind: 'remove', path: countPath }),
    refused('unverified', 'an unverified account counts a report', counted(cast.unverified, 2)),
    allowed('mod', "a third member's report counts three", counted(cast.mod, 2)),
    refused('mod', 'a count that is not whole', set(countPath, 2.5)),
    allowed('mod', 'the moderator dismisses a report: the count keeps the reports left', {
      kind: 'update',
      path: '',
      fields: reportDismissal(carols, reports(cast.bob, cast.carol, cast.mod)),
    }),
    refused('carol', 'a member whose report was dismissed counts again', counted(cast.carol, 2), REPORT_GAP),
    allowed(
      'carol',
      'a member whose report was dismissed reports again, uncounted',
      reportBy(cast.carol, alices, OPEN_CHANNEL),
    ),
    refused(
      'carol',
      "a count on the moderator's message",
      { kind: 'update', path: '', fields: countedReportUpdate(modsPost, GUIDELINES, cast.carol, 'spam', 0) },
      REPORT_GAP,
    ),
    refused(
      'bob',
      'a count of a message in the guidelines, whoever wrote it',
      { kind: 'update', path: '', fields: countedReportUpdate(guideline, GUIDELINES, cast.bob, 'spam', 0) },
      REPORT_GAP,
    ),
    allowed('mod', 'the moderator removes the message with its reports and its count', {
      kind: 'update',
      path: '',
      fields: reportedMessageRemoval(carols, reports(cast.bob, cast.mod)),
    }),
  ];
}

/** Carol deletes her account: her messages in every listed room, read-only ones included. */
function accountDeletion(cast: Cast): Draft[] {
  const { bobs, carols } = fixtureMessages(cast);
  const { incomplete } = strayRecords(cast);
  const room = messagesPath(OPEN_CHANNEL);
  const carolsMessages = [
    messagePath(messagesPath(GUIDELINES), incomplete.key),
    messagePath(room, carols.key),
    messagePath(room, messageKey(DOTTED_TIME, cast.carol)),
  ];
  const removal = (fields: Readonly<Record<string, DbValue | null>>): Access => ({
    kind: 'update',
    path: '',
    fields,
  });
  const deletion = accountRemoval(cast.carol, 'car.ol', carolsMessages);
  const without = (path: string) =>
    Object.fromEntries(Object.entries(deletion).filter(([key]) => key !== path));
  const allowed = (name: string, access: Access): Draft => ({ name, actor: 'carol', access, allowed: true });
  const refused = (name: string, access: Draft['access'], actor: Actor = 'carol'): Draft => ({
    name,
    actor,
    access,
    allowed: false,
  });
  return [
    refused('remove the own block node outside a deletion', {
      kind: 'remove',
      path: blockListPath(cast.carol),
    }),
    refused(
      'remove the own username binding outside a deletion',
      removal(without('DeletedAccounts/' + cast.carol)),
    ),
    refused('a deletion that keeps the username binding', removal(without(`UsernameOf/${cast.carol}`))),
    refused(
      "a deletion that removes another account's message",
      removal({ ...deletion, [messagePath(room, bobs.key)]: null }),
    ),
    refused("delete another account's data", removal(deletion), 'alice'),
    allowed(
      'delete the own account: messages in every listed room, block node, last post and username binding in one update',
      removal(deletion),
    ),
    refused('bind the username again after the deletion', bind(cast.carol, 'car.ol')),
    refused('post after the deletion', (now) => send(OPEN_CHANNEL, cast.carol, 'car.ol', now, 'Back again')),
    refused('remove the deletion mark', { kind: 'remove', path: `DeletedAccounts/${cast.carol}` }),
    allowed('run the deletion again, with nothing left to remove', removal(deletion)),
  ];
}

function withoutField(record: DbMap, field: string): DbMap {
  return Object.fromEntries(Object.entries(record).filter(([key]) => key !== field));
}
