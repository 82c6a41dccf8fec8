// The ad network's interstitial policy: no interstitial right after another one, neither in time
// nor in taps. A skipped show keeps its ad loaded for a later place.

/** Fewer user actions than this since the last interstitial skip the next one. */
const MIN_ACTIONS_BETWEEN = 2;

export interface LastInterstitial {
  /** When it was closed, in milliseconds of the monotonic clock; undefined while it is on screen. */
  closedAt: number | undefined;
  /** The user action count when it was shown. */
  actionsAtShow: number;
}

export type SkipReason =
  { kind: 'onScreen' } | { kind: 'tooSoon'; secondsAgo: number } | { kind: 'tooFewActions'; actions: number };

/** Why a show must be skipped now, or null when it may go ahead. */
export function interstitialSkipReason(
  last: LastInterstitial | undefined,
  now: number,
  actionCount: number,
  minIntervalMs: number,
): SkipReason | null {
  if (!last) return null;
  if (last.closedAt === undefined) return { kind: 'onScreen' };
  if (now - last.closedAt < minIntervalMs) {
    return { kind: 'tooSoon', secondsAgo: Math.floor(Math.max(0, now - last.closedAt) / 1000) };
  }
  const actions = actionCount - last.actionsAtShow;
  return actions < MIN_ACTIONS_BETWEEN ? { kind: 'tooFewActions', actions } : null;
}

export function describeSkipReason(reason: SkipReason): string {
  if (reason.kind === 'onScreen') return 'another interstitial is on screen';
  if (reason.kind === 'tooSoon') return `another interstitial was closed ${reason.secondsAgo} s ago`;
  return `${reason.actions} user action${reason.actions === 1 ? '' : 's'} since the last interstitial`;
}
