import { expect, test } from 'vitest';
import { button, fillLogin, onHome, openLogin, storedUserRecord } from './accounts_steps';
import { collectToasts } from './harness';
import {
  chatPhones,
  messageRecord,
  operatorWrite,
  signUpAndLogIn,
  storedMessages,
  storedNode,
} from './community_helpers';

const phone = chatPhones();

test('deleting an account takes its messages in every room, its block node, username and record, and the account', async () => {
  const context = await phone();
  const annPage = await context.newPage();
  const toasts = await collectToasts(annPage);
  const ann = await signUpAndLogIn(annPage, 'ann');
  const bob = await signUpAndLogIn(await context.newPage(), 'bob');
  const start = Date.now() - 60_000;
  // A read-only room too: a channel may have been open when the message was sent.
  const rooms = ['General', 'Support', 'Announcements'];
  for (const [i, room] of rooms.entries()) {
    await operatorWrite(annPage, `TextChannels/${room}`, {
      Messages: {
        [`${start + i}${ann.uid}`]: messageRecord(ann, start + i, `ann in ${room}`),
        [`${start + 10 + i}${bob.uid}`]: messageRecord(bob, start + 10 + i, `bob in ${room}`),
      },
    });
  }
  await operatorWrite(annPage, `BlockList/${ann.uid}`, {
    [`${bob.uid}--BlockBy-${ann.uid}`]: { UserId: bob.uid },
  });
  const keys = async (room: string) => Object.keys(await storedMessages(annPage, room)).sort();

  await annPage.bringToFront();
  await button(annPage, 'Delete account').click();
  const dialog = annPage.getByRole('alertdialog', { name: 'Delete account' });
  await dialog.getByText(/your messages in every channel/).waitFor();
  await dialog.getByLabel('Password').fill('not the password');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect.poll(() => toasts).toContain('Wrong password. Nothing was deleted.');
  expect(await dialog.isVisible()).toBe(true);
  expect(await keys('General')).toEqual([`${start}${ann.uid}`, `${start + 10}${bob.uid}`]);
  expect(await storedUserRecord(annPage, 'ann')).not.toBeNull();

  await dialog.getByLabel('Password').fill(ann.password);
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await onHome(annPage);
  await expect.poll(() => toasts).toContain('Account deleted');
  for (const [i, room] of rooms.entries()) expect(await keys(room)).toEqual([`${start + 10 + i}${bob.uid}`]);
  expect(await storedNode(annPage, `BlockList/${ann.uid}`)).toBeNull();
  expect(await storedNode(annPage, `UsernameOf/${ann.uid}`)).toBeNull();
  expect(await storedNode(annPage, 'Usernames/ann')).toBeNull();
  expect(await storedNode(annPage, `Usernames/bob`)).toBe(bob.uid);
  expect(await storedUserRecord(annPage, 'ann')).toBeNull();

  // Nobody is signed in, and the account is gone.
  await openLogin(annPage);
  await fillLogin(annPage, ann.email, ann.password);
  await button(annPage, 'Login').click();
  await expect.poll(() => toasts).toContain('No User Found for that Email');
  await context.close();
});

test("a deletion leaves none of the person's words: the reports of its messages, their counts and the blocks naming it go", async () => {
  const context = await phone();
  const annPage = await context.newPage();
  const toasts = await collectToasts(annPage);
  const ann = await signUpAndLogIn(annPage, 'ann');
  const bob = await signUpAndLogIn(await context.newPage(), 'bob');
  const time = Date.now() - 60_000;
  const annKey = `${time}${ann.uid}`;
  const bobKey = `${time + 1}${bob.uid}`;
  const channel = 'TextChannels/General/Messages';
  await operatorWrite(annPage, 'TextChannels/General', {
    Messages: {
      [annKey]: messageRecord(ann, time, 'words of ann'),
      [bobKey]: messageRecord(bob, time + 1, 'words of bob'),
    },
  });
  // Bob reported and blocked Ann; Ann reported Bob; the moderators suspended Ann.
  const bobsReport = `${time}--${ann.uid}--${bob.uid}`;
  const annsReport = `${time + 1}--${bob.uid}--${ann.uid}`;
  await operatorWrite(annPage, 'ReportedMessages', {
    [bobsReport]: { Text: 'words of ann', Channel: channel, Reason: 'spam' },
    [annsReport]: { Text: 'words of bob', Channel: channel, Reason: 'other' },
  });
  await operatorWrite(annPage, 'ReportCounts/General', { [annKey]: 1, [bobKey]: 1 });
  await operatorWrite(annPage, 'ReportCounted/General', {
    [annKey]: { [bob.uid]: true },
    [bobKey]: { [ann.uid]: true },
  });
  await operatorWrite(annPage, `BlockList/${bob.uid}`, {
    [`${ann.uid}--BlockBy-${bob.uid}`]: { UserId: ann.uid },
  });
  await operatorWrite(annPage, `BlockList/${ann.uid}`, {
    [`${bob.uid}--BlockBy-${bob.uid}`]: { UserId: bob.uid },
  });
  await operatorWrite(annPage, `Suspended/${ann.uid}`, true);

  await annPage.bringToFront();
  await button(annPage, 'Delete account').click();
  const dialog = annPage.getByRole('alertdialog', { name: 'Delete account' });
  await dialog.getByText(/the reports of them/).waitFor();
  await dialog.getByText(/Kept while the community runs/).waitFor();
  await dialog.getByLabel('Password').fill(ann.password);
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await onHome(annPage);
  await expect.poll(() => toasts).toContain('Account deleted');

  await expect
    .poll(() => storedNode(annPage, 'ReportedMessages'))
    .toEqual({
      [annsReport]: { Text: 'words of bob', Channel: channel, Reason: 'other' },
    });
  expect(await storedNode(annPage, 'ReportCounts/General')).toEqual({ [bobKey]: 1 });
  expect(await storedNode(annPage, 'ReportCounted/General')).toEqual({ [bobKey]: { [ann.uid]: true } });
  expect(await storedNode(annPage, `BlockList/${bob.uid}`)).toBeNull();
  // Kept, with nothing but the account's id: the deletion mark and the moderators' suspension.
  expect(await storedNode(annPage, `DeletedAccounts/${ann.uid}`)).toBe(true);
  expect(await storedNode(annPage, `Suspended/${ann.uid}`)).toBe(true);
  const everything = JSON.stringify(await storedNode(annPage, 'TextChannels'));
  expect(everything).not.toContain('words of ann');
  expect(everything).toContain('words of bob');
  await context.close();
});
