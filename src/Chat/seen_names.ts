import type { Message } from './layout';

// The names the rooms have shown this run, by uid: nothing else tells the app who an uid is.
const names = new Map<string, string>();

export function rememberNames(messages: readonly Message[]): void {
  for (const message of messages)
    if (!names.has(message.authorID)) names.set(message.authorID, message.authorName);
}

/** The name under which `uid` last posted in a room opened this run, or null. */
export function nameSeen(uid: string): string | null {
  return names.get(uid) ?? null;
}
