/*
 * Checks where the message list stands when messages arrive. Ann is first taken away from the
 * bottom by a quote's jump, so Bob's two messages must be counted on the button and not move her
 * view; once she is back at the bottom, a third must appear by itself. Positions are judged by
 * inView, which compares bounding boxes.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  bubble,
  chatPhones,
  messageRecord,
  openChannel,
  operatorWrite,
  sendMessage,
  signUpAndLogIn,
} from './community_helpers';

const phone = chatPhones();

/** Whether the whole bubble lies inside the message list's view. */
async function inView(page: Page, text: string): Promise<boolean> {
  // Both boxes are requested together, so they describe nearly the same moment of a scrolling
  // list.
  const [row, list] = await Promise.all([
    bubble(page, text).boundingBox(),
    page.locator('.chat-list').boundingBox(),
  ]);
  // A missing box counts as not in view. The lower edge allows one pixel for rounding: a list from
  // 100 to 600 accepts a row that ends at 601.
  return row !== null && list !== null && row.y >= list.y && row.y + row.height <= list.y + list.height + 1;
}

test('scrolled up, new messages leave the view alone and "↓ N new" brings the room to the newest', async () => {
  const context = await phone();
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  const bob = await signUpAndLogIn(await context.newPage(), 'bob');
  const start = Date.now() - 100_000;
  const messages: Record<string, unknown> = {};
  for (let i = 0; i < 40; i += 1)
    messages[`${start + i}${bob.uid}`] = messageRecord(bob, start + i, `message ${i}`);
  // Dated after the last of the forty (start + 39), so it is the newest and the room opens on it.
  // Its quote points at the time of message 0, far up the list.
  messages[`${start + 50}${bob.uid}`] = {
    ...messageRecord(bob, start + 50, 'about the first one'),
    repliedMsg: { authorID: bob.uid, authorName: bob.fullName, time: start, text: 'message 0' },
  };
  await operatorWrite(ann.page, 'TextChannels/General', { Messages: messages });

  await openChannel(ann.page, 'General');
  await expect.poll(() => inView(ann.page, 'about the first one')).toBe(true);
  const newBelow = ann.page.getByRole('button', { name: /new$/ });

  // A quote's jump marks the row it lands on.
  await ann.page.locator('.chat-row', { hasText: 'about the first one' }).locator('.chat-quote').click();
  await ann.page.locator('.chat-landed', { hasText: 'message 0' }).waitFor();
  await expect.poll(() => inView(ann.page, 'message 0')).toBe(true);

  await openChannel(bob.page, 'General');
  await sendMessage(bob.page, 'first news');
  await bubble(bob.page, 'first news').waitFor();
  await sendMessage(bob.page, 'second news');
  await bubble(bob.page, 'second news').waitFor();

  await ann.page.bringToFront();
  await newBelow.filter({ hasText: '↓ 2 new' }).waitFor();
  // The count has already changed, so the messages have arrived and the view still has not moved.
  expect(await inView(ann.page, 'message 0')).toBe(true);
  await newBelow.click();
  await expect.poll(() => inView(ann.page, 'second news')).toBe(true);
  await newBelow.waitFor({ state: 'detached' });

  // At the bottom, a new message simply shows.
  await bob.page.bringToFront();
  await sendMessage(bob.page, 'third news');
  await ann.page.bringToFront();
  await expect.poll(() => inView(ann.page, 'third news')).toBe(true);
  expect(await newBelow.count()).toBe(0);
});
