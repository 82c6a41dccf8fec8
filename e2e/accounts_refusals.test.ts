import { expect, test } from 'vitest';
import { setUpPhones } from './harness';
import {
  button,
  fillLogin,
  fillSignUp,
  homeOnPhone,
  onHome,
  onPage,
  openLogin,
  register,
  storedUserRecord,
  tapAndExpect,
} from './accounts_steps';

const phones = setUpPhones();

const NO_ADS = { settings: { adFailure: 'load' } };

test('a username is taken in every letter case, and its record keeps the other letters', async () => {
  const phone = await homeOnPhone(phones, NO_ADS);
  const { page } = phone;
  await openLogin(page);
  await register(phone, {
    fullName: 'Alice Liddell',
    username: 'Alice',
    email: 'Alice.L@Example.com',
    password: 'Secret123',
  });

  await button(page, 'Create Account').click();
  await onPage(page, 'Sign Up');
  for (const username of ['ALICE', 'alice']) {
    await fillSignUp(page, {
      fullName: 'Another Alice',
      username,
      email: 'other@example.com',
      password: 'Secret123',
    });
    await tapAndExpect(phone, 'Sign Up', ['Username already exist']);
  }
  // The name check comes first even though the availability query runs before it.
  await fillSignUp(page, {
    fullName: '',
    username: 'alice',
    email: 'other@example.com',
    password: 'Secret123',
  });
  await tapAndExpect(phone, 'Sign Up', ['Please enter name.']);

  expect(await storedUserRecord(page, 'alice')).toEqual({
    username: 'alice',
    name: 'Alice Liddell',
    email: 'Alice.L@Example.com',
    termsVersion: '1',
  });
  await phone.context.close();
});

test('the service refusals each have their own text', async () => {
  const phone = await homeOnPhone(phones, NO_ADS);
  const { page } = phone;
  await openLogin(page);
  await register(phone, {
    fullName: 'Erin Moss',
    username: 'erin',
    email: 'erin@example.com',
    password: 'Secret123',
  });

  await fillLogin(page, 'erin@example.com', 'not-her-password');
  await tapAndExpect(phone, 'Login', ['Signing in...', 'Wrong Password Provided by User']);
  await fillLogin(page, 'stranger@example.com', 'Secret123');
  await tapAndExpect(phone, 'Login', ['Signing in...', 'No User Found for that Email']);

  await button(page, 'Create Account').click();
  await onPage(page, 'Sign Up');
  const rows: Array<[email: string, password: string, notice: string]> = [
    ['erin@example.com', 'Secret123', 'Account Already exists'],
    ['frank@example.com', '12345', 'Password Provided is too Weak'],
    ['frank@', 'Secret123', 'Invalid email'],
  ];
  for (const [email, password, notice] of rows) {
    await fillSignUp(page, { fullName: 'Frank Hale', username: 'frank', email, password });
    await tapAndExpect(phone, 'Sign Up', ['Signing up...', notice]);
  }
  // None of them left an account or a claim behind.
  expect(await storedUserRecord(page, 'frank')).toBeNull();
  await fillSignUp(page, {
    fullName: 'Frank Hale',
    username: 'frank',
    email: 'frank@example.com',
    password: 'Secret123',
  });
  await tapAndExpect(phone, 'Sign Up', [
    'Signing up...',
    'Registered Successfully. Please Verify your email',
  ]);
  await phone.context.close();
});

test('leaving the login page, the sign-up page or the reset page backwards shows no interstitial', async () => {
  const phone = await homeOnPhone(phones);
  const { page, log } = phone;
  const adsShown = () => log.filter((line) => line === 'ad onAdShowedFullScreenContent.').length;

  await openLogin(page);
  for (const [name, title, leave] of [
    ['Create Account', 'Sign Up', () => button(page, 'Back').click()],
    ['Forgot Password', 'Reset Password', () => page.goBack()],
  ] as const) {
    await button(page, name).click();
    await onPage(page, title);
    await leave();
    await onPage(page, 'Log In');
  }

  await button(page, 'Back').click();
  await onHome(page);
  await openLogin(page);
  await page.goBack();
  await onHome(page);
  await page.waitForTimeout(500);
  expect(adsShown()).toBe(0);
  expect(await page.getByRole('dialog', { name: 'Test ad' }).count()).toBe(0);
  await phone.context.close();
});

test('the sign-up page says what is not tolerated, and its policy links open our own pages outside the app', async () => {
  const phone = await homeOnPhone(phones, NO_ADS);
  const { context, page } = phone;
  await openLogin(page);
  await button(page, 'Create Account').click();
  await page
    .getByText(
      'There is no tolerance for objectionable content or abusive users: such messages are removed and their senders suspended.',
    )
    .waitFor();
  // The older line that repeated the box is gone.
  expect(await page.getByText('By signing up you agree').count()).toBe(0);
  for (const [link, file, heading] of [
    ['Privacy Policy', '/privacy.html', 'Vantor privacy policy'],
    ['Terms of Use', '/terms.html', 'Vantor terms of use'],
  ]) {
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: link, exact: true }).last().click();
    const outside = await opened;
    await outside.getByRole('heading', { name: heading, level: 1 }).waitFor();
    expect(new URL(outside.url()).pathname).toBe(file);
    expect(await outside.evaluate(() => window.opener)).toBeNull();
    await outside.close();
  }
  await onPage(page, 'Sign Up');
  await phone.context.close();
});
