import { expect, test } from 'vitest';
import {
  bubble,
  chatPhones,
  messageRecord,
  openChannel,
  operatorWrite,
  sendMessage,
  signUpAndLogIn,
  storedMessages,
} from './community_helpers';

const phone = chatPhones();

test('a message with a filtered word shows masked until "Show"; its sender is warned and may send it', async () => {
  const context = await phone();
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  const bob = await signUpAndLogIn(await context.newPage(), 'bob');
  const time = Date.now() - 60_000;
  await operatorWrite(ann.page, 'TextChannels/General', {
    Messages: {
      [`${time}${bob.uid}`]: messageRecord(bob, time, 'what a SLUT'),
      [`${time + 1}${bob.uid}`]: messageRecord(bob, time + 1, 'Scunthorpe is a town'),
    },
  });

  await openChannel(ann.page, 'General');
  await bubble(ann.page, 'Scunthorpe is a town').waitFor();
  const masked = ann.page.locator('.chat-bubble', { hasText: '•••' });
  await masked.waitFor();
  expect(await ann.page.getByText('what a SLUT').count()).toBe(0);
  await masked.getByRole('button', { name: 'Show' }).click();
  await bubble(ann.page, 'what a SLUT').waitFor();

  await openChannel(bob.page, 'General');
  await sendMessage(bob.page, 'porn again');
  const warning = bob.page.getByRole('alertdialog', { name: 'Filtered word' });
  await warning.getByRole('button', { name: 'Cancel' }).click();
  await warning.waitFor({ state: 'detached' });
  expect(Object.keys(await storedMessages(bob.page, 'General'))).toHaveLength(2);
  await sendMessage(bob.page, 'porn again');
  await warning.getByRole('button', { name: 'Send anyway' }).click();
  await expect.poll(async () => Object.keys(await storedMessages(bob.page, 'General'))).toHaveLength(3);
  await context.close();
});
