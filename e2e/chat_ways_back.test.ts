/*
 * Checks which ways out of a room or the channel list show an interstitial, and which do not. The
 * tests combine three signs: the ad dialog on screen, the page's log lines, and the room being
 * gone from the document. An ad has to be closed before the next step, and a further one needs
 * AD_INTERVAL_MS to pass, which the first test does by moving a fake clock.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { chatButton } from './accounts_steps';
import {
  answerBlock,
  channelList,
  chatPhones,
  messageRecord,
  openChannel,
  openDetails,
  operatorWrite,
  signUpAndLogIn,
} from './community_helpers';

const phone = chatPhones();

// Interstitials load at once, so that every way back that calls one shows it.
const ADS = { settings: { adLoadDelayMs: '0' } };

function testAd(page: Page) {
  return page.getByRole('dialog', { name: 'Test ad' });
}

/**
 * Fails when no ad appears, so calling it is itself the check that one was shown. It returns only
 * once the dialog is gone, which keeps the next tap from landing on it.
 */
async function closeTestAd(page: Page): Promise<void> {
  await testAd(page).waitFor();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await testAd(page).waitFor({ state: 'detached' });
}

function room(page: Page) {
  return page.locator('.chat-room');
}

/**
 * The log is collected from sign-up on, so this is the total for the page so far and not the
 * number since the last step.
 */
function adsShown(log: readonly string[]): number {
  return log.filter((line) => line === 'ad onAdShowedFullScreenContent.').length;
}

// Interstitials keep a minute and a half apart; the clock jumps that gap where a test needs it.
const AD_INTERVAL_MS = 90_000;

test('both ways back from a room and from the channel list show their interstitial', async () => {
  // chatPhones merges options one level deep: ADS replaces the whole settings object, including
  // the adFailure setting that otherwise keeps ads away.
  const context = await phone(ADS);
  const fresh = await context.newPage();
  await fresh.clock.install();
  const { page, log } = await signUpAndLogIn(fresh, 'ann');
  const leaveRoom = () =>
    page.locator('ion-header', { hasText: 'General' }).getByRole('button', { name: 'Back' }).click();

  await openChannel(page, 'General');
  await leaveRoom();
  await closeTestAd(page);
  await expect.poll(() => room(page).count()).toBe(0);

  await page.clock.fastForward(AD_INTERVAL_MS);
  await openChannel(page, 'General');
  await page.goBack();
  await closeTestAd(page);
  await expect.poll(() => room(page).count()).toBe(0);
  await channelList(page).waitFor();

  // Two taps since that ad, but too soon after it: this way back shows none.
  await openChannel(page, 'General');
  await leaveRoom();
  await expect.poll(() => room(page).count()).toBe(0);
  // Still the two from the header button and the browser's back; the third comes only after the
  // next jump of the clock.
  expect(adsShown(log)).toBe(2);

  await page.clock.fastForward(AD_INTERVAL_MS);
  await page.goBack();
  await closeTestAd(page);
  await chatButton(page).waitFor();
  expect(adsShown(log)).toBe(3);
});

test('leaving a room and then the channel list shows one interstitial, not one per tap', async () => {
  const context = await phone(ADS);
  const { page, log } = await signUpAndLogIn(await context.newPage(), 'ann');
  await openChannel(page, 'General');
  await page.locator('ion-header', { hasText: 'General' }).getByRole('button', { name: 'Back' }).click();
  await closeTestAd(page);
  await channelList(page).waitFor();
  await expect.poll(() => room(page).count()).toBe(0);
  await page.locator('ion-header', { hasText: 'Community' }).getByRole('button', { name: 'Back' }).click();
  await chatButton(page).waitFor();
  // An absence cannot be waited for, so a late ad gets half a second to show up before the count.
  await page.waitForTimeout(500);
  expect(await testAd(page).count()).toBe(0);
  expect(adsShown(log)).toBe(1);
  // The exact text allows one skip only, and requires the second Back to follow the closing so
  // quickly that its age still reads 0 s.
  expect(log.filter((line) => line.includes('show skipped'))).toEqual([
    'ad backFromChatChannel show skipped: another interstitial was closed 0 s ago.',
  ]);
});

test('a block leaves the room for the channel list without an interstitial', async () => {
  const context = await phone(ADS);
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  const bob = await signUpAndLogIn(await context.newPage(), 'bob');
  const time = Date.now() - 1000;
  await operatorWrite(ann.page, 'TextChannels/General', {
    Messages: { [`${time}${bob.uid}`]: messageRecord(bob, time, 'hello from bob') },
  });
  await openChannel(ann.page, 'General');
  const details = await openDetails(ann.page, 'hello from bob');
  await details.getByRole('button', { name: 'Block User' }).click();
  await answerBlock(ann.page, 'Bob Tester', 'Block');
  await expect.poll(() => room(ann.page).count()).toBe(0);
  await channelList(ann.page).waitFor();
  await ann.page.waitForTimeout(500);
  // No ad was closed earlier in this test, so the minimum gap cannot be what keeps one away here.
  expect(await testAd(ann.page).count()).toBe(0);
});
