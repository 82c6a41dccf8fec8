import { obtainPreferences, type PreferenceStore } from '../../platform/preferences';

// Per account and channel: the time of the newest message the person has seen in that room.
const keyOf = (uid: string, channelId: string) => `ChatLastSeen.${uid}.${channelId}`;

// Tabs of one browser share the device store, but each reads it only once: a tab tells the
// others each time it marks a room seen, so that one account's counts agree in all of them.
const TABS_CHANNEL = 'vantor-last-seen';

interface SeenNote {
  readonly uid: string;
  readonly channelId: string;
  readonly time: number;
}

let store: PreferenceStore | null = null;
let tabs: BroadcastChannel | null = null;
const listeners = new Set<() => void>();

function isSeenNote(data: unknown): data is SeenNote {
  if (typeof data !== 'object' || data === null) return false;
  const { uid, channelId, time } = data as Record<string, unknown>;
  return typeof uid === 'string' && typeof channelId === 'string' && Number.isSafeInteger(time);
}

function opened(): Promise<PreferenceStore> {
  if (!tabs && typeof BroadcastChannel !== 'undefined') {
    tabs = new BroadcastChannel(TABS_CHANNEL);
    tabs.onmessage = (event: MessageEvent<unknown>) => {
      if (isSeenNote(event.data)) note(event.data, false);
    };
  }
  return obtainPreferences().then((found) => {
    store = found;
    return found;
  });
}

/** Keeps a newer seen time, tells the listeners and, for this tab's own, the other tabs. */
function note(seen: SeenNote, own: boolean): void {
  void opened().then((found) => {
    if ((lastSeen(seen.uid, seen.channelId) ?? 0) >= seen.time) return;
    found.setInt(keyOf(seen.uid, seen.channelId), seen.time);
    if (own) tabs?.postMessage(seen);
    for (const listener of [...listeners]) listener();
  });
}

/** The time of the newest message seen in the channel, 0 for none; null until the store is read. */
export function lastSeen(uid: string, channelId: string): number | null {
  if (!store) return null;
  const stored = store.getInt(keyOf(uid, channelId));
  return stored === undefined ? 0 : Number(stored);
}

/** Notes that the newest message seen in the channel is of `time`; an older one changes nothing. */
export function markSeen(uid: string, channelId: string, time: number): void {
  note({ uid, channelId, time }, true);
}

/** Calls `listener` once the store is read and whenever a channel's last seen time moves on. */
export function subscribeLastSeen(listener: () => void): () => void {
  listeners.add(listener);
  void opened().then(() => {
    if (listeners.has(listener)) listener();
  });
  return () => listeners.delete(listener);
}
