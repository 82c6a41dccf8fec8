import { expect, test } from 'vitest';
import { fakeMessage } from '../../../test/messages';
import { detailLines } from './chatting_design_text';
import type { Message } from '../layout';

/** The lines as the dialog reads. */
const linesOf = (message: Message) => detailLines(message).map(({ label, value }) => `${label}: ${value}`);

// The unit project runs in Europe/Berlin.
test.each([
  { local: [2024, 3, 5, 13, 5], date: 'Date: 05-03-2024', time: 'Time: 01:05 PM' },
  { local: [2024, 12, 31, 0, 7], date: 'Date: 31-12-2024', time: 'Time: 12:07 AM' },
  { local: [2025, 7, 1, 12, 0], date: 'Date: 01-07-2025', time: 'Time: 12:00 PM' },
  { local: [2025, 10, 26, 23, 59], date: 'Date: 26-10-2025', time: 'Time: 11:59 PM' },
])('details of a message sent at $local', ({ local: [y, m, d, h, mi], date, time }) => {
  const sent = new Date(y, m - 1, d, h, mi, 30).getTime();
  const message = fakeMessage('u1', sent, { authorName: 'Ann Lee', username: 'ann', streakDays: 12 });
  expect(linesOf(message)).toEqual(['Sender: Ann Lee', 'Username: ann', 'Streak: 12 day(s)', date, time]);
});

test('a time no date can hold shows no date or time', () => {
  expect(linesOf(fakeMessage('u1', 9e15)).slice(3)).toEqual(['Date: ', 'Time: ']);
});
