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
