import { test } from 'vitest';
import { chatPhones, openConversation, signUpAndLogIn } from './community_helpers';

// A picture of a chat room for the README, made on each run.

const phone = chatPhones();

test('screenshot of a chat room with own and other messages', async () => {
  const context = await phone();
  const bob = await signUpAndLogIn(await context.newPage(), 'bob');
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  await openConversation(ann, bob);
  await ann.page.locator('ion-toast').waitFor({ state: 'detached' });
  await ann.page.waitForTimeout(600);
  await ann.page.screenshot({ path: 'docs/screenshots/chat_room.png' });
});
