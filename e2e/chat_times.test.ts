/*
 * Checks bubble times and day separators on a faked clock that belongs to the whole browser
 * context, so each jump moves ann's and bob's rooms together. One message is sent on each side of
 * midnight, then a further day passes with both rooms left open.
 */
import { expect, test } from 'vitest';
import { bubble, chatPhones, openChannel, sendMessage, signUpAndLogIn } from './community_helpers';

const phone = chatPhones();

// Phones run in Europe/Berlin (UTC+1 in December).
const LATE_EVENING = new Date('2026-12-14T22:50:00Z');
const MINUTE = 60_000;

test('each bubble shows its time, and a day separator stands between the days as midnight passes', async () => {
  const context = await phone();
  // Installed before either page exists, so the sign-ups and the app's timers run on this clock
  // too.
  await context.clock.install({ time: LATE_EVENING });
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  const bob = await signUpAndLogIn(await context.newPage(), 'bob');
  await openChannel(bob.page, 'General');
  await openChannel(ann.page, 'General');
  // Pins the time however long the sign-ups took: 22:58 UTC is 11:58 PM in Berlin. The
  // three-minute jump below then gives 12:01 AM.
  await context.clock.setSystemTime(new Date('2026-12-14T22:58:00Z'));
  await sendMessage(ann.page, 'before midnight');
  const before = ann.page.locator('.chat-row', { hasText: 'before midnight' });
  await before.locator('.chat-time', { hasText: /^11:58 PM$/ }).waitFor();
  const separators = (page: typeof ann.page) => page.locator('.chat-day-separator').allInnerTexts();
  expect(await separators(ann.page)).toEqual(['Today']);

  await context.clock.fastForward(3 * MINUTE);
  await bob.page.bringToFront();
  await bubble(bob.page, 'before midnight').waitFor();
  await sendMessage(bob.page, 'after midnight');
  await bob.page
    .locator('.chat-row', { hasText: 'after midnight' })
    .locator('.chat-time', { hasText: /^12:01 AM$/ })
    .waitFor();
  await expect.poll(() => separators(bob.page)).toEqual(['Yesterday', 'Today']);

  // The room left open over midnight moves its labels on by itself.
  await ann.page.bringToFront();
  await bubble(ann.page, 'after midnight').waitFor();
  await expect.poll(() => separators(ann.page)).toEqual(['Yesterday', 'Today']);
  // It is now December 16, so the 14th gets a date and the 15th becomes 'Yesterday'. No 'Today'
  // follows, as that day has no message.
  await context.clock.fastForward(24 * 60 * MINUTE);
  await expect.poll(() => separators(ann.page)).toEqual(['Mon, Dec 14', 'Yesterday']);
});
