import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { chatButton, homeOnPhone, onHome, onPage, settled } from './accounts_steps';
import { setUpPhones } from './harness';

const phones = setUpPhones();

test.each([
  {
    control: '"Chat!"',
    doubleTap: (page: Page) => chatButton(page).dblclick(),
    arrived: (page: Page) => onPage(page, 'Log In'),
  },
  {
    control: '"My Badges"',
    doubleTap: async (page: Page) => {
      await page.getByRole('button', { name: 'menu' }).click();
      await page.getByRole('button', { name: 'My Badges' }).dblclick();
    },
    arrived: (page: Page) => page.locator('.history-page').waitFor(),
  },
])('a double tap on $control opens one page, which one back closes', async ({ doubleTap, arrived }) => {
  const { page, context } = await homeOnPhone(phones, { settings: { adFailure: 'load' } });
  await doubleTap(page);
  await arrived(page);
  await settled(page);
  expect(await page.locator('ion-nav > .ion-page').count()).toBe(2);
  await page.goBack();
  await onHome(page);
  await context.close();
});

test('a double tap on the main button opens one start dialog', async () => {
  const { page, context } = await homeOnPhone(phones, { settings: { adFailure: 'load' } });
  await page.locator('ion-fab-button').dblclick();
  await page.getByText('Start timer from?').waitFor();
  await settled(page);
  expect(await page.locator('ion-alert').count()).toBe(1);
  await page.getByRole('button', { name: 'Now' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await page.locator('ion-fab-button').click();
  await page.getByText('Became a clown again?').waitFor();
  await context.close();
});
