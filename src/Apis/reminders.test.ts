import { expect, test } from 'vitest';
import { milestoneNotices } from './reminders';

const DAY = 86_400_000;
const START = Date.UTC(2026, 5, 10, 10, 0, 0, 750);

test.each([
  { name: 'a streak that has just begun', now: START, ids: [1, 2, 3, 4, 5, 6, 7, 8] },
  { name: 'a streak of 3 days', now: START + 3 * DAY + 5000, ids: [3, 4, 5, 6, 7, 8] },
  { name: 'the very second a badge is reached', now: START - 750 + 7 * DAY, ids: [4, 5, 6, 7, 8] },
  { name: 'a streak past the top of the ladder', now: START + 400 * DAY, ids: [] },
  { name: 'a start still ahead', now: START - DAY, ids: [1, 2, 3, 4, 5, 6, 7, 8] },
])('$name', ({ now, ids }) => {
  expect(milestoneNotices(START, now).map((notice) => notice.id)).toEqual(ids);
});

test('each notice names its badge and comes at the whole second its days are reached', () => {
  const [noob, , average] = milestoneNotices(START, START);
  expect(noob).toEqual({
    id: 1,
    at: START - 750 + DAY,
    title: 'Vantor',
    body: '1 day clean: you are Noob now',
  });
  expect(average).toMatchObject({ at: START - 750 + 7 * DAY, body: '7 days clean: you are Average now' });
});

test('a discreet notice names neither the habit nor the day count', () => {
  const notices = milestoneNotices(START, START, true);
  expect(notices).toHaveLength(8);
  for (const notice of notices)
    expect(notice).toMatchObject({ title: 'Vantor', body: 'Vantor: a milestone reached' });
});
