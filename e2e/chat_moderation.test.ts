import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { collectToasts } from './harness';
import {
  answerBlock,
  bubble,
  channelList,
  chatPhones,
  chooseReportReason,
  makeModerator,
  messageRecord,
  openChannel,
  openDetails,
  operatorWrite,
  sendMessage,
  signUpAndLogIn,
  storedNode,
} from './community_helpers';

const phone = chatPhones();

test('a read-only channel has no compose area except for the moderator, whose name is gold and who cannot be reported', async () => {
  const context = await phone();
  const moderator = await signUpAndLogIn(await context.newPage(), 'quillmoth');
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  await makeModerator(moderator.page, moderator.uid);

  await openChannel(moderator.page, 'Announcements');
  await sendMessage(moderator.page, 'Welcome, everyone');
  await bubble(moderator.page, 'Welcome, everyone').waitFor();

  await openChannel(ann.page, 'Announcements');
  const name = ann.page.locator('.chat-row-other .chat-name', { hasText: 'Quillmoth Tester' });
  await name.waitFor();
  expect(await name.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(255, 215, 0)');
  expect(await ann.page.getByPlaceholder('Type a message').count()).toBe(0);

  const details = await openDetails(ann.page, 'Welcome, everyone');
  await details.getByText('Username: quillmoth', { exact: true }).waitFor();
  expect(await details.getByRole('button').count()).toBe(0);
});

test('a report keeps the dialog open; a block leads back to the channel list and empties both sides', async () => {
  const context = await phone();
  const annPage = await context.newPage();
  const toasts = await collectToasts(annPage);
  const ann = await signUpAndLogIn(annPage, 'ann');
  const bob = await signUpAndLogIn(await context.newPage(), 'bob');
  const cat = await signUpAndLogIn(await context.newPage(), 'cat');
  const start = Date.now() - 60_000;
  const seeded: [typeof ann, string][] = [
    [cat, 'cat first'],
    [bob, 'bob between'],
    [cat, 'cat after bob'],
    [ann, 'ann to all'],
  ];
  const messages: Record<string, unknown> = {};
  seeded.forEach(([member, text], i) => {
    messages[`${start + i}${member.uid}`] = messageRecord(member, start + i, text);
  });
  await operatorWrite(annPage, 'TextChannels/General', { Messages: messages });

  await openChannel(annPage, 'General');
  const name = (page: Page, text: string) =>
    page.locator('.chat-row-other', { hasText: text }).locator('.chat-name');
  await bubble(annPage, 'cat after bob').waitFor();

  const details = await openDetails(annPage, 'bob between');
  await details.getByRole('button', { name: 'Report This' }).click();
  await chooseReportReason(annPage, 'Harassment');
  await expect.poll(() => toasts).toContain("Report sent, we'll review it within 24 hours");
  expect(await details.isVisible()).toBe(true);
  expect(await storedNode(annPage, `ReportedMessages/${start + 1}--${bob.uid}--${ann.uid}`)).toEqual({
    Text: 'bob between',
    Channel: 'TextChannels/General/Messages',
    Reason: 'harassment',
  });
  expect(await details.getByRole('button', { name: ' Report This ', exact: true }).count()).toBe(1);

  // A block asks first; a change of mind leaves everything as it was.
  await details.getByRole('button', { name: 'Block User' }).click();
  await answerBlock(annPage, 'Bob Tester', 'Cancel');
  expect(await details.isVisible()).toBe(true);
  expect(await storedNode(annPage, `BlockList/${ann.uid}`)).toBeNull();
  expect(toasts.some((text) => text.startsWith('User blocked!'))).toBe(false);
  await details.getByRole('button', { name: 'Block User' }).click();
  await answerBlock(annPage, 'Bob Tester', 'Block');
  await channelList(annPage).waitFor();
  await expect.poll(() => annPage.locator('.chat-room').count()).toBe(0);
  await expect.poll(() => toasts).toContain("User blocked! Both can't see each others message");
  expect(await storedNode(annPage, `BlockList/${ann.uid}`)).toEqual({
    [`${bob.uid}--BlockBy-${ann.uid}`]: { UserId: bob.uid },
  });
  expect(await storedNode(annPage, `BlockList/${bob.uid}`)).toEqual({
    [`${ann.uid}--BlockBy-${ann.uid}`]: { UserId: ann.uid },
  });

  // The blocked row is drawn empty, and still gives the row below it the sender's name.
  await openChannel(annPage, 'General');
  await bubble(annPage, 'cat after bob').waitFor();
  expect(await bubble(annPage, 'bob between').count()).toBe(0);
  await name(annPage, 'cat after bob').waitFor();
  expect(ann.log).toEqual(
    expect.arrayContaining([
      JSON.stringify({ UserId: bob.uid }),
      'User I blocked',
      JSON.stringify([bob.uid]),
    ]),
  );
  expect(await name(annPage, 'cat first').count()).toBe(1);

  await openChannel(bob.page, 'General');
  await bubble(bob.page, 'cat after bob').waitFor();
  expect(await bubble(bob.page, 'ann to all').count()).toBe(0);

  // Nobody else is affected.
  await openChannel(cat.page, 'General');
  await bubble(cat.page, 'ann to all').waitFor();
  await bubble(cat.page, 'bob between').waitFor();
}, 120_000);
