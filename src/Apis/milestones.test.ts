import { expect, test } from 'vitest';
import { badgesAhead, nextBadgeText } from './milestones';

test.each([
  [-2, 'Noob', 8, '1 day to Noob'],
  [0, 'Noob', 8, '1 day to Noob'],
  [1, 'Novice', 7, '2 days to Novice'],
  [3, 'Average', 6, '4 days to Average'],
  [364, 'Absolute Giga Chad', 1, '1 day to Absolute Giga Chad'],
  [365, undefined, 0, null],
])('at %i days the next badge is %s, %i still ahead', (days, next, ahead, text) => {
  expect(badgesAhead(days)[0]?.name).toBe(next);
  expect(badgesAhead(days)).toHaveLength(ahead);
  expect(nextBadgeText(days)).toBe(text);
});
