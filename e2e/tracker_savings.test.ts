import { expect, test } from 'vitest';
import { collectToasts, setUpPhones } from './harness';
import { DAY, HOUR, START, openTracker } from './tracker_steps';

const phones = setUpPhones();

test('"Savings" asks once for the cost and the hours of a day; the home page then counts what the streak saved', async () => {
  let toasts: string[] = [];
  const { page } = await openTracker(phones, {
    settings: { adFailure: 'load' },
    stored: { running: true, lupped: START - 41 * DAY - 5 * HOUR },
    prepare: async (prepared) => {
      toasts = await collectToasts(prepared);
    },
  });
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('button', { name: 'Savings', exact: true }).click();
  const currency = page.getByRole('textbox', { name: 'Currency' });
  await currency.waitFor();
  // The device speaks American English, so dollars come first.
  expect(await currency.inputValue()).toBe('USD');

  await page.getByRole('button', { name: 'Save' }).click();
  await expect
    .poll(() => toasts)
    .toContain('Enter a cost of 0 or more, a three-letter currency and 0 to 24 hours.');
  await page.getByRole('textbox', { name: 'Cost per day' }).fill('3');
  await currency.fill('eur');
  await page.getByRole('textbox', { name: 'Hours per day' }).fill('1');
  await page.getByRole('button', { name: 'Save' }).click();
  await currency.waitFor({ state: 'detached' });

  const lines = page.locator('.home-page .streak-lines p');
  await expect.poll(() => lines.last().innerText()).toBe('€123 saved · 41 hours back');
  await page.reload();
  await page.clock.runFor(2000);
  await expect.poll(() => lines.last().innerText()).toBe('€123 saved · 41 hours back');
});

test('on a German phone, "2,5" a day and "1,5" hours read as the German way of writing them, and show so', async () => {
  const { page } = await openTracker(phones, {
    settings: { adFailure: 'load' },
    stored: { running: true, lupped: START - 10 * DAY },
    // Someone who reads the app in English on a German phone: the texts are English, the numbers German.
    entries: { AppLanguage: 's:en' },
    locale: 'de-DE',
  });
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('button', { name: 'Savings', exact: true }).click();
  const cost = page.getByRole('textbox', { name: 'Cost per day' });
  await cost.pressSequentially('2,5');
  expect(await page.getByRole('textbox', { name: 'Currency' }).inputValue()).toBe('EUR');
  await page.getByRole('textbox', { name: 'Hours per day' }).pressSequentially('1,5');
  await page.getByRole('button', { name: 'Save' }).click();
  await cost.waitFor({ state: 'detached' });

  const lines = page.locator('.home-page .streak-lines p');
  await expect.poll(() => lines.last().innerText()).toBe('25\u00a0€ saved · 15 hours back');
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('button', { name: 'Savings', exact: true }).click();
  await expect.poll(() => cost.inputValue()).toBe('2,5');
});
