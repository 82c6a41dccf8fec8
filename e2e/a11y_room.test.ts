import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { atRest, expectAccessible } from './a11y_checks';
import { collectToasts } from './harness';
import {
  bubble,
  channelList,
  chatPhones,
  chooseReportReason,
  openConversation,
  openDetails,
  signUpAndLogIn,
  storedNode,
  type Member,
} from './community_helpers';

const phone = chatPhones();

/** Ann in a room with Bob's messages and her own reply. */
async function conversation(): Promise<{ ann: Member; bob: Member; toasts: string[] }> {
  const context = await phone();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const bob = await signUpAndLogIn(await context.newPage(), 'bob');
  const annPage = await context.newPage();
  const toasts = await collectToasts(annPage);
  const ann = await signUpAndLogIn(annPage, 'ann');
  await openConversation(ann, bob);
  return { ann, bob, toasts };
}

/** Taps the "⋯" of the row with that text and waits for its action sheet. */
async function openActions(page: Page, text: string) {
  await page
    .locator('.chat-gesture-area', { has: bubble(page, text) })
    .getByRole('button', { name: 'Message actions' })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Message actions' });
  await sheet.waitFor();
  await atRest(page);
  return sheet;
}

async function choose(page: Page, text: string, action: string): Promise<void> {
  const sheet = await openActions(page, text);
  await sheet.getByRole('button', { name: action, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

const screens: Array<{ screen: string; reach: (page: Page) => Promise<unknown> }> = [
  { screen: 'a room with own and other messages', reach: async () => undefined },
  { screen: 'the details dialog', reach: (page) => openDetails(page, 'Good idea, thanks!') },
  { screen: 'the action sheet', reach: (page) => openActions(page, 'Good idea, thanks!') },
];

test.each(screens)('$screen is usable by screen reader, large text and touch', async ({ screen, reach }) => {
  const { ann } = await conversation();
  await expect.poll(() => ann.page.locator('ion-toast').count()).toBe(0);
  await reach(ann.page);
  await atRest(ann.page);
  await expectAccessible(ann.page, screen);
});

test('every action of a message is a tap away: copy, reply, details, report and block', async () => {
  const { ann, bob, toasts } = await conversation();
  const { page } = ann;

  // A double tap on "⋯" opens one sheet, not two stacked copies.
  await page
    .locator('.chat-gesture-area', { has: bubble(page, 'Same here, a walk helps a lot.') })
    .getByRole('button', { name: 'Message actions' })
    .dblclick();
  const own = page.getByRole('dialog', { name: 'Message actions' });
  await own.waitFor();
  await atRest(page);
  expect(await page.locator('ion-action-sheet').count()).toBe(1);
  expect(await own.getByRole('button').allInnerTexts()).toEqual([
    'Copy',
    'Reply',
    'Details',
    'Delete',
    'Cancel',
  ]);
  await own.getByRole('button', { name: 'Cancel' }).click();
  await own.waitFor({ state: 'detached' });

  await choose(page, 'Good idea, thanks!', 'Copy');
  await expect.poll(() => toasts).toContain('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Good idea, thanks!');

  await choose(page, 'Good idea, thanks!', 'Reply');
  await page.locator('.chat-reply-bar').getByText('Replying to Bob Tester', { exact: true }).waitFor();

  await choose(page, 'Good idea, thanks!', 'Details');
  await page.locator('.chat-details').getByText('Username: bob', { exact: true }).waitFor();
  await page.keyboard.press('Escape');
  await page.locator('.chat-details').waitFor({ state: 'detached' });

  await choose(page, 'Good idea, thanks!', 'Report This');
  await chooseReportReason(page, 'Spam');
  await expect.poll(() => toasts).toContain("Report sent, we'll review it within 24 hours");
  const reports = (await storedNode(page, 'ReportedMessages')) as Record<string, unknown> | null;
  expect(Object.keys(reports ?? {}).some((key) => key.includes(`--${bob.uid}--${ann.uid}`))).toBe(true);

  await choose(page, 'Good idea, thanks!', 'Block User');
  await channelList(page).waitFor();
  await expect.poll(() => toasts).toContain("User blocked! Both can't see each others message");
  expect(await storedNode(page, `BlockList/${ann.uid}`)).toEqual({
    [`${bob.uid}--BlockBy-${ann.uid}`]: { UserId: bob.uid },
  });
});
