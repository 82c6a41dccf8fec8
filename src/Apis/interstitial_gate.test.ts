import { expect, test } from 'vitest';
import { describeSkipReason, interstitialSkipReason, type LastInterstitial } from './interstitial_gate';

const INTERVAL = 90_000;
const closedAt = (ms: number, actionsAtShow = 10): LastInterstitial => ({ closedAt: ms, actionsAtShow });

test.each([
  { case: 'no interstitial yet', last: undefined, now: 0, actions: 0, skip: null },
  {
    case: 'one still on screen',
    last: { closedAt: undefined, actionsAtShow: 0 },
    now: 500_000,
    actions: 9,
    skip: 'another interstitial is on screen',
  },
  {
    case: 'closed a moment ago',
    last: closedAt(1_000),
    now: 1_400,
    actions: 15,
    skip: 'another interstitial was closed 0 s ago',
  },
  {
    case: 'closed 89.9 s ago',
    last: closedAt(1_000),
    now: 90_900,
    actions: 15,
    skip: 'another interstitial was closed 89 s ago',
  },
  {
    case: 'closed exactly 90 s ago, two actions',
    last: closedAt(1_000),
    now: 91_000,
    actions: 12,
    skip: null,
  },
  {
    case: 'long ago, no action since',
    last: closedAt(1_000),
    now: 500_000,
    actions: 10,
    skip: '0 user actions since the last interstitial',
  },
  {
    case: 'long ago, one action since',
    last: closedAt(1_000),
    now: 500_000,
    actions: 11,
    skip: '1 user action since the last interstitial',
  },
  { case: 'long ago, many actions since', last: closedAt(1_000), now: 500_000, actions: 40, skip: null },
  {
    case: 'too soon and too few: the time is named',
    last: closedAt(1_000),
    now: 31_000,
    actions: 11,
    skip: 'another interstitial was closed 30 s ago',
  },
])('$case', ({ last, now, actions, skip }) => {
  const reason = interstitialSkipReason(last, now, actions, INTERVAL);
  expect(reason && describeSkipReason(reason)).toBe(skip);
});
