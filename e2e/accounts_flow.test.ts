/*
 * Follows accounts through registration, verification by mail, login, logout and password reset,
 * against a service whose mails are read from the phone's log. Each test opens its own phone and
 * closes it at the end, so the same account can be registered afresh in several of them. Notices
 * are compared from the tap that causes them, and mails are counted as running totals for the
 * phone.
 */
import { expect, test } from 'vitest';
import { setUpPhones } from './harness';
import {
  button,
  chatButton,
  expectNotices,
  field,
  fillLogin,
  heading,
  homeOnPhone,
  mailLinks,
  onChannels,
  onHome,
  onPage,
  openLogin,
  register,
  termsBox,
  tapAndExpect,
  verifyByMail,
} from './accounts_steps';

const phones = setUpPhones();

// Interstitials are another test's subject; here they never load.
const NO_ADS = { settings: { adFailure: 'load' } };
const CAROL = {
  fullName: 'Carol Finch',
  username: 'Carol',
  email: 'carol@example.com',
  password: 'Secret123',
};

test('a new account verifies its address, signs in, and comes back to the home page', async () => {
  const phone = await homeOnPhone(phones, NO_ADS);
  const { page } = phone;
  await openLogin(page);
  await button(page, 'Create Account').click();
  await onPage(page, 'Sign Up');
  // The fields are filled one by one by their visible hints, and the same hints serve below to
  // check that each was emptied.
  await field(page, 'Full Name').fill(CAROL.fullName);
  await field(page, 'Username (Unique)').fill(CAROL.username);
  await field(page, 'Email').fill(CAROL.email);
  await field(page, 'Password').fill(CAROL.password);
  await field(page, 'Confirm Password').fill(CAROL.password);
  await termsBox(page).check();
  await tapAndExpect(phone, 'Sign Up', [
    'Signing up...',
    'Registered Successfully. Please Verify your email',
  ]);
  // A successful sign-up clears the form, the terms box included. A login refused further down
  // keeps its email instead.
  for (const hint of ['Full Name', 'Username (Unique)', 'Email', 'Password', 'Confirm Password']) {
    expect(await field(page, hint).inputValue()).toBe('');
  }
  expect(await termsBox(page).isChecked()).toBe(false);
  expect(mailLinks(phone.log, 'verifyEmail')).toHaveLength(1);

  // Nobody stayed signed in: the entry offers the login page.
  await button(page, 'Already have an account?').click();
  // Several buttons can match "Back", so one is picked to keep the click from throwing.
  await button(page, 'Back').first().click();
  await onHome(page);
  await openLogin(page);

  await fillLogin(page, CAROL.email, CAROL.password);
  await tapAndExpect(phone, 'Login', ['Signing in...', 'Email not verified!']);
  expect(await field(page, 'Email').inputValue()).toBe(CAROL.email);
  // The refused login sends a second verification mail, taking the total from one to two. It is
  // polled because the mail may reach the log after the notice.
  await expect.poll(() => mailLinks(phone.log, 'verifyEmail').length).toBe(2);

  await verifyByMail(phone);
  await openLogin(page);
  await fillLogin(page, CAROL.email, CAROL.password);
  await button(page, 'Login').click();
  await onChannels(page);

  await button(page, 'Back').click();
  await onHome(page);
  // The count looks at the whole document, hidden elements included, so the community's page must
  // be removed and not merely covered by the home page.
  await expect.poll(() => page.getByText('Community', { exact: true }).count()).toBe(0);
  await phone.context.close();
});

test('every tap on "Chat!" checks the connection; a signed-in account goes straight to its channels', async () => {
  const phone = await homeOnPhone(phones, NO_ADS);
  const { page } = phone;
  await openLogin(page);
  await register(phone, CAROL);
  await verifyByMail(phone);

  // The index is taken anew before each tap under test, so a connection notice from an earlier
  // visit can't satisfy the check.
  let from = phone.toasts.length;
  await openLogin(page);
  expect(phone.toasts.slice(from)).toContain('Checking internet connection...');
  await fillLogin(page, CAROL.email, CAROL.password);
  await button(page, 'Login').click();
  await onChannels(page);
  await button(page, 'Back').click();
  await onHome(page);

  from = phone.toasts.length;
  await chatButton(page).click();
  await onChannels(page);
  expect(phone.toasts.slice(from)).toContain('Checking internet connection...');
  // Counting headings in the document also rules out a login page that lies hidden beneath the
  // channels.
  expect(await heading(page, 'Log In').count()).toBe(0);

  from = phone.toasts.length;
  await button(page, 'Logout').click();
  await onHome(page);
  await expectNotices(phone.toasts, from, ['Logging out...']);
  // Reaching the login page again proves the logout: an account still signed in would have gone
  // straight to its channels.
  await openLogin(page);
  await phone.context.close();
});

test('"Create Account" and "Forgot Password" leave the login form empty behind them', async () => {
  const phone = await homeOnPhone(phones, NO_ADS);
  const { page } = phone;
  await openLogin(page);
  // Each row holds the button to leave by, the title of the page it opens and the button that
  // leads back, which is worded differently on the two pages.
  for (const [name, title, back] of [
    ['Create Account', 'Sign Up', 'Already have an account?'],
    ['Forgot Password', 'Reset Password', 'Log in'],
  ]) {
    // Filled again on every pass, since an empty form would prove nothing about being cleared.
    await fillLogin(page, 'dave@example.com', 'Secret123');
    await button(page, name).click();
    await onPage(page, title);
    await button(page, back).click();
    await onPage(page, 'Log In');
    expect(await field(page, 'Email').inputValue()).toBe('');
    expect(await field(page, 'Password').inputValue()).toBe('');
  }
  await phone.context.close();
});

test('a reset mail goes only to a known address, and the field keeps it', async () => {
  const phone = await homeOnPhone(phones, NO_ADS);
  const { page } = phone;
  await openLogin(page);
  // The account is left unverified, and a reset mail is sent all the same. register must end on
  // the login page, because "Forgot Password" is tapped right after it.
  await register(phone, CAROL);
  await button(page, 'Forgot Password').click();
  await onPage(page, 'Reset Password');

  await field(page, 'Email').fill('nobody@example.com');
  await tapAndExpect(phone, 'Send mail', ['Checking user...', 'No user found for that email.']);
  // The notice alone would not show that nothing was sent, so the log is checked as well.
  expect(mailLinks(phone.log, 'resetPassword')).toHaveLength(0);

  await field(page, 'Email').fill(CAROL.email);
  await tapAndExpect(phone, 'Send mail', ['Checking user...', 'Password Reset Email has been sent!']);
  // Sent again without refilling, which works only because the field keeps its address after a
  // success. Both sends count, so two mails are expected.
  await tapAndExpect(phone, 'Send mail', ['Checking user...', 'Password Reset Email has been sent!']);
  expect(mailLinks(phone.log, 'resetPassword')).toHaveLength(2);
  expect(await field(page, 'Email').inputValue()).toBe(CAROL.email);
  await phone.context.close();
});
