import { test } from 'vitest';
import { bubble, chatPhones, messageRecord, openChannel, operatorWrite, signUpAndLogIn } from './community_helpers';

// A picture of a chat room for the README, made on each run.

const phone = chatPhones();

test('screenshot of a chat room with own and other messages', async () => {
  const context = await phone();
  const bob = await signUpAndLogIn(await context.newPage(), 'bob');
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  const start = Date.now() - 60_000;
  const first = messageRecord(bob, start, 'Day 12 and still going. Anyone else up early?');
  const messages: Record<string, unknown> = {
    [`${start}${bob.uid}`]: first,
    [`${start + 1}${ann.uid}`]: {
      ...messageRecord(ann, start + 1, 'Same here, a walk helps a lot.'),
      repliedMsg: { authorID: bob.uid, authorName: bob.fullName, time: start, text: first.Text },
    },
    [`${start + 2}${bob.uid}`]: messageRecord(bob, start + 2, 'Good idea, thanks!'),
  };
  await operatorWrite(ann.page, 'TextChannels/General', { Messages: messages });
  await openChannel(ann.page, 'General');
  await bubble(ann.page, 'Good idea, thanks!').waitFor();
  await ann.page.locator('ion-toast').waitFor({ state: 'detached' });
  await ann.page.waitForTimeout(600);
  await ann.page.screenshot({ path: 'docs/screenshots/chat_room.png' });
});
