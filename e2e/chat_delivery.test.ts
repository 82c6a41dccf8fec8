import { expect, test } from 'vitest';
import { collectToasts } from './harness';
import {
  bubble,
  chatPhones,
  openChannel,
  openDetails,
  sendMessage,
  signUpAndLogIn,
  storedMessages,
  tapOutsideDetails,
} from './community_helpers';

const phone = chatPhones();

test('a message reaches the other member with badge and name, and its sender sees it delivered', async () => {
  const context = await phone();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const annPage = await context.newPage();
  const annToasts = await collectToasts(annPage);
  const ann = await signUpAndLogIn(annPage, 'ann');
  const bob = await signUpAndLogIn(await context.newPage(), 'bob');

  await openChannel(ann.page, 'General');
  await ann.page.getByText('Say Hi...', { exact: true }).waitFor();
  await sendMessage(ann.page, 'Hello there');
  await bubble(ann.page, 'Hello there').waitFor();
  expect(await ann.page.getByPlaceholder('Type a message').inputValue()).toBe('');

  const details = await openDetails(ann.page, 'Hello there');
  await details.getByText('"Hello there"', { exact: true }).waitFor();
  await details.getByText('Sender: Ann Tester', { exact: true }).waitFor();
  await details.getByText('Username: ann', { exact: true }).waitFor();
  await details.getByText(/^Time: \d{1,2}:\d\d (AM|PM)$/).waitFor();
  await details.getByText(/^Date: [A-Z][a-z]{2} \d{1,2}, \d{4}$/).waitFor();
  await details.getByText('Not delivered yet', { exact: true }).waitFor();
  expect(await details.getByRole('button').count()).toBe(0);
  await tapOutsideDetails(ann.page);

  // Bob opens the room: the row is drawn with Ann's badge and name, and that marks it delivered.
  await bob.page.bringToFront();
  await openChannel(bob.page, 'General');
  const row = bob.page.locator('.chat-row-other', { hasText: 'Hello there' });
  await row.locator('.chat-name', { hasText: 'Ann Tester' }).waitFor();
  await row.locator('.chat-badge img').waitFor();
  await expect
    .poll(async () => Object.values(await storedMessages(bob.page, 'General')).map((m) => m.Delivered))
    .toEqual([true]);

  await ann.page.bringToFront();
  await (
    await openDetails(ann.page, 'Hello there')
  )
    .getByText('Message Delivered', { exact: true })
    .waitFor();
  await tapOutsideDetails(ann.page);

  // A long press copies the bare text.
  const gesture = ann.page.locator('.chat-bubble', { hasText: 'Hello there' });
  const box = await gesture.boundingBox();
  if (!box) throw new Error('the bubble is not on screen');
  await ann.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await ann.page.mouse.down();
  await expect.poll(() => annToasts).toContain('Copied');
  await ann.page.mouse.up();
  expect(await ann.page.evaluate(() => navigator.clipboard.readText())).toBe('Hello there');
});
