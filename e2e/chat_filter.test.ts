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

test('a word hidden by an invisible character is masked, and so is a quote of a masked message', async () => {
  const context = await phone();
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  const bob = await signUpAndLogIn(await context.newPage(), 'bob');
  const time = Date.now() - 60_000;
  const quoted = 'what a SL\u00adUT';
  await operatorWrite(ann.page, 'TextChannels/General', {
    Messages: {
      [`${time}${bob.uid}`]: messageRecord(bob, time, 'f\u200buck this'),
      [`${time + 1}${bob.uid}`]: messageRecord(bob, time + 1, quoted),
      [`${time + 2}${bob.uid}`]: {
        ...messageRecord(bob, time + 2, 'said it twice'),
        repliedMsg: { authorID: bob.uid, authorName: bob.fullName, time: time + 1, text: quoted },
      },
    },
  });

  await openChannel(ann.page, 'General');
  await bubble(ann.page, 'said it twice').waitFor();
  expect(await ann.page.locator('.chat-bubble', { hasText: '•••' }).count()).toBe(2);
  expect(await ann.page.locator('.chat-quote .chat-quote-text').innerText()).toBe('•••');
  // Replying to the masked message quotes it masked in the reply bar too.
  await ann.page
    .locator('.chat-row-other', { has: ann.page.locator('.chat-text-masked') })
    .last()
    .getByRole('button', { name: /^Reply, / })
    .click();
  await ann.page.locator('.chat-reply-bar-text', { hasText: '•••' }).waitFor();
  expect(await ann.page.getByText(/uck this|UT$/).count()).toBe(0);
  await context.close();
});
