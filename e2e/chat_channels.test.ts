import { expect, test } from 'vitest';
import { chatButton, heading } from './accounts_steps';
import { collectToasts } from './harness';
import { addChannel, channelList, chatPhones, operatorWrite, signUpAndLogIn } from './community_helpers';

const phone = chatPhones();

test('channels follow their "Order", live: one added and one removed while the list is open', async () => {
  const context = await phone();
  const { page } = await signUpAndLogIn(await context.newPage(), 'ann');
  const names = () =>
    page.locator('.channel-row:not(.channel-row-leaving) .channel-row-name').allInnerTexts();
  // The store starts with the operators' channels, "Order" 1 to 4; "Announcements" is 2.
  await expect
    .poll(names)
    .toEqual(['Community Guidelines', 'Announcements', 'General', 'Support and Motivation']);

  await addChannel(page, { name: 'Tenth', id: 'Tenth', canSend: true, order: 10 });
  await expect
    .poll(names)
    .toEqual(['Community Guidelines', 'Announcements', 'General', 'Support and Motivation', 'Tenth']);

  await addChannel(page, { name: 'Third and a half', id: 'Half', canSend: true, order: 3.5 });
  await operatorWrite(page, 'TextChannelLinks1March2024/General', null);
  await expect
    .poll(names)
    .toEqual([
      'Community Guidelines',
      'Announcements',
      'Third and a half',
      'Support and Motivation',
      'Tenth',
    ]);
  await expect.poll(() => page.locator('.channel-row-name', { hasText: /^General$/ }).count()).toBe(0);
});

test('a channel record without a name shows its key', async () => {
  const context = await phone();
  const { page } = await signUpAndLogIn(await context.newPage(), 'ann');
  await operatorWrite(page, 'TextChannelLinks1March2024/Unnamed', {
    Channel_ID: 'Unnamed',
    canSend: true,
    Order: 9,
  });
  await page.locator('.channel-row-name', { hasText: /^Unnamed$/ }).waitFor();
});

test('logout says so, returns to the home page, and the next "Chat!" asks for a login', async () => {
  const context = await phone();
  const page = await context.newPage();
  const toasts = await collectToasts(page);
  await signUpAndLogIn(page, 'ann');
  await page.getByRole('button', { name: 'Logout' }).click();
  await chatButton(page).waitFor();
  expect(toasts).toContain('Logging out...');
  await expect.poll(() => channelList(page).count()).toBe(0);
  await chatButton(page).click();
  await heading(page, 'Log In').waitFor();
});

test('the back arrow returns to the home page', async () => {
  const context = await phone();
  const { page } = await signUpAndLogIn(await context.newPage(), 'ann');
  await page
    .locator('ion-header', { has: channelList(page) })
    .getByRole('button', { name: 'Back' })
    .click();
  await chatButton(page).waitFor();
  await expect.poll(() => channelList(page).count()).toBe(0);
});
