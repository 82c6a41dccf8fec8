import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { collectLog, collectToasts, type PhoneOptions, type Phones } from './harness';

export interface Phone {
  context: BrowserContext;
  page: Page;
  toasts: string[];
  log: string[];
}

/** A fresh phone on the home page, with its notices and debug log recorded. */
export async function homeOnPhone(phones: Phones, options: PhoneOptions = {}): Promise<Phone> {
  const context = await phones.open({
    ...options,
    settings: { adLoadDelayMs: '0', ...options.settings },
  });
  const page = await context.newPage();
  const toasts = await collectToasts(page);
  const log = collectLog(page);
  await page.goto('/');
  await onHome(page);
  return { context, page, toasts, log };
}

export function chatButton(page: Page) {
  return page.getByRole('button', { name: 'Chat!' });
}

export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

export function field(page: Page, hint: string) {
  return page.getByPlaceholder(hint, { exact: true }).filter({ visible: true });
}

export function heading(page: Page, text: string) {
  return page.getByRole('heading', { name: text, exact: true });
}

/** Waits until the page stack has come to rest: one page showing, no transition under way. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1,
  );
}

/** Waits for the account page with that heading to be the one page showing. */
export async function onPage(page: Page, title: string): Promise<void> {
  await heading(page, title).waitFor();
  await settled(page);
}

/** Waits for the channel list to be the one page showing. */
export async function onChannels(page: Page): Promise<void> {
  await page.getByText('Community', { exact: true }).waitFor();
  await settled(page);
}

/** Waits for the home page to be the one page showing. */
export async function onHome(page: Page): Promise<void> {
  await chatButton(page).waitFor();
  await settled(page);
}

/** Taps "Chat!" and waits for the login page. */
export async function openLogin(page: Page): Promise<void> {
  await chatButton(page).click();
  await onPage(page, 'Log In');
}

/** Waits until the notices shown since `from` are exactly `expected`. */
export async function expectNotices(toasts: string[], from: number, expected: string[]): Promise<void> {
  await expect.poll(() => toasts.slice(from), { timeout: 10_000 }).toEqual(expected);
}

/** Taps a button and waits for exactly the notices it should bring. */
export async function tapAndExpect(phone: Phone, name: string, expected: string[]): Promise<void> {
  const from = phone.toasts.length;
  await button(phone.page, name).click();
  await expectNotices(phone.toasts, from, expected);
}

export interface NewAccount {
  fullName: string;
  username: string;
  email: string;
  password: string;
  confirmPassword?: string;
  /** Whether the terms box is ticked; it is unless told otherwise. */
  acceptsTerms?: boolean;
}

export function termsBox(page: Page) {
  return page.getByRole('checkbox', { name: 'I agree to the Terms of Use and the Privacy Policy' }).last();
}

/** Fills the sign-up form (which must be open) field by field. */
export async function fillSignUp(page: Page, account: NewAccount): Promise<void> {
  await field(page, 'Full Name').fill(account.fullName);
  await field(page, 'Username (Unique)').fill(account.username);
  await field(page, 'Email').fill(account.email);
  await field(page, 'Password').fill(account.password);
  await field(page, 'Confirm Password').fill(account.confirmPassword ?? account.password);
  await termsBox(page).setChecked(account.acceptsTerms ?? true);
}

export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
}

/** Registers an account from the login page and comes back to it. */
export async function register(phone: Phone, account: NewAccount): Promise<void> {
  await button(phone.page, 'Create Account').click();
  await onPage(phone.page, 'Sign Up');
  await fillSignUp(phone.page, account);
  await tapAndExpect(phone, 'Sign Up', [
    'Signing up...',
    'Registered Successfully. Please Verify your email',
  ]);
  await button(phone.page, 'Already have an account?').click();
  await onPage(phone.page, 'Log In');
}

/** The action links of the mails the local backend has "sent" so far, oldest first. */
export function mailLinks(log: string[], action: 'verifyEmail' | 'resetPassword'): string[] {
  const links: string[] = [];
  for (const line of log) {
    for (const match of line.matchAll(/https?:\/\/\S+/g)) {
      if (match[0].includes(`mode=${action}`)) links.push(match[0]);
    }
  }
  return links;
}

/** Opens the newest verification link in the page, which then starts the app anew. */
export async function verifyByMail(phone: Phone): Promise<void> {
  const links = mailLinks(phone.log, 'verifyEmail');
  expect(links.length).toBeGreaterThan(0);
  await phone.page.goto(links[links.length - 1]);
  await onHome(phone.page);
}

/** The user record the local backend keeps for the account with that username. */
export function storedUserRecord(page: Page, username: string): Promise<unknown> {
  return page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('vantor-community');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const records = opening.result.transaction('userRecords').objectStore('userRecords').getAll();
          records.onerror = () => reject(records.error);
          records.onsuccess = () =>
            resolve(
              (records.result as Array<{ username: string }>).find((record) => record.username === name) ??
                null,
            );
        };
      }),
    username,
  );
}
