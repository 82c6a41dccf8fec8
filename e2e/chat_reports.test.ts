/*
 * Takes message reports through their whole course with several signed-in tabs of one browser
 * context: seeded messages in General, reports filed through the details dialog, and a moderator
 * working through the Reports page. Both tests write the room straight into the store with
 * operatorWrite, then check outcomes on screen as well as in the store. A message's key is its
 * send time followed by the author's uid, and the report and counter paths are built from the same
 * parts, so the seeded values have to be reused unchanged. The moderator role is written before
 * the Reports button is used.
 */
import { expect, test } from 'vitest';
import { button } from './accounts_steps';
import { collectToasts } from './harness';
import {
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
  storedMessages,
  storedNode,
  tapOutsideDetails,
} from './community_helpers';

const phone = chatPhones();

test("the moderator's Reports page removes a reported message and suspends its author, whose next send is refused", async () => {
  const context = await phone();
  const moderator = await signUpAndLogIn(await context.newPage(), 'quillmoth');
  await makeModerator(moderator.page, moderator.uid);
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  const bobPage = await context.newPage();
  // Collecting starts before bob's page first navigates, and the array is read again on each later
  // poll, so a toast that has already vanished can still be found.
  const bobToasts = await collectToasts(bobPage);
  const bob = await signUpAndLogIn(bobPage, 'bob');
  const time = Date.now() - 60_000;
  const key = `${time}${bob.uid}`;
  await operatorWrite(ann.page, 'TextChannels/General', {
    Messages: { [key]: messageRecord(bob, time, 'something nasty') },
  });

  await openChannel(ann.page, 'General');
  const details = await openDetails(ann.page, 'something nasty');
  await details.getByRole('button', { name: 'Report This' }).click();
  await chooseReportReason(ann.page, 'Hate');
  // The report's key joins send time, author and reporter. Waiting for the stored node makes sure
  // there is a report before the moderator opens the page.
  await expect
    .poll(() => storedNode(ann.page, `ReportedMessages/${time}--${bob.uid}--${ann.uid}`))
    .not.toBeNull();

  // Only the moderator is offered the page.
  expect(await ann.page.getByRole('button', { name: 'Reports' }).count()).toBe(0);
  await moderator.page.bringToFront();
  await button(moderator.page, 'Reports').click();
  const report = moderator.page.locator('.report-row', { hasText: 'something nasty' });
  await report.getByText('By bob, reported by ann').waitFor();
  await report.getByText('Reason: Hate').waitFor();
  await report.getByRole('button', { name: 'Suspend author' }).click();
  // Suspending comes first because removing the message also takes away the row that holds both
  // buttons.
  await expect.poll(() => storedNode(moderator.page, `Suspended/${bob.uid}`)).toBe(true);
  await report.getByRole('button', { name: 'Remove message' }).click();
  await report.waitFor({ state: 'detached' });
  await moderator.page.getByText('No reports.').waitFor();
  // storedMessages turns a missing channel node or a missing Messages child into {}, so this holds
  // however the emptied room is stored.
  expect(await storedMessages(moderator.page, 'General')).toEqual({});

  await openChannel(bobPage, 'General');
  await sendMessage(bobPage, 'I am back');
  await expect.poll(() => bobToasts).toContain('Your account is suspended from posting.');
  // The store is read only after the toast and the unsent row have appeared. Right after the tap,
  // an empty room would prove nothing, as the send might still be under way.
  await bobPage.locator('.chat-unsent-row', { hasText: 'I am back' }).waitFor();
  expect(await storedMessages(bobPage, 'General')).toEqual({});
  await context.close();
});

test('three reports hide a message from everyone, its author included, while two leave it shown; a dismissal shows it again', async () => {
  const context = await phone();
  const moderator = await signUpAndLogIn(await context.newPage(), 'quillmoth');
  await makeModerator(moderator.page, moderator.uid);
  const bob = await signUpAndLogIn(await context.newPage(), 'bob');
  const reporters = [];
  for (const name of ['ann', 'cat', 'dan'])
    reporters.push(await signUpAndLogIn(await context.newPage(), name));
  const eve = await signUpAndLogIn(await context.newPage(), 'eve');
  const time = Date.now() - 60_000;
  const key = `${time}${bob.uid}`;
  // Bob's second message and eve's are controls: they must stay visible, which shows that reports
  // hide a single message and not its author or the room.
  await operatorWrite(bob.page, 'TextChannels/General', {
    Messages: {
      [key]: messageRecord(bob, time, 'something nasty'),
      [`${time + 1}${bob.uid}`]: messageRecord(bob, time + 1, 'bob again'),
      [`${time + 2}${eve.uid}`]: messageRecord(eve, time + 2, 'eve says hi'),
    },
  });
  const everyone = [bob, ...reporters, eve];
  // Each of these rooms shows the message before the first report, so its later disappearance is a
  // live update and not the result of a fresh load.
  for (const member of everyone) {
    await openChannel(member.page, 'General');
    await bubble(member.page, 'something nasty').waitFor();
  }

  for (const [i, reporter] of reporters.entries()) {
    await reporter.page.bringToFront();
    const details = await openDetails(reporter.page, 'something nasty');
    await details.getByRole('button', { name: 'Report This' }).click();
    await chooseReportReason(reporter.page, 'Spam');
    // Runs through 1, 2 and 3 for ann, cat and dan. Waiting for each figure keeps the reports in
    // order, so the check below meets the message at exactly one or two reports.
    await expect.poll(() => storedNode(reporter.page, `ReportCounts/General/${key}`)).toBe(i + 1);
    if (i < 2) {
      await tapOutsideDetails(reporter.page);
      expect(await bubble(reporter.page, 'something nasty').count()).toBe(1);
    }
  }

  for (const member of everyone) {
    await member.page.bringToFront();
    await expect.poll(() => bubble(member.page, 'something nasty').count()).toBe(0);
    await bubble(member.page, 'bob again').waitFor();
    await bubble(member.page, 'eve says hi').waitFor();
  }
  // A room opened afresh never shows it either; the message itself stays for the moderator.
  await eve.page.locator('ion-header', { hasText: 'General' }).getByRole('button', { name: 'Back' }).click();
  await channelList(eve.page).waitFor();
  await openChannel(eve.page, 'General');
  await bubble(eve.page, 'eve says hi').waitFor();
  expect(await bubble(eve.page, 'something nasty').count()).toBe(0);
  expect(Object.keys(await storedMessages(eve.page, 'General'))).toContain(key);

  await moderator.page.bringToFront();
  await button(moderator.page, 'Reports').click();
  const reports = moderator.page.locator('.report-row', { hasText: 'something nasty' });
  // The page has one row per report, not per message. Dismissing one leaves two rows and lowers
  // the counter from 3 to 2, back under the figure that hides the message.
  await expect.poll(() => reports.count()).toBe(3);
  await reports.first().getByRole('button', { name: 'Dismiss' }).click();
  await expect.poll(() => reports.count()).toBe(2);
  expect(await storedNode(moderator.page, `ReportCounts/General/${key}`)).toBe(2);
  await eve.page.bringToFront();
  await bubble(eve.page, 'something nasty').waitFor();
  await context.close();
}, 240_000);
