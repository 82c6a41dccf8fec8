import { expect, test } from 'vitest';
import { collectToasts } from './harness';
import {
  bubble,
  chatPhones,
  openChannel,
  sendMessage,
  signUpAndLogIn,
  storedMessages,
} from './community_helpers';

const phone = chatPhones();

test('"Delete" in the own message\'s actions removes it for everyone after a confirmation; a reply\'s quote of it says "Deleted message"', async () => {
  const context = await phone();
  const annPage = await context.newPage();
  const toasts = await collectToasts(annPage);
  await signUpAndLogIn(annPage, 'ann');
  const bob = await signUpAndLogIn(await context.newPage(), 'bob');
  await openChannel(annPage, 'General');
  await sendMessage(annPage, 'said too soon');

  await openChannel(bob.page, 'General');
  await bob.page
    .locator('.chat-row-other', { hasText: 'said too soon' })
    .getByRole('button', { name: 'Reply' })
    .click();
  await sendMessage(bob.page, 'what did you mean?');
  await bubble(bob.page, 'what did you mean?').waitFor();

  await annPage.bringToFront();
  const actions = async () => {
    await annPage
      .locator('.chat-gesture-area', { has: bubble(annPage, 'said too soon') })
      .getByRole('button', { name: 'Message actions' })
      .click();
    await annPage
      .getByRole('dialog', { name: 'Message actions' })
      .getByRole('button', { name: 'Delete' })
      .click();
    return annPage.locator('ion-alert', { hasText: 'Delete this message for everyone?' });
  };
  const question = await actions();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await question.waitFor({ state: 'detached' });
  expect(await bubble(annPage, 'said too soon').count()).toBe(1);

  await (await actions()).getByRole('button', { name: 'Delete' }).click();
  await bubble(annPage, 'said too soon').waitFor({ state: 'detached' });
  await expect.poll(() => toasts).toContain('Message deleted');
  expect(Object.values(await storedMessages(annPage, 'General')).map((record) => record.Text)).toEqual([
    'what did you mean?',
  ]);

  await bob.page.bringToFront();
  await bubble(bob.page, 'said too soon').waitFor({ state: 'detached' });
  await bob.page.locator('.chat-quote', { hasText: 'Deleted message' }).waitFor();
  expect(await bob.page.getByText('said too soon').count()).toBe(0);
});
