/*
 * Checks the unread badge on the channel list: what raises it, what is left out of it and what
 * clears it. Messages come from a second member's tab or straight from operatorWrite, while ann's
 * list is watched in one tab or two. Tabs that sign in later matter as much as open ones, since
 * they must show the right figure at once instead of correcting it afterwards. firstFigure serves
 * those cases, and polling serves the live updates.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  answerBlock,
  bubble,
  channelList,
  chatPhones,
  logInAs,
  messageRecord,
  onlyMessageInGeneral,
  openChannel,
  openDetails,
  operatorWrite,
  sendMessage,
  signUpAndLogIn,
} from './community_helpers';

const phone = chatPhones();

test("the channel list counts the other tab's new messages and the newest time; opening the room clears the count", async () => {
  const context = await phone();
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  const bob = await signUpAndLogIn(await context.newPage(), 'bob');
  const general = ann.page.locator('.channel-row', { hasText: 'General' });
  const unread = general.locator('.channel-row-unread');

  // Ann has seen the room, empty; her own message counts for nothing.
  await openChannel(ann.page, 'General');
  await sendMessage(ann.page, 'anyone here?');
  await bubble(ann.page, 'anyone here?').waitFor();
  await ann.page.getByRole('button', { name: 'Back' }).last().click();
  await channelList(ann.page).last().waitFor();
  // The time appears once the list has taken in ann's message. Only then does a count of zero show
  // that her own message is left out, and not merely that nothing has arrived.
  await general.locator('.channel-row-time', { hasText: /^\d{1,2}:\d\d (AM|PM)$/ }).waitFor();
  expect(await unread.count()).toBe(0);

  await openChannel(bob.page, 'General');
  await sendMessage(bob.page, 'me');
  await bubble(bob.page, 'me').waitFor();
  // Comparing the array of texts makes a missing badge ([]) or a duplicate fail as well as a wrong
  // number.
  await expect.poll(() => unread.allInnerTexts()).toEqual(['1']);
  await sendMessage(bob.page, 'and me');
  await bubble(bob.page, 'and me').waitFor();
  await expect.poll(() => unread.allInnerTexts()).toEqual(['2']);
  expect(await unread.getAttribute('aria-label')).toBe('2 unread');

  await openChannel(ann.page, 'General');
  await bubble(ann.page, 'and me').waitFor();
  await ann.page.getByRole('button', { name: 'Back' }).last().click();
  await channelList(ann.page).last().waitFor();
  await unread.waitFor({ state: 'detached' });
});

/** A channel row's unread badge. */
function unreadOn(page: Page, channel: string) {
  return page.locator('.channel-row', { hasText: channel }).locator('.channel-row-unread');
}

/** The figure a channel row shows first, once its newest time is in: its unread count, "" for none. */
async function firstFigure(page: Page, channel: string): Promise<string> {
  const row = page.locator('.channel-row', { hasText: channel });
  // Before the time is in, a missing badge could just mean that the row is still loading. The
  // figure is then read once and not polled, so that a wrong first count fails even if it is
  // corrected a moment later.
  await row.locator('.channel-row-time').waitFor();
  const unread = row.locator('.channel-row-unread');
  // The count is asked first because innerText on an absent badge would wait until it times out.
  return (await unread.count()) === 0 ? '' : unread.innerText();
}

test("a fresh sign-in's counts leave out a blocked member's messages from the first figure on", async () => {
  const context = await phone();
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  const bob = await signUpAndLogIn(await context.newPage(), 'bob');
  const time = Date.now() - 60_000;
  await operatorWrite(ann.page, 'TextChannels/General', {
    Messages: {
      [`${time}${bob.uid}`]: messageRecord(bob, time, 'from bob'),
      [`${time + 1}${ann.uid}`]: messageRecord(ann, time + 1, 'from ann'),
    },
  });
  await openChannel(ann.page, 'General');
  await (await openDetails(ann.page, 'from bob')).getByRole('button', { name: 'Block User' }).click();
  await answerBlock(ann.page, 'Bob Tester', 'Block');
  await channelList(ann.page).waitFor();

  await openChannel(bob.page, 'General');
  // Sent after ann's last visit to the room, so an empty badge in her new tab is due to the block
  // and not to her having read the message.
  await sendMessage(bob.page, 'bob again');
  await bubble(bob.page, 'bob again').waitFor();

  const again = await logInAs(await context.newPage(), ann);
  expect(await firstFigure(again, 'General')).toBe('');
  await context.close();
});

test('a message hidden by reports counts for nothing, also as the newest, and reading the room clears the rest', async () => {
  const context = await phone();
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  const bob = await signUpAndLogIn(await context.newPage(), 'bob');
  const unread = unreadOn(ann.page, 'General');
  const time = Date.now() - 60_000;
  const nasty = `${time + 1}${bob.uid}`;
  await operatorWrite(ann.page, 'TextChannels/General', {
    Messages: {
      [`${time}${bob.uid}`]: messageRecord(bob, time, 'hello'),
      [nasty]: messageRecord(bob, time + 1, 'something nasty'),
    },
  });
  await ann.page.bringToFront();
  await expect.poll(() => unread.allInnerTexts()).toEqual(['2']);
  // Three is the count at which a message gets hidden. The badge falls from 2 to 1, leaving only
  // 'hello'.
  await operatorWrite(ann.page, 'ReportCounts/General', { [nasty]: 3 });
  await expect.poll(() => unread.allInnerTexts()).toEqual(['1']);

  // Another tab of Ann's counts it out from its first figure on.
  const again = await logInAs(await context.newPage(), ann);
  expect(await firstFigure(again, 'General')).toBe('1');

  await openChannel(ann.page, 'General');
  await bubble(ann.page, 'hello').waitFor();
  await ann.page.getByRole('button', { name: 'Back' }).last().click();
  await channelList(ann.page).last().waitFor();
  // Ann never gets to see the newest message, so the badge can only go if a hidden message does
  // not keep the room unread.
  await unread.waitFor({ state: 'detached' });
  await context.close();
});

test("two tabs of one account agree on what is read: reading in one clears the other's count", async () => {
  const context = await phone();
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  const bob = await signUpAndLogIn(await context.newPage(), 'bob');
  const second = await logInAs(await context.newPage(), ann);
  const time = Date.now() - 60_000;
  await onlyMessageInGeneral(bob.page, bob, time, 'news');
  // Both badges have to be there first. Otherwise the wait for a detached badge at the end would
  // pass at once on one that had never appeared.
  for (const page of [ann.page, second]) {
    await page.bringToFront();
    await expect.poll(() => unreadOn(page, 'General').allInnerTexts()).toEqual(['1']);
  }

  await openChannel(ann.page, 'General');
  await bubble(ann.page, 'news').waitFor();
  await second.bringToFront();
  await unreadOn(second, 'General').waitFor({ state: 'detached' });
  await context.close();
});
