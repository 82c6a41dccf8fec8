import { obtainPreferences, type PreferenceStore } from '../../platform/preferences';

// Per account and channel: the time of the newest message the person has seen in that room.
const keyOf = (uid: string, channelId: string) => `ChatLastSeen.${uid}.${channelId}`;

let store: PreferenceStore | null = null;
const listeners = new Set<() => void>();

function opened(): Promise<PreferenceStore> {
  return obtainPreferences().then((found) => {
    store = found;
    return found;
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
  void opened().then((found) => {
    if ((lastSeen(uid, channelId) ?? 0) >= time) return;
    found.setInt(keyOf(uid, channelId), time);
    for (const listener of [...listeners]) listener();
  });
}

/** Calls `listener` once the store is read and whenever a channel's last seen time moves on. */
export function subscribeLastSeen(listener: () => void): () => void {
  listeners.add(listener);
  void opened().then(() => {
    if (listeners.has(listener)) listener();
  });
  return () => listeners.delete(listener);
}
