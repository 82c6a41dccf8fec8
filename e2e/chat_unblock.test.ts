/*
 * Blocks a member from a message's details, then lifts the block on the "Blocked people" page,
 * checking both members' rooms before and after. The block is made through the screens rather than
 * written to the store, so the two entries that unblocking must remove are the app's own.
 */
import { expect, test } from 'vitest';
import { collectToasts } from './harness';
import {
  answerBlock,
  bubble,
  channelList,
  chatPhones,
  messageRecord,
  openChannel,
  openDetails,
  operatorWrite,
  signUpAndLogIn,
  storedNode,
} from './community_helpers';

const phone = chatPhones();

test('"Blocked people" lists whom one blocked; "Unblock" removes both entries and both sides see each other again', async () => {
  const context = await phone();
  const annPage = await context.newPage();
  const toasts = await collectToasts(annPage);
  const ann = await signUpAndLogIn(annPage, 'ann');
  const bob = await signUpAndLogIn(await context.newPage(), 'bob');
  const start = Date.now() - 60_000;
  await operatorWrite(annPage, 'TextChannels/General', {
    Messages: {
      [`${start}${bob.uid}`]: messageRecord(bob, start, 'from bob'),
      [`${start + 1}${ann.uid}`]: messageRecord(ann, start + 1, 'from ann'),
    },
  });
  await openChannel(annPage, 'General');
  await (await openDetails(annPage, 'from bob')).getByRole('button', { name: 'Block User' }).click();
  await answerBlock(annPage, 'Bob Tester', 'Block');
  await channelList(annPage).waitFor();

  await openChannel(bob.page, 'General');
  await bubble(bob.page, 'from bob').waitFor();
  // Bob never blocked anyone, yet ann's message is missing for him: a block works in both
  // directions. His own message is awaited first, so the room has loaded when the count is taken.
  expect(await bubble(bob.page, 'from ann').count()).toBe(0);

  await annPage.bringToFront();
  await annPage.getByRole('button', { name: 'Blocked people' }).click();
  const row = annPage.locator('.blocked-row');
  // Comparing the whole list also proves that there is just one row; the second line is the
  // button's label.
  await expect.poll(() => row.allInnerTexts()).toEqual(['Bob Tester\nUnblock']);
  await row.getByRole('button', { name: 'Unblock' }).click();
  await annPage.getByText('You have not blocked anyone.', { exact: true }).waitFor();
  await expect.poll(() => toasts).toContain('Unblocked');
  expect(await storedNode(annPage, `BlockList/${ann.uid}`)).toBeNull();
  expect(await storedNode(annPage, `BlockList/${bob.uid}`)).toBeNull();

  // The room left open on the other side shows the unblocked sender again by itself.
  await bob.page.bringToFront();
  await bubble(bob.page, 'from ann').waitFor();
  await annPage.bringToFront();
  // Pages lower in the stack can stay mounted with a Back button of their own; the last match
  // belongs to the page on top.
  await annPage.getByRole('button', { name: 'Back' }).last().click();
  await openChannel(annPage, 'General');
  await bubble(annPage, 'from bob').waitFor();
});
