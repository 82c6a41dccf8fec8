import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  button,
  chatButton,
  field,
  fillLogin,
  heading,
  mailLinks,
  openLogin,
  termsBox,
} from './accounts_steps';
import { collectLog, setUpPhones, type PhoneOptions } from './harness';
import { operatorWrite, storedNode } from './local_store';
import { messageRecord, type Author } from '../test/messages';

// Interstitials only get in the way of what the chat's tests look at.
export const NO_ADS: PhoneOptions = { settings: { adFailure: 'load' } };

/** One browser for the test file and a fresh phone per test, closed after it. */
export function chatPhones(): (options?: PhoneOptions) => Promise<BrowserContext> {
  const phones = setUpPhones(NO_ADS);
  return (options) => phones.open({ ...NO_ADS, ...options });
}

// Users of the embedded local backend: several tabs of one browser context share its store
// (IndexedDB, kept live across tabs), each tab with its own session.

export interface Member {
  page: Page;
  fullName: string;
  username: string;
  email: string;
  password: string;
  uid: string;
  log: string[];
}

const PASSWORD = 'Secret123';
const STORE = 'vantor-community';

/** Signs a new account up in `page`, verifies it through its mail link and logs in: the channel list shows. */
export async function signUpAndLogIn(page: Page, name: string): Promise<Member> {
  const log = collectLog(page);
  const account = {
    fullName: `${name[0].toUpperCase()}${name.slice(1)} Tester`,
    username: name,
    email: `${name}@example.com`,
    password: PASSWORD,
  };
  await page.bringToFront();
  await page.goto('/');
  await openLogin(page);
  await button(page, 'Create Account').click();
  const form = page.locator('.ion-page', { has: heading(page, 'Sign Up') }).last();
  await form.waitFor();
  const hints: [string, string][] = [
    ['Full Name', account.fullName],
    ['Username (Unique)', account.username],
    ['Email', account.email],
    ['Password', account.password],
    ['Confirm Password', account.password],
  ];
  for (const [hint, text] of hints) await form.getByPlaceholder(hint, { exact: true }).fill(text);
  await termsBox(page).check();
  await form.getByRole('button', { name: 'Sign Up', exact: true }).click();
  // Leaving before the registration has finished would cut its last writes short.
  await page.getByText('Registered Successfully. Please Verify your email', { exact: true }).waitFor();
  await expect.poll(() => mailLinks(log, 'verifyEmail').length, { timeout: 15_000 }).toBeGreaterThan(0);
  await page.goto(mailLinks(log, 'verifyEmail')[0]);
  await chatButton(page).waitFor();
  await openLogin(page);
  await fillLogin(page, account.email, account.password);
  await button(page, 'Login').click();
  await channelList(page).waitFor();
  const uid = await storedUid(page, account.email);
  return { page, ...account, uid, log };
}

/** Signs the member in afresh in `page` (another tab, with a session of its own): the channel list shows. */
export async function logInAs(page: Page, member: Member): Promise<Page> {
  await page.bringToFront();
  await page.goto('/');
  await openLogin(page);
  await fillLogin(page, member.email, member.password);
  await button(page, 'Login').click();
  await channelList(page).waitFor();
  return page;
}

/** The channel list's title. */
export function channelList(page: Page) {
  return page.locator('ion-title', { hasText: /^Community$/ });
}

function storedUid(page: Page, email: string): Promise<string> {
  return page.evaluate(
    ({ store, emailKey }) =>
      new Promise<string>((resolve, reject) => {
        const opening = indexedDB.open(store);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const found = opening.result
            .transaction('users')
            .objectStore('users')
            .index('byEmail')
            .get(emailKey);
          found.onerror = () => reject(found.error);
          found.onsuccess = () => resolve((found.result as { uid: string }).uid);
        };
      }),
    { store: STORE, emailKey: email.toLowerCase() },
  );
}

export { operatorWrite, storedNode };

/** The stored messages of a channel, by key. */
export async function storedMessages(
  page: Page,
  channelId: string,
): Promise<Record<string, Record<string, unknown>>> {
  const node = (await storedNode(page, `TextChannels/${channelId}`)) as {
    Messages?: Record<string, Record<string, unknown>>;
  } | null;
  return node?.Messages ?? {};
}

/** Adds a channel to the channel list, keyed by its id. */
export function addChannel(
  page: Page,
  channel: { name: string; id: string; canSend: boolean; order: number },
): Promise<void> {
  return operatorWrite(page, `TextChannelLinks1March2024/${channel.id}`, {
    ChannelName: channel.name,
    Channel_ID: channel.id,
    canSend: channel.canSend,
    Order: channel.order,
  });
}

/** Makes the account a moderator in the service's rules. */
export function makeModerator(page: Page, uid: string): Promise<void> {
  return operatorWrite(page, `Moderators/${uid}`, true);
}

export { messageRecord };

/**
 * Makes one message of `author`, sent at `time`, the whole of General's messages, as the
 * operators would; the author's username is bound to it, as a sign-up binds it.
 */
export async function onlyMessageInGeneral(
  page: Page,
  author: Author,
  time: number,
  text: string,
): Promise<void> {
  await operatorWrite(page, `UsernameOf/${author.uid}`, author.username);
  await operatorWrite(page, 'TextChannels/General', {
    Messages: { [`${time}${author.uid}`]: messageRecord(author, time, text) },
  });
}

/** Opens a channel from the channel list. */
export async function openChannel(page: Page, name: string): Promise<void> {
  // A tab in the background gets no animation frames: the one a person uses is in front.
  await page.bringToFront();
  await page.locator('.channel-row', { hasText: name }).click();
  await page.locator('ion-title', { hasText: name }).last().waitFor();
}

/** Types a message into the compose field and sends it. */
export async function sendMessage(page: Page, text: string): Promise<void> {
  await field(page, 'Type a message').fill(text);
  await button(page, 'Send').click();
}

/** The rows of the open room, by their bubble texts, top to bottom. */
export function bubble(page: Page, text: string) {
  return page.locator('.chat-bubble', {
    has: page.locator('.chat-text', { hasText: new RegExp(`^${escape(text)}$`) }),
  });
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Opens a message's details dialog with a double tap, once it has settled on screen. */
export async function openDetails(page: Page, text: string) {
  await page.evaluate(() => {
    const flags = window as unknown as { detailsShown?: Promise<void> };
    flags.detailsShown = new Promise((resolve) =>
      document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
    );
  });
  await bubble(page, text).dblclick();
  await page.evaluate(() => (window as unknown as { detailsShown?: Promise<void> }).detailsShown);
  return page.locator('.chat-details');
}

/** Taps outside the open details dialog, which closes it. */
export async function tapOutsideDetails(page: Page): Promise<void> {
  await page.touchscreen.tap(20, 120);
  await page.locator('.chat-details').waitFor({ state: 'detached' });
}

/**
 * Two of Bob's messages around Ann's reply to the first, in "General", sent a minute before `now`;
 * Ann then opens the room.
 */
export async function openConversation(ann: Member, bob: Member, now = Date.now()): Promise<void> {
  const start = now - 60_000;
  const first = messageRecord(bob, start, 'Day 12 and still going. Anyone else up early?');
  await operatorWrite(ann.page, 'TextChannels/General', {
    Messages: {
      [`${start}${bob.uid}`]: first,
      [`${start + 1}${ann.uid}`]: {
        ...messageRecord(ann, start + 1, 'Same here, a walk helps a lot.'),
        repliedMsg: { authorID: bob.uid, authorName: bob.fullName, time: start, text: first.Text },
      },
      [`${start + 2}${bob.uid}`]: messageRecord(bob, start + 2, 'Good idea, thanks!'),
    },
  });
  await openChannel(ann.page, 'General');
  await bubble(ann.page, 'Good idea, thanks!').waitFor();
}

/** Answers the report dialog with `reason`. */
export async function chooseReportReason(page: Page, reason: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: 'Why are you reporting this?' });
  await dialog.getByRole('radio', { name: reason }).click();
  await dialog.getByRole('button', { name: 'Report', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The question a block asks first, about the sender called `name`. */
export function blockQuestion(page: Page, name: string) {
  return page.getByRole('alertdialog', {
    name: `Block ${name}? You will no longer see each other's messages.`,
  });
}

/** Answers the question a block of `name` asks first with `choice`. */
export async function answerBlock(page: Page, name: string, choice: 'Block' | 'Cancel'): Promise<void> {
  const dialog = blockQuestion(page, name);
  await dialog.getByRole('button', { name: choice, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}
