import { global } from '../../Apis/global';
import type { CommunityBackend, CommunityDatabase, DbValue } from '../../backend/port';
import { LiveFeed } from '../../platform/live_feed';
import { BlockList } from '../blocking/block_list';
import { DeliveryMarks, RANDOM_HOLD, type MarkTiming } from './delivery_marks';
import { OneInFlight } from './one_in_flight';
import { readOnce } from '../read_once';
import { sendCountedReport, takeReportTurn } from '../moderation/counted_report';
import { communityState } from '../community_state';
import { rememberNames } from '../seen_names';
import { withTruthfulQuotes } from './truthful_quotes';
import {
  POST_INTERVAL_MS,
  ROOM_WINDOW,
  blockUpdate,
  deletedMessagesPath,
  hiddenByReports,
  messageDeletion,
  messageKey,
  messagePath,
  messagesPath,
  readDeletedMessages,
  readRoom,
  readReportCounts,
  reportCountsPath,
  sendUpdate,
  sameMessage,
  shownMessages,
  suspensionPath,
  type Channel,
  type ComposeState,
  type Message,
  type RepliedMsg,
} from '../layout';

/**
 * What a room shows: nothing yet, its well-formed messages (newest first, those enough members
 * reported left out) with the senders whose rows are drawn empty, or nothing because its node
 * cannot be read.
 */
export type RoomSnapshot =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly messages: readonly Message[]; readonly hidden: readonly string[] }
  | { readonly status: 'failed' };

/** A message of this account that the service refused, kept with its text for a retry. */
export interface UnsentMessage {
  readonly id: number;
  readonly text: string;
  readonly quote: RepliedMsg;
  /** Why it was not sent, as the notice says it. */
  readonly reason: string;
}

/** A message of this account on its way: written, but not yet answered by the service. */
export interface SendingMessage {
  readonly id: number;
  /** The key its record is written under. */
  readonly key: string;
  readonly text: string;
}

/** The notice of a refused send. */
export function refusalText(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return String(code).toUpperCase() === 'PERMISSION_DENIED'
    ? 'Message not sent: this channel did not take it'
    : 'Message not sent: the community could not be reached';
}

/** The notice of a send refused because the moderators suspended the account. */
const SUSPENDED_REFUSAL = 'Your account is suspended from posting.';

let unsentCount = 0;

const LOADING: RoomSnapshot = { status: 'loading' };
const FAILED: RoomSnapshot = { status: 'failed' };

/**
 * One open chat room: its live messages and every write it makes. It reads the newest 500
 * records of its node; each arrival is checked and ordered, malformed records being removed
 * from the database. Records beyond are the service's to remove. Opened by its first
 * subscriber, closed with the last.
 */
export class Room {
  readonly messagesPath: string;
  /** The signed-in account's uid when the room was opened. */
  readonly uid: string;
  readonly blockList: BlockList;
  private readonly database: CommunityDatabase;
  private readonly feed: LiveFeed<RoomSnapshot>;
  private readonly marks: DeliveryMarks;
  /** Removals on their way, by key: each arrival would otherwise ask for them again. */
  private readonly removing = new OneInFlight();
  /** The last value's messages by key, each kept as the same object while its record stays the same. */
  private byKey = new Map<string, Message>();
  /** Every well-formed message of the last value, newest first, those not shown included. */
  private held: readonly Message[] = [];
  /** Whether the messages have arrived since the room opened, the report counts, and the deletion marks. */
  private messagesRead = false;
  private countsRead = false;
  private deletedRead = false;
  /** The room's report counts as last read, by message key. */
  private counts: ReadonlyMap<string, number> = new Map();
  /** The messages hidden from everyone because enough members reported them. */
  private reported: ReadonlySet<string> = new Set();
  /** The keys of the room's deleted messages, whose quotes say so. */
  private deleted: ReadonlySet<string> = new Set();
  /** The messages as last shown, quotes drawn, by key. */
  private shownByKey: ReadonlyMap<string, Message> = new Map();
  private sending: Promise<void> = Promise.resolve();
  /** This account's refused messages, oldest first, until retried or dropped. */
  readonly unsent = new LiveFeed<readonly UnsentMessage[]>([], () => () => undefined);
  /**
   * This account's messages not yet answered, oldest first. Their rows stay out of the room
   * until the answer, so a write the service has not taken never looks sent.
   */
  readonly outgoing = new LiveFeed<readonly SendingMessage[]>([], () => () => undefined);

  constructor(
    private readonly community: CommunityBackend,
    readonly channel: Channel,
    markTiming: MarkTiming = RANDOM_HOLD,
  ) {
    this.database = community.database;
    this.messagesPath = messagesPath(channel.channelId);
    this.uid = community.auth.currentUser()?.uid ?? '';
    this.blockList = new BlockList(this.database, this.uid);
    this.marks = new DeliveryMarks(this.database, this.messagesPath, markTiming);
    this.feed = new LiveFeed<RoomSnapshot>(LOADING, () => this.open());
  }

  readonly subscribe = (listener: () => void): (() => void) => this.feed.subscribe(listener);

  readonly getSnapshot = (): RoomSnapshot => this.feed.getSnapshot();

  dispose(): void {
    this.feed.dispose();
    this.marks.dispose();
  }

  /**
   * Writes a new message of the signed-in account, quoting `quote`. Sends go out one at a
   * time, each `POST_INTERVAL_MS` after the answer to the one before, since the service
   * refuses a second message within that time. Resolves once the service has answered: with
   * null, or with the message refused, which then joins `unsent`.
   */
  send(text: string, quote: RepliedMsg): Promise<UnsentMessage | null> {
    const user = this.community.auth.currentUser();
    const compose: ComposeState = {
      authorName: user?.displayName ?? '',
      authorID: user?.uid ?? '',
      username: communityState.currentUsername,
      time: Date.now(),
      typedText: text,
      days: global.days,
      replyTarget: quote,
    };
    const sending: SendingMessage = {
      id: (unsentCount += 1),
      key: messageKey(compose.time, compose.authorID),
      text,
    };
    this.outgoing.publish([...this.outgoing.getSnapshot(), sending]);
    const answered = this.sending.then(async () => {
      try {
        await this.database.update('', sendUpdate(this.messagesPath, compose));
        return null;
      } catch (error) {
        const reason = (await this.isSuspended()) ? SUSPENDED_REFUSAL : refusalText(error);
        const refused: UnsentMessage = { id: (unsentCount += 1), text, quote, reason };
        this.unsent.publish([...this.unsent.getSnapshot(), refused]);
        return refused;
      } finally {
        this.outgoing.publish(this.outgoing.getSnapshot().filter((message) => message !== sending));
        if (this.feed.getSnapshot().status === 'ready') this.show();
      }
    });
    this.sending = answered.then(() => new Promise((resolve) => setTimeout(resolve, POST_INTERVAL_MS)));
    return answered;
  }

  /** Whether the moderators have stopped this account from posting. */
  private async isSuspended(): Promise<boolean> {
    return (await readOnce(this.database, suspensionPath(this.uid))) === true;
  }

  /** Sends a refused message again, as a new message; it leaves `unsent` at once. */
  retry(message: UnsentMessage): Promise<UnsentMessage | null> {
    this.drop(message);
    return this.send(message.text, message.quote);
  }

  /** Forgets a refused message. */
  drop(message: UnsentMessage): void {
    this.unsent.publish(this.unsent.getSnapshot().filter((unsent) => unsent !== message));
  }

  /**
   * Asks for the delivery mark of another account's message, and waits until this room has
   * written it or found it written. Every build of its row asks; the marks asked for within a
   * moment go out together, and a failed one is asked for again by the next build.
   */
  async markDelivered(message: Message): Promise<void> {
    await this.marks.ask(message);
  }

  /** Removes one of the account's own messages for everyone; false when that failed. */
  async deleteOwn(message: Message): Promise<boolean> {
    if (message.authorID !== this.uid) return false;
    try {
      await this.database.update('', messageDeletion(this.channel.channelId, message.key));
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Reports another account's message, counting this account once towards hiding it from
   * everyone; false, and nothing sent, when the account reported too recently for the service.
   */
  report(message: Message, reason: string): boolean {
    if (!takeReportTurn(this.uid, Date.now())) return false;
    void sendCountedReport(
      this.database,
      this.channel.channelId,
      message,
      this.uid,
      reason,
      this.counts.get(message.key) ?? 0,
    );
    return true;
  }

  /** Hides each side's messages from the other: one entry in each account's block list. */
  block(message: Message): void {
    this.database.update('', blockUpdate(this.uid, message.authorID)).catch(() => undefined);
  }

  private open(): () => void {
    this.messagesRead = false;
    this.countsRead = false;
    this.deletedRead = false;
    // A service whose rules keep the counts from members hides nothing, and still shows the room.
    const stopCounts = this.database.subscribeValue(
      reportCountsPath(this.channel.channelId),
      (value) => this.countsArrive(value),
      () => this.countsArrive(null),
    );
    // A room the service's upkeep has not cut costs its readers no more than they show.
    const stopMessages = this.database.subscribeValue(
      this.messagesPath,
      (value) => this.arrive(value),
      () => this.feed.publish(FAILED),
      ROOM_WINDOW,
    );
    const stopBlocks = this.blockList.subscribe(() => this.hide());
    // A service whose rules predate the marks has none: quotes then show what they hold.
    const stopDeleted = this.database.subscribeValue(
      deletedMessagesPath(this.channel.channelId),
      (value) => this.deletedArrive(value),
      () => this.deletedArrive(null),
    );
    return () => {
      stopDeleted();
      stopCounts();
      stopMessages();
      stopBlocks();
    };
  }

  /**
   * The room shows once its messages, its counts and its deletion marks are in, so that neither
   * a hidden message nor a deleted one's words in a quote flash up.
   */
  private countsArrive(value: DbValue | null): void {
    const before = this.reported;
    this.counts = readReportCounts(value);
    this.reported = hiddenByReports(this.counts);
    const first = !this.countsRead;
    this.countsRead = true;
    // A count that hides nothing new leaves the rows as they are.
    const changed = before.size !== this.reported.size || [...this.reported].some((key) => !before.has(key));
    if (this.messagesRead && this.deletedRead && (first || changed)) this.show();
  }

  private deletedArrive(value: DbValue | null): void {
    this.deleted = readDeletedMessages(value);
    this.deletedRead = true;
    if (this.messagesRead && this.countsRead) this.show();
  }

  private arrive(value: DbValue | null): void {
    const read = readRoom(this.channel.channelId, value, Date.now());
    for (const key of read.malformedKeys) void this.deleteMsg(key);
    this.held = this.keepUnchanged(read.messages);
    rememberNames(this.held);
    this.marks.arrived(
      new Set(this.held.filter((message) => !message.isDelivered).map((message) => message.key)),
    );
    this.messagesRead = true;
    if (this.countsRead && this.deletedRead) this.show();
  }

  private show(): void {
    const waiting = new Set(this.outgoing.getSnapshot().map((message) => message.key));
    const reported = this.reported;
    const shown = withTruthfulQuotes(shownMessages(this.held), this.deleted, this.shownByKey);
    this.shownByKey = new Map(shown.map((message) => [message.key, message]));
    this.feed.publish({
      status: 'ready',
      messages:
        waiting.size === 0 && reported.size === 0
          ? shown
          : shown.filter((message) => !waiting.has(message.key) && !reported.has(message.key)),
      hidden: this.blockList.getSnapshot(),
    });
  }

  /** `messages` with the last value's object in place of each one whose record has not changed, so its row stays as drawn. */
  private keepUnchanged(messages: readonly Message[]): readonly Message[] {
    const before = this.byKey;
    this.byKey = new Map();
    return messages.map((message) => {
      const old = before.get(message.key);
      const kept = old && sameMessage(old, message) ? old : message;
      this.byKey.set(kept.key, kept);
      return kept;
    });
  }

  private hide(): void {
    const snapshot = this.feed.getSnapshot();
    const hidden = this.blockList.getSnapshot();
    if (snapshot.status === 'ready' && snapshot.hidden !== hidden) this.feed.publish({ ...snapshot, hidden });
  }

  /** Removes a malformed record and waits for it; nothing follows, so a failure is dropped. */
  private async deleteMsg(key: string): Promise<void> {
    await this.removing.run(key, () => this.database.remove(messagePath(this.messagesPath, key)));
  }
}
