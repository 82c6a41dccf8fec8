import { expect, test } from 'vitest';
import { setUpPhones } from './harness';
import {
  button,
  expectNotices,
  field,
  fillLogin,
  homeOnPhone,
  mailLinks,
  onHome,
  onPage,
  openLogin,
  register,
  tapAndExpect,
  type Phone,
} from './accounts_steps';

const phones = setUpPhones();

const DORA = { fullName: 'Dora Wren', username: 'dora', email: 'dora@example.com', password: 'Secret123' };

function dialog(phone: Phone) {
  return phone.page.getByRole('alertdialog', { name: 'Choose a new password' });
}

async function openResetLink(phone: Phone, link: string): Promise<void> {
  await phone.page.goto(link);
  await dialog(phone).waitFor();
}

async function chooseInDialog(phone: Phone, password: string, expected: string[]): Promise<void> {
  await dialog(phone).getByLabel('New password').fill(password);
  const from = phone.toasts.length;
  await dialog(phone).getByRole('button', { name: 'Reset password' }).click();
  await expectNotices(phone.toasts, from, expected);
}

test('a reset link asks for the new password in a dialog, keeps it open after a refusal, and works once', async () => {
  const phone = await homeOnPhone(phones, { settings: { adFailure: 'load' } });
  const { page } = phone;
  await openLogin(page);
  await register(phone, DORA);
  await button(page, 'Forgot Password').click();
  await onPage(page, 'Reset Password');
  await field(page, 'Email').fill(DORA.email);
  await tapAndExpect(phone, 'Send mail', ['Checking user...', 'Password Reset Email has been sent!']);
  const [link] = mailLinks(phone.log, 'resetPassword');

  await openResetLink(phone, link);
  expect(await dialog(phone).getByLabel('New password').getAttribute('type')).toBe('password');
  let from = phone.toasts.length;
  await dialog(phone).getByRole('button', { name: 'Cancel' }).click();
  await expectNotices(phone.toasts, from, ['The password was not changed.']);

  await openResetLink(phone, link);
  await chooseInDialog(phone, '', ['Please enter a new password.']);
  await chooseInDialog(phone, 'abc', ['The password must have at least 6 characters.']);
  await expect.poll(() => dialog(phone).isVisible()).toBe(true);
  from = phone.toasts.length;
  await dialog(phone).getByLabel('New password').fill('Better456');
  await dialog(phone).getByLabel('New password').press('Enter');
  await expectNotices(phone.toasts, from, ['Your password has been changed. You can log in with it now.']);
  await dialog(phone).waitFor({ state: 'hidden' });

  from = phone.toasts.length;
  await page.goto(link);
  await expectNotices(phone.toasts, from, ['This link is not valid any more. Ask for a new mail.']);
  expect(await dialog(phone).count()).toBe(0);

  await onHome(page);
  await openLogin(page);
  await fillLogin(page, DORA.email, 'Better456');
  await button(page, 'Login').click();
  // Only an accepted password gets as far as the verification check.
  await expect.poll(() => phone.toasts.at(-1)).toBe('Email not verified!');
  await phone.context.close();
});
