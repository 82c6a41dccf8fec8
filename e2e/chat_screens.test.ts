/*
 * Seeds a short conversation or three unread messages between two members, waits until the screen
 * is still and saves a picture of it under docs/screenshots. Nothing about the look is asserted; a
 * test fails only if a step or a wait does.
 */
import { expect, test } from 'vitest';
import {
  chatPhones,
  messageRecord,
  openConversation,
  operatorWrite,
  signUpAndLogIn,
} from './community_helpers';

// Pictures of the chat for the README, made on each run.

const phone = chatPhones();

test('screenshot of a chat room with own and other messages', async () => {
  const context = await phone();
  const bob = await signUpAndLogIn(await context.newPage(), 'bob');
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  await openConversation(ann, bob);
  // A toast still on screen would end up in the picture; the pause after it leaves time for
  // remaining movement to end.
  await ann.page.locator('ion-toast').waitFor({ state: 'detached' });
  await ann.page.waitForTimeout(600);
  await ann.page.screenshot({ path: 'docs/screenshots/chat_room.png' });
});

test('screenshot of the channel list with unread counts', async () => {
  const context = await phone();
  const bob = await signUpAndLogIn(await context.newPage(), 'bob');
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  const start = Date.now() - 60_000;
  const messages: Record<string, unknown> = {};
  // Adding i keeps the keys apart: with one time for all three, they would be equal and only 'Keep
  // going' would remain.
  ['Morning all', 'Day 3 here', 'Keep going'].forEach((text, i) => {
    messages[`${start + i}${bob.uid}`] = messageRecord(bob, start + i, text);
  });
  await operatorWrite(ann.page, 'TextChannels/General', { Messages: messages });
  await ann.page.locator('.channel-row-unread').first().waitFor();
  await expect.poll(() => ann.page.locator('ion-toast').count()).toBe(0);
  await ann.page.waitForTimeout(600);
  await ann.page.screenshot({ path: 'docs/screenshots/channel_list.png' });
});
