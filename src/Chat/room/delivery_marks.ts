import type { CommunityDatabase } from '../../backend/port';
import { deliveryMarksUpdate, type Message } from '../layout';

/** When a room's marks go out. */
export interface MarkTiming {
  /**
   * Milliseconds to hold a first mark before writing it. Every member who draws a new message
   * would mark it; a random hold lets the first mark reach the others before they write theirs.
   */
  hold(): number;
}

const LONGEST_HOLD_MS = 1_500;
const SHORTEST_HOLD_MS = 150;
/** How quickly earlier holds grow rarer: each this much earlier is e times rarer. */
const HOLD_FALL_MS = 150;

/**
 * The hold for a uniform draw `u` in (0, 1]: most near 1.5 s, ever fewer earlier, none below
 * 150 ms. Under even odds the members whose hold ends before the first mark reaches them grow
 * with their number; under these falling odds about e^(t / 150 ms) of them do for a mark t ms on
 * its way (two for 100 ms), however many members draw, until the earliest holds reach 150 ms
 * (at some thousand members).
 */
export function markHold(u: number): number {
  return Math.max(SHORTEST_HOLD_MS, LONGEST_HOLD_MS + HOLD_FALL_MS * Math.log(u));
}

/** A hold of 150 ms to 1.5 s, random for each batch. */
export const RANDOM_HOLD: MarkTiming = { hold: () => markHold(1 - Math.random()) };

interface Asked {
  readonly message: Message;
  readonly landed: (written: boolean) => void;
}

/**
 * A room's delivery marks: the rows drawn within one hold are marked together in one update
 * of the room's node, and a mark that another member's write brings in meanwhile is dropped.
 */
export class DeliveryMarks {
  private readonly asked = new Map<string, Asked[]>();
  private readonly inFlight = new Set<string>();
  /** Keys this room has marked: a mark never goes back, so an older copy asks for nothing. */
  private readonly marked = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly database: CommunityDatabase,
    private readonly messagesPath: string,
    private readonly timing: MarkTiming,
  ) {}

  /** Asks for `message`'s mark; resolves true once a write of this room has landed it. */
  ask(message: Message): Promise<boolean> {
    if (message.isDelivered || this.inFlight.has(message.key) || this.marked.has(message.key))
      return Promise.resolve(false);
    return new Promise((landed) => {
      const waiting = this.asked.get(message.key);
      if (waiting) waiting.push({ message, landed });
      else this.asked.set(message.key, [{ message, landed }]);
      this.timer ??= setTimeout(() => this.write(), this.timing.hold());
    });
  }

  /** A new value of the room: the marks it holds need no write; `undelivered` are the keys without one. */
  arrived(undelivered: ReadonlySet<string>): void {
    for (const [key, waiting] of this.asked) {
      if (undelivered.has(key)) continue;
      this.asked.delete(key);
      for (const { landed } of waiting) landed(false);
    }
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.arrived(new Set());
  }

  private write(): void {
    this.timer = undefined;
    const batch = [...this.asked.entries()];
    this.asked.clear();
    if (batch.length === 0) return;
    const keys = batch.map(([key]) => key);
    for (const key of keys) this.inFlight.add(key);
    const fields = deliveryMarksUpdate(batch.map(([, waiting]) => waiting[0].message));
    const settle = (written: boolean) => {
      for (const key of keys) {
        this.inFlight.delete(key);
        if (written) this.marked.add(key);
      }
      for (const [, waiting] of batch) for (const { landed } of waiting) landed(written);
    };
    this.database.update(this.messagesPath, fields).then(
      () => settle(true),
      () => settle(false),
    );
  }
}
