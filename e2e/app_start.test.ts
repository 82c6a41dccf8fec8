import { expect, test } from 'vitest';
import { setUpPhones } from './harness';

const phones = setUpPhones();

test('the app starts with its title and the splash page', async () => {
  const context = await phones.open();
  const page = await context.newPage();
  await page.goto('/');
  expect(await page.title()).toBe('Vantor');
  await page.locator('ion-app').waitFor();
  await context.close();
});
