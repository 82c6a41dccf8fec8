/*
 * Compares date and time text on the tracker and in the chat with exact strings for a given
 * locale. The tracker cases seed a running streak and one finished streak, then read the start
 * line on the home page and the span in the history. The chat case sets the clock by hand, so the
 * minute a message carries is known before it is sent.
 */
import { expect, test } from 'vitest';
import {
  bubble,
  chatPhones,
  openChannel,
  openDetails,
  sendMessage,
  signUpAndLogIn,
} from './community_helpers';
import { setUpPhones } from './harness';
import { DAY, HOUR, historyDates, openHistory, openTracker, START } from './tracker_steps';

// Every screen writes dates and times one way: the device's, as its language and region give it.

const phones = setUpPhones();
const chatPhone = chatPhones();

test.each([
  ['en-US', 'Since Jun 10, 2026, 1:00 PM', 'Jun 9 – 10, 2026'],
  ['en-GB', 'Since 10 Jun 2026, 13:00', '9 – 10 Jun 2026'],
  ['de-DE', 'Since 10.06.2026, 13:00', '09.–10.06.2026'],
])('a phone set to %s writes the start and the past streaks its way', async (locale, since, span) => {
  // The lupped value is 13:00 on 10 June, three days less an hour before START, and the journal's
  // streak runs from noon on 9 June to that same moment. One seed thus feeds both expected
  // strings, and the span has to join two days of one month.
  const { context, page } = await openTracker(phones, {
    locale,
    // Read in English on each phone: the texts stay, the dates follow the phone.
    entries: { AppLanguage: 's:en' },
    settings: { adFailure: 'load' },
    stored: {
      running: true,
      lupped: START - 3 * DAY + HOUR,
      journal: [{ start: START - 4 * DAY, end: START - 3 * DAY + HOUR, days: 1, reason: 'Stress' }],
    },
  });
  await expect.poll(() => page.locator('.home-page .streak-lines p').first().innerText()).toBe(since);
  await openHistory(page);
  expect(await historyDates(page)).toEqual([span]);
  await context.close();
});

test('on a 24-hour phone a message shows its time and date that way in the room and its details', async () => {
  const context = await chatPhone({ locale: 'en-GB' });
  await context.clock.install({ time: new Date('2026-12-14T22:50:00Z') });
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  await openChannel(ann.page, 'General');
  // The clock moves on eight minutes before sending, so 22:58 UTC has to show as 23:58 on a phone
  // one hour ahead, still on 14 December and under "Today".
  await context.clock.setSystemTime(new Date('2026-12-14T22:58:00Z'));
  await sendMessage(ann.page, 'late one');
  await ann.page
    .locator('.chat-row', { hasText: 'late one' })
    .locator('.chat-time', { hasText: /^23:58$/ })
    .waitFor();
  expect(await ann.page.locator('.chat-day-separator').allInnerTexts()).toEqual(['Today']);
  await bubble(ann.page, 'late one').waitFor();
  const details = await openDetails(ann.page, 'late one');
  await details.getByText('Date: 14 Dec 2026', { exact: true }).waitFor();
  await details.getByText('Time: 23:58', { exact: true }).waitFor();
});
