import { expect, test } from 'vitest';
import { setUpPhones } from './harness';
import {
  button,
  expectNotices,
  fillSignUp,
  homeOnPhone,
  mailLinks,
  onPage,
  openLogin,
} from './accounts_steps';

const phones = setUpPhones();

test('a quick second tap on "Sign Up" registers once and leaves the success showing', async () => {
  const phone = await homeOnPhone(phones, { settings: { adFailure: 'load' } });
  const { page } = phone;
  await openLogin(page);
  await button(page, 'Create Account').click();
  await onPage(page, 'Sign Up');
  await fillSignUp(page, {
    fullName: 'Kim Lark',
    username: 'kim',
    email: 'kim@example.com',
    password: 'Secret123',
  });
  const from = phone.toasts.length;
  // Both taps land before the username lookup has answered.
  await button(page, 'Sign Up')
    .filter({ visible: true })
    .evaluate((element) => {
      (element as HTMLElement).click();
      (element as HTMLElement).click();
    });
  await expectNotices(phone.toasts, from, [
    'Signing up...',
    'Registered Successfully. Please Verify your email',
  ]);
  await page.waitForTimeout(500);
  expect(phone.toasts.slice(from)).toHaveLength(2);
  expect(mailLinks(phone.log, 'verifyEmail')).toHaveLength(1);
  await phone.context.close();
});
