import { expect, test } from 'vitest';
import {
  bubble,
  channelList,
  chatPhones,
  openChannel,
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
  await general.locator('.channel-row-time', { hasText: /^\d{1,2}:\d\d (AM|PM)$/ }).waitFor();
  expect(await unread.count()).toBe(0);

  await openChannel(bob.page, 'General');
  await sendMessage(bob.page, 'me');
  await bubble(bob.page, 'me').waitFor();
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
