import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { button, fillLogin, onChannels, onHome, openLogin, settled } from './accounts_steps';
import { collectToasts } from './harness';
import {
  answerBlock,
  blockQuestion,
  bubble,
  channelList,
  chatPhones,
  messageRecord,
  onlyMessageInGeneral,
  openChannel,
  openDetails,
  operatorWrite,
  sendMessage,
  signUpAndLogIn,
  storedMessages,
  storedNode,
} from './community_helpers';

const phone = chatPhones();

// A member nobody signs in as: only records of theirs are in the store.
const EVE = { fullName: 'Eve Stone', uid: 'eveUid', username: 'eve' };

function pagesOnStack(page: Page): Promise<number> {
  return page.locator('ion-nav > .ion-page').count();
}

/** Logs the account of `email` in from the home page, up to the channel list. */
async function logIn(page: Page, email: string): Promise<void> {
  await openLogin(page);
  await fillLogin(page, email, 'Secret123');
  await button(page, 'Login').click();
  await channelList(page).waitFor();
}

test('records whose time or day count is out of range are removed and shown nowhere; the room and its dialog stay', async () => {
  const context = await phone();
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  const now = Date.now();
  const good = now - 60_000;
  const hostile = [9e15, now + 10 * 60_000];
  const messages: Record<string, unknown> = { [`${good}${EVE.uid}`]: messageRecord(EVE, good, 'in range') };
  for (const time of hostile) messages[`${time}${EVE.uid}`] = messageRecord(EVE, time, `at ${time}`);
  messages[`${good + 1}${EVE.uid}`] = messageRecord(EVE, good + 1, 'a negative streak', { Day: -1 });
  await operatorWrite(ann.page, 'TextChannels/General', { Messages: messages });

  await openChannel(ann.page, 'General');
  await bubble(ann.page, 'in range').waitFor();
  await expect
    .poll(async () => Object.keys(await storedMessages(ann.page, 'General')))
    .toEqual([`${good}${EVE.uid}`]);
  expect(await ann.page.locator('.chat-gesture-area').count()).toBe(1);
  const details = await openDetails(ann.page, 'in range');
  await details.getByText(/^Date: [A-Z][a-z]{2} \d{1,2}, \d{4}$/).waitFor();
});

test('a double tap on a back arrow, "Logout" or " Block User " closes one page', async () => {
  const context = await phone();
  const page = await context.newPage();
  const toasts = await collectToasts(page);
  const ann = await signUpAndLogIn(page, 'ann');
  const time = Date.now() - 60_000;
  await onlyMessageInGeneral(page, EVE, time, 'block me');
  const back = () => page.getByRole('button', { name: 'Back', exact: true }).last();

  await openChannel(page, 'General');
  await back().dblclick();
  await onChannels(page);
  await settled(page);
  expect(await pagesOnStack(page)).toBe(2);

  await openChannel(page, 'General');
  const details = await openDetails(page, 'block me');
  await details.getByRole('button', { name: 'Block User' }).dblclick();
  await blockQuestion(page, 'Eve Stone').getByRole('button', { name: 'Block', exact: true }).dblclick();
  await onChannels(page);
  await settled(page);
  expect(await pagesOnStack(page)).toBe(2);
  expect(toasts.filter((text) => text.startsWith('User blocked!'))).toHaveLength(1);

  await page.getByRole('button', { name: 'Logout' }).dblclick();
  await onHome(page);
  await settled(page);
  expect(await pagesOnStack(page)).toBe(1);
  expect(toasts.filter((text) => text === 'Logging out...')).toHaveLength(1);

  await logIn(page, ann.email);
  await back().dblclick();
  await onHome(page);
  await settled(page);
  expect(await pagesOnStack(page)).toBe(1);
  await page.getByText('Current Badge').waitFor();
});

test('an account signed in after another in the same tab sees none of its blocks', async () => {
  const context = await phone();
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  const bob = await signUpAndLogIn(await context.newPage(), 'bob');
  const time = Date.now() - 60_000;
  await onlyMessageInGeneral(ann.page, EVE, time, 'from eve');

  await openChannel(ann.page, 'General');
  const details = await openDetails(ann.page, 'from eve');
  await details.getByRole('button', { name: 'Block User' }).click();
  await answerBlock(ann.page, 'Eve Stone', 'Block');
  await onChannels(ann.page);
  await openChannel(ann.page, 'General');
  await ann.page.locator('.chat-hidden').waitFor({ state: 'attached' });
  await ann.page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await onChannels(ann.page);
  await ann.page.getByRole('button', { name: 'Logout' }).click();
  await onHome(ann.page);

  await logIn(ann.page, bob.email);
  await openChannel(ann.page, 'General');
  await bubble(ann.page, 'from eve').waitFor();
  expect(await ann.page.locator('.chat-hidden').count()).toBe(0);
});

declare global {
  interface Window {
    vantorStoreWrites?: number;
  }
}

test("a send into a room of 1,000 records is one write, and the service's upkeep cuts the room to its 500 newest in one more", async () => {
  const context = await phone();
  // Every write of the local backend is one read-write transaction of its store.
  await context.addInitScript(() => {
    const transaction = IDBDatabase.prototype.transaction;
    window.vantorStoreWrites = 0;
    IDBDatabase.prototype.transaction = function (
      this: IDBDatabase,
      ...args: Parameters<typeof transaction>
    ) {
      if (args[1] === 'readwrite') window.vantorStoreWrites = (window.vantorStoreWrites ?? 0) + 1;
      return transaction.apply(this, args);
    };
  });
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  const start = Date.now() - 1_000_000;
  const messages: Record<string, unknown> = {};
  // Ann's own: her rows write no delivery marks.
  for (let i = 0; i < 1000; i += 1)
    messages[`${start + i}${ann.uid}`] = messageRecord(ann, start + i, `m${i}`);
  await operatorWrite(ann.page, 'TextChannels/General', { Messages: messages });

  await openChannel(ann.page, 'General');
  await bubble(ann.page, 'm999').waitFor();
  await ann.page.evaluate(() => (window.vantorStoreWrites = 0));
  await sendMessage(ann.page, 'newest');
  await bubble(ann.page, 'newest').waitFor();
  await expect.poll(async () => Object.keys(await storedMessages(ann.page, 'General')).length).toBe(500);
  const kept = await storedMessages(ann.page, 'General');
  expect(kept[`${start + 500}${ann.uid}`]).toBeUndefined();
  expect(kept[`${start + 501}${ann.uid}`]).toBeDefined();
  expect(await ann.page.evaluate(() => window.vantorStoreWrites)).toBe(2);
});

test('a refused send is said and kept, and a retry sends it once the channel takes it', async () => {
  const context = await phone();
  const page = await context.newPage();
  const toasts = await collectToasts(page);
  await signUpAndLogIn(page, 'ann');
  await openChannel(page, 'General');
  const general = 'TextChannelLinks1March2024/General';
  const listed = await storedNode(page, general);
  await operatorWrite(page, general, null);

  await sendMessage(page, 'kept for later');
  const unsent = page.locator('.chat-unsent-row', { hasText: 'kept for later' });
  await unsent.getByText('Not sent', { exact: true }).waitFor();
  await expect.poll(() => toasts).toContain('Message not sent: this channel did not take it');
  expect(await page.getByPlaceholder('Type a message').inputValue()).toBe('');

  await operatorWrite(page, general, listed);
  await unsent.getByRole('button', { name: 'Retry' }).click();
  await bubble(page, 'kept for later').waitFor();
  await expect.poll(() => unsent.count()).toBe(0);
});

test('a message waiting its turn shows "Sending…" until the service takes it, then stands in the room', async () => {
  const context = await phone();
  const page = await context.newPage();
  await signUpAndLogIn(page, 'ann');
  await openChannel(page, 'General');

  await sendMessage(page, 'first of two');
  // The service takes one message per member every two seconds: the second waits its turn.
  await sendMessage(page, 'second of two');
  const sending = page.locator('.chat-sending-row', { hasText: 'second of two' });
  await sending.getByText('Sending…', { exact: true }).waitFor();
  expect(await page.locator('.chat-row', { hasText: 'second of two' }).count()).toBe(0);

  await page.locator('.chat-row', { hasText: 'second of two' }).waitFor();
  await expect.poll(() => sending.count()).toBe(0);
  expect(Object.keys(await storedMessages(page, 'General'))).toHaveLength(2);
});
