import { expect, test } from 'vitest';
import { setUpPhones } from './harness';
import {
  button,
  expectNotices,
  fillLogin,
  homeOnPhone,
  onChannels,
  onPage,
  openLogin,
  register,
  tapAndExpect,
} from './accounts_steps';

const phones = setUpPhones();

const DORA = { fullName: 'Dora Wren', username: 'dora', email: 'Dora@example.com', password: 'Secret123' };

test('the login page\'s "Mail" shows the mails of the local backend, whose link verifies the address in place', async () => {
  const phone = await homeOnPhone(phones, { settings: { adFailure: 'load' } });
  const { page } = phone;
  await openLogin(page);
  await button(page, 'Mail').click();
  await onPage(page, 'Mail');
  await page.getByText('No mail yet.', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await onPage(page, 'Log In');

  await register(phone, DORA);
  await fillLogin(page, DORA.email, DORA.password);
  await tapAndExpect(phone, 'Login', ['Signing in...', 'Email not verified!']);
  await button(page, 'Mail').click();
  await onPage(page, 'Mail');
  // The sign-up's mail and the one the refused login sent again, newest first.
  const mails = page.locator('.mail-item');
  await expect.poll(() => mails.count()).toBe(2);
  for (const mail of await mails.all()) {
    expect(await mail.locator('.mail-subject').textContent()).toBe('Verify your email address');
    expect(await mail.locator('.mail-to').textContent()).toBe('To: Dora@example.com');
  }

  const from = phone.toasts.length;
  await mails.first().getByRole('link').click();
  await expectNotices(phone.toasts, from, ['Your email address has been verified. You can log in now.']);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await onPage(page, 'Log In');
  await tapAndExpect(phone, 'Login', ['Signing in...']);
  await onChannels(page);
});
