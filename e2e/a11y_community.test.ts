/*
 * Brings a page to each account screen, the channel list and the mail page, in both colour
 * schemes, and runs the shared accessibility checks there. A table pairs a screen's label with the
 * steps that reach it, and one parametrised test opens a new phone, runs those steps, lets the
 * screen settle and then checks it. A last test covers how a notice is announced.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { atRest, expectAccessible, SCHEMES } from './a11y_checks';
import { button, fillSignUp, onPage, openLogin } from './accounts_steps';
import { chatPhones, signUpAndLogIn } from './community_helpers';

const phone = chatPhones();

/**
 * `link` is the label of a button on the login page and `title` the page it leads to; they can
 * differ, as 'Forgot Password' opens 'Reset Password'.
 */
async function openAccountPage(page: Page, link: string, title: string): Promise<void> {
  await page.goto('/');
  await openLogin(page);
  await button(page, link).click();
  await onPage(page, title);
}

/** The mail page of the local backend, holding the sign-up's verification mail. */
async function openMail(page: Page): Promise<void> {
  await openAccountPage(page, 'Create Account', 'Sign Up');
  await fillSignUp(page, {
    fullName: 'Dora Wren',
    username: 'dora',
    email: 'dora@example.com',
    password: 'Secret123',
  });
  await button(page, 'Sign Up').click();
  // The notice is awaited before leaving, so the mail page is opened only once the sign-up has
  // been reported as done.
  await page.getByText('Registered Successfully. Please Verify your email', { exact: true }).waitFor();
  await button(page, 'Already have an account?').click();
  await onPage(page, 'Log In');
  await button(page, 'Mail').click();
  await onPage(page, 'Mail');
}

const screens: Array<{ screen: string; reach: (page: Page) => Promise<unknown> }> = [
  { screen: 'login', reach: (page) => page.goto('/').then(() => openLogin(page)) },
  { screen: 'sign-up', reach: (page) => openAccountPage(page, 'Create Account', 'Sign Up') },
  { screen: 'password reset', reach: (page) => openAccountPage(page, 'Forgot Password', 'Reset Password') },
  { screen: 'channel list', reach: (page) => signUpAndLogIn(page, 'ann') },
  {
    screen: 'delete account dialog',
    // The dialog is opened but not confirmed, so the check sees it on top of the channel list.
    reach: async (page) => {
      await signUpAndLogIn(page, 'ann');
      await button(page, 'Delete account').click();
      await page.getByRole('alertdialog', { name: 'Delete account' }).waitFor();
    },
  },
  { screen: 'mail', reach: openMail },
];

describe.each(SCHEMES)('in the %s scheme', (colorScheme) => {
  test.each(screens)(
    '$screen is usable by screen reader, large text and touch',
    async ({ screen, reach }) => {
      const page = await (await phone({ colorScheme })).newPage();
      await reach(page);
      // axe scans the whole page, so a toast still showing would be checked as part of the screen.
      await expect.poll(() => page.locator('ion-toast').count()).toBe(0);
      await atRest(page);
      await expectAccessible(page, `${screen} (${colorScheme})`);
    },
  );
});

test('a notice is spoken: it appears in a polite live region', async () => {
  const page = await (await phone()).newPage();
  await page.goto('/');
  await openLogin(page);
  // Pressed with nothing filled in, which brings up the notice about the missing email.
  await button(page, 'Login').click();
  const notice = page.getByRole('status').filter({ hasText: 'Please enter email.' });
  await notice.waitFor();
  expect(await notice.getAttribute('aria-live')).toBe('polite');
});
