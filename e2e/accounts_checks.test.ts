/*
 * Pins the order in which the login, sign-up and reset forms make their checks, by submitting one
 * bad set of values after another and expecting one toast for each. Each test opens its form once
 * and runs its rows on the same page, refilling the fields before every tap.
 */
import { expect, test } from 'vitest';
import { setUpPhones } from './harness';
import {
  button,
  field,
  fillLogin,
  fillSignUp,
  homeOnPhone,
  onPage,
  openLogin,
  tapAndExpect,
} from './accounts_steps';

const phones = setUpPhones();

// Each row fails one check, the earlier ones passing; the first failing check's toast is the only
// notice, so nothing was sent to the service.
test('the login form refuses in the order of its checks', async () => {
  const phone = await homeOnPhone(phones);
  await openLogin(phone.page);
  // The order shows in rows with two faults. "alice example.com" lacks the @ and has a space, yet
  // gets the validity toast, so that check runs before the one for spaces. The texts belong to
  // this form: sign-up ends the same message with a full stop.
  const rows: Array<[email: string, password: string, toast: string]> = [
    ['', '', 'Please enter email.'],
    ['', 'secret', 'Please enter email.'],
    ['alice.example.com', 'secret', 'Please Enter Valid Email'],
    ['alice example.com', 'secret', 'Please Enter Valid Email'],
    [' alice@example.com', 'secret', "Email can't have any spaces."],
    ['alice@example.com ', 'secret', "Email can't have any spaces."],
    ['alice@example.com', '', 'Please Enter Password'],
  ];
  for (const [email, password, toast] of rows) {
    await fillLogin(phone.page, email, password);
    await tapAndExpect(phone, 'Login', [toast]);
  }
  // A password of spaces is the service's to judge.
  await fillLogin(phone.page, 'nobody@example.com', '   ');
  // "Signing in..." shows that three spaces passed the form's own password check; the second
  // notice is the answer for an address without an account.
  await tapAndExpect(phone, 'Login', ['Signing in...', 'No User Found for that Email']);
  await phone.context.close();
});

test('the sign-up form refuses in the order of its checks', async () => {
  const phone = await homeOnPhone(phones);
  await openLogin(phone.page);
  await button(phone.page, 'Create Account').click();
  await onPage(phone.page, 'Sign Up');
  // Values that pass the field checks, so a row needs to name only what it spoils.
  const ok = { fullName: 'Bob Stone', username: 'bob', email: 'bob@example.com', password: 'Secret1' };
  // A row without confirmPassword relies on fillSignUp to repeat the password; otherwise the terms
  // row would stop at the confirmation check. "secret1" against "Secret1" shows that the
  // comparison minds case.
  const rows: Array<[Partial<typeof ok> & { confirmPassword?: string; acceptsTerms?: boolean }, string]> = [
    [{ fullName: '', username: '', email: '', password: '', confirmPassword: '' }, 'Please enter name.'],
    [{ fullName: '' }, 'Please enter name.'],
    [{ username: '' }, 'Please enter username.'],
    [{ username: 'bo b' }, "Username can't have any space."],
    [{ username: 'bo/b' }, "Username can't have a slash."],
    [{ username: '..' }, 'Username already exist'],
    [{ email: '' }, 'Please enter email.'],
    [{ email: 'bob.example.com' }, 'Please Enter Valid Email.'],
    [{ email: 'bo b.example.com' }, 'Please Enter Valid Email.'],
    [{ email: 'bo b@example.com' }, "Email can't have any spaces."],
    [{ password: '' }, 'Please Enter Password.'],
    [{ confirmPassword: '' }, 'Please Enter Confirm Password.'],
    [{ confirmPassword: 'secret1' }, 'Password not matched.'],
    [{ acceptsTerms: false }, 'Please accept the terms'],
  ];
  for (const [change, toast] of rows) {
    // Later spreads win, so a row's change overrides the good values. The terms stay unticked in
    // every row: should an earlier check let a bad value through, the terms check still refuses
    // and no account is made for the next rows to trip over.
    await fillSignUp(phone.page, { acceptsTerms: false, ...ok, ...change });
    await tapAndExpect(phone, 'Sign Up', [toast]);
  }
  await phone.context.close();
});

test('the reset form refuses in the order of its checks', async () => {
  const phone = await homeOnPhone(phones);
  await openLogin(phone.page);
  await button(phone.page, 'Forgot Password').click();
  await onPage(phone.page, 'Reset Password');
  const rows: Array<[email: string, toast: string]> = [
    ['', 'Please enter email.'],
    ['bob.example.com', 'Please Enter Valid Email'],
    ['bo b.example.com', 'Please Enter Valid Email'],
    ['bo b@example.com', "Email can't have any spaces."],
    ['bob@example.com ', "Email can't have any spaces."],
  ];
  for (const [email, toast] of rows) {
    await field(phone.page, 'Email').fill(email);
    await tapAndExpect(phone, 'Send mail', [toast]);
  }
  // The refused address stays as typed, trailing space included.
  expect(await field(phone.page, 'Email').inputValue()).toBe('bob@example.com ');
  await phone.context.close();
});
