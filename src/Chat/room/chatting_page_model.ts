import { binarySearch } from '../../Apis/toast';
import type { Message, RepliedMsg } from '../layout';

/**
 * Whether row `index` shows its sender's badge and name: the oldest row always does, every
 * other one when the row drawn directly above it (index + 1) is someone else's.
 */
export function shouldShowName(index: number, last: number, messages: readonly Message[]): boolean {
  if (index >= last) return true;
  return messages[index + 1].authorID !== messages[index].authorID;
}

/** The index of the first message that `quote` names, newest first, or -1 when it is gone. */
export function quotedIndex(messages: readonly Message[], quote: RepliedMsg): number {
  return messages.findIndex((message) => message.authorID === quote.authorID && message.time === quote.time);
}

/**
 * How many messages of others, drawn and newer than `since`, lie below the view of a room that
 * was scrolled up when its newest message was of `since` (`shown` oldest first).
 */
export function newBelow(
  shown: readonly Message[],
  since: number,
  uid: string,
  hidden: readonly string[],
): number {
  let count = 0;
  for (let i = shown.length - 1; i >= 0 && shown[i].time > since; i -= 1) {
    if (shown[i].authorID !== uid && !binarySearch(shown[i].authorID, hidden)) count += 1;
  }
  return count;
}

/** `shouldShowName` of every row, newest first: worked out once for each value of the room. */
export function shownNames(messages: readonly Message[]): boolean[] {
  const last = messages.length - 1;
  return messages.map((_message, index) => shouldShowName(index, last, messages));
}
