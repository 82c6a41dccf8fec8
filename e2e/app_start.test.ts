import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser, newPhone } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

test('the app starts with its title and the splash page', async () => {
  const context = await newPhone(browser);
  const page = await context.newPage();
  await page.goto('/');
  expect(await page.title()).toBe('Vantor');
  await page.locator('ion-app').waitFor();
  await context.close();
});
