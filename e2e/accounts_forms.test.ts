/*
 * Checks that the account forms are built so that a password manager can recognise them and that
 * Enter submits them. Two helpers read the `autocomplete` values out of the real form around a
 * field, and the tests compare them as ordered lists. Submission is proved by the notices that
 * follow the key press. The first test walks through login, sign-up and reset on one phone, and
 * the second takes a verified account through to its deletion.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setUpPhones } from './harness';
import {
  button,
  expectNotices,
  field,
  fillLogin,
  fillSignUp,
  homeOnPhone,
  onChannels,
  onPage,
  openLogin,
  register,
  verifyByMail,
} from './accounts_steps';

const phones = setUpPhones();

const NO_ADS = { settings: { adFailure: 'load' } };
const DORA = {
  fullName: 'Dora Quill',
  username: 'dora',
  email: 'dora@example.com',
  password: 'Secret123',
};

/** Each text field of the form the field `hint` sits in: its hint and its `autocomplete` value. */
function formFields(page: Page, hint: string): Promise<string[][]> {
  // Only inputs with an explicit text or password type are listed, which leaves out the terms
  // checkbox. A field outside a form gives an empty list, and a missing attribute reads as an
  // empty string.
  return field(page, hint).evaluate((input) =>
    [...(input.closest('form')?.querySelectorAll('input[type=text], input[type=password]') ?? [])].map(
      (one) => [one.getAttribute('placeholder') ?? '', one.getAttribute('autocomplete') ?? ''],
    ),
  );
}

/** The password field of an open dialog, with the `autocomplete` values and the values of its form's fields. */
async function dialogForm(dialog: Locator): Promise<{ field: Locator; fields: string[][] }> {
  const password = dialog.getByLabel('Password');
  // Takes every input of the form, unseen ones too, because the login field beside the password is
  // not visible.
  const fields = await password.evaluate((input) =>
    [...(input.closest('form')?.querySelectorAll('input') ?? [])].map((one) => [
      one.getAttribute('autocomplete') ?? '',
      one.value,
    ]),
  );
  return { field: password, fields };
}

test('login, sign-up and reset are forms a password manager knows, and Enter submits each', async () => {
  const phone = await homeOnPhone(phones, NO_ADS);
  const { page, toasts } = phone;
  await openLogin(page);
  expect(await formFields(page, 'Email')).toEqual([
    ['Email', 'email'],
    ['Password', 'current-password'],
  ]);
  // The password stays empty, so the notice asking for it proves that Enter submitted the form
  // without a sign-in being started.
  await field(page, 'Email').fill('nobody@example.com');
  // The position is taken before the key press, so that only notices brought by it are compared.
  let from = toasts.length;
  await field(page, 'Email').press('Enter');
  await expectNotices(toasts, from, ['Please Enter Password']);

  await button(page, 'Create Account').click();
  await onPage(page, 'Sign Up');
  expect(await formFields(page, 'Full Name')).toEqual([
    ['Full Name', 'name'],
    // The account signs in with its address: the name shown to others is no login to keep.
    ['Username (Unique)', 'nickname'],
    ['Email', 'email'],
    ['Password', 'new-password'],
    ['Confirm Password', 'new-password'],
  ]);
  await fillSignUp(page, DORA);
  from = toasts.length;
  await field(page, 'Confirm Password').press('Enter');
  await expectNotices(toasts, from, ['Signing up...']);
  await page.getByText('Registered Successfully. Please Verify your email', { exact: true }).waitFor();
  await button(page, 'Already have an account?').click();
  await onPage(page, 'Log In');

  await button(page, 'Forgot Password').click();
  await onPage(page, 'Reset Password');
  expect(await formFields(page, 'Email')).toEqual([['Email', 'email']]);
  // The reset finds this address because the sign-up above has just registered it.
  await field(page, 'Email').fill(DORA.email);
  from = toasts.length;
  await field(page, 'Email').press('Enter');
  await expectNotices(toasts, from, ['Checking user...', 'Password Reset Email has been sent!']);
  await phone.context.close();
});

test("the delete-account password is a form field a password manager fills for the account's login, and Enter confirms", async () => {
  const phone = await homeOnPhone(phones, NO_ADS);
  const { page, toasts } = phone;
  await openLogin(page);
  await register(phone, DORA);
  await verifyByMail(phone);
  // The verification link starts the app anew on the home page, so the login page has to be opened
  // again.
  await openLogin(page);
  await fillLogin(page, DORA.email, DORA.password);
  await field(page, 'Password').press('Enter');
  await onChannels(page);

  await button(page, 'Delete account').click();
  const dialog = page.getByRole('alertdialog', { name: 'Delete account' });
  // Renamed on the way in, since `field` is already the imported helper.
  const { field: password, fields } = await dialogForm(dialog);
  // The login beside the password, unseen, tells a password manager which password to fill.
  expect(fields).toEqual([
    ['username', DORA.email],
    ['current-password', ''],
  ]);
  await password.fill('not the password');
  await password.press('Enter');
  await expect.poll(() => toasts).toContain('Wrong password. Nothing was deleted.');
  // A wrong password leaves the dialog open, and the right one is then typed into the same field.
  expect(await dialog.isVisible()).toBe(true);
  await password.fill(DORA.password);
  await password.press('Enter');
  await expect.poll(() => toasts).toContain('Account deleted');
  await phone.context.close();
});
