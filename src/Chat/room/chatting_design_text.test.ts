/*
 * Checks the wording and order of a message's detail lines, each joined into one string by
 * `linesOf`. The expected date and time come from the same `dates` helper, so its format is not
 * tested here.
 */
import { expect, test } from 'vitest';
import { fakeMessage } from '../../../test/messages';
import { dates } from '../../platform/date_format';
import { detailLines } from './chatting_design_text';
import type { Message } from '../layout';

/** The lines as the dialog reads. */
const linesOf = (message: Message) => detailLines(message).map(({ label, value }) => `${label}: ${value}`);

test('the details name the sender and write the moment as the device writes dates', () => {
  const sent = new Date(2024, 2, 5, 13, 5, 30).getTime();
  const message = fakeMessage('u1', sent, { authorName: 'Ann Lee', username: 'ann', streakDays: 12 });
  expect(linesOf(message)).toEqual([
    'Sender: Ann Lee',
    'Username: ann',
    'Streak: 12 day(s)',
    `Date: ${dates.date(sent)}`,
    `Time: ${dates.time(sent)}`,
  ]);
});

test('a time no date can hold shows no date or time', () => {
  // 9e15 ms lies past the 8.64e15 ms a Date can hold; `slice(3)` skips sender, username and
  // streak.
  expect(linesOf(fakeMessage('u1', 9e15)).slice(3)).toEqual(['Date: ', 'Time: ']);
});
