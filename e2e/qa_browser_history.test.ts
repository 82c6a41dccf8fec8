import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { homeOnPhone, onHome } from './accounts_steps';
import { setUpPhones } from './harness';
import { openHistory } from './tracker_steps';

const phones = setUpPhones();

async function historyPagesShown(page: Page): Promise<number> {
  return page.locator('.history-page').count();
}

/** A closed page leaves the document only after its slide-out, once the home page shows. */
async function noHistoryPageLeft(page: Page): Promise<void> {
  await expect.poll(() => historyPagesShown(page)).toBe(0);
}

// The browser's own buttons walk the history entries the page stack keeps; entries left from
// pages that are gone must never swallow a back.
test.each([
  {
    how: 'a reload on an open page',
    leave: async (page: Page) => {
      await page.reload();
    },
  },
  {
    how: 'a forward step after going back',
    leave: async (page: Page) => {
      await page.goBack();
      await onHome(page);
      await page.goForward();
    },
  },
])('after $how, the back button closes the next page opened', async ({ leave }) => {
  const { page, context } = await homeOnPhone(phones, { settings: { adFailure: 'load' } });
  await openHistory(page);
  await leave(page);
  await onHome(page);
  await openHistory(page);
  await page.goBack();
  await onHome(page);
  await noHistoryPageLeft(page);
  await context.close();
});

test.each([
  {
    layer: 'the clean-up question',
    open: (page: Page) => page.locator('.history-page ion-fab-button').click(),
    shown: (page: Page) => page.getByText('Clean history?'),
  },
  {
    layer: 'the side menu',
    open: (page: Page) => page.getByRole('button', { name: 'menu' }).last().click(),
    shown: (page: Page) => page.getByRole('button', { name: 'My Badges' }),
  },
])('the back button closes $layer first and leaves the page under it open', async ({ open, shown }) => {
  const { page, context } = await homeOnPhone(phones, { settings: { adFailure: 'load' } });
  await openHistory(page);
  await open(page);
  await shown(page).waitFor();
  await page.goBack();
  await shown(page).waitFor({ state: 'hidden' });
  expect(await historyPagesShown(page)).toBe(1);
  await page.goBack();
  await onHome(page);
  await noHistoryPageLeft(page);
  await context.close();
});
