/*
 * Tests the way from the home page into the community when its code cannot be fetched or is slow
 * to come. Both tests wait for the toast code first, then intercept script requests and tap the
 * chat button, so that only the community's own code is affected.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setUpPhones } from './harness';
import { button, chatButton, homeOnPhone, onHome, onPage, settled } from './accounts_steps';

const phones = setUpPhones();

/** The notices' code comes in idle time after the start; these tests cut the network after it. */
async function noticesReady(page: Page): Promise<void> {
  // Without this wait the blocked requests could include the toast's own script, and no notice
  // would appear.
  await page.waitForFunction(() => customElements.get('ion-toast') !== undefined);
}

test('a set-up that cannot be made says "Connecting..." and leaves a way back', async () => {
  const phone = await homeOnPhone(phones, { settings: { adFailure: 'load' } });
  const { page } = phone;
  await noticesReady(page);
  // The community's code arrives only now, and nothing of it can be fetched.
  await page.route('**/*.js', (route) => route.abort('internetdisconnected'));
  // Earlier toasts stay in the list, so only those after this index are judged.
  const from = phone.toasts.length;
  await chatButton(page).click();
  await expect.poll(() => phone.toasts.slice(from).at(-1)).toBe('Connecting...');
  expect(phone.toasts.slice(from)[0]).toBe('Checking internet connection...');
  // The spinner is counted once, without polling, so the page has to settle first.
  await settled(page);
  expect(await page.getByRole('progressbar', { name: 'Loading' }).count()).toBe(0);
  await button(page, 'Back').click();
  await onHome(page);

  // The next tap tries afresh.
  await page.unroute('**/*.js');
  await chatButton(page).click();
  await onPage(page, 'Log In');
  await phone.context.close();
});

test('the entry waits with a spinner until the community is ready', async () => {
  const phone = await homeOnPhone(phones, { settings: { adFailure: 'load' } });
  const { page } = phone;
  await noticesReady(page);
  // The promise runs its callback at once, so release is the real resolver before any request is
  // held. The empty function only satisfies the compiler.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/*.js', async (route) => {
    await held;
    await route.continue();
  });
  const from = phone.toasts.length;
  await chatButton(page).click();
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
  await expect.poll(() => phone.toasts.slice(from)).toContain('Checking internet connection...');
  // The notice may repeat while the code is held, but no other may appear; a set ignores the
  // repeats.
  expect(new Set(phone.toasts.slice(from))).toEqual(new Set(['Checking internet connection...']));
  release();
  await onPage(page, 'Log In');
  await phone.context.close();
});
