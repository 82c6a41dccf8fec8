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
import { loggedWrites } from './local_store';

const phone = chatPhones();

test("a channel of 501 messages shows its 500 newest, and after the next message the service's upkeep cuts it to them", async () => {
  const context = await phone();
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  const start = Date.now() - 1_000_000;
  const messages: Record<string, unknown> = {};
  for (let i = 0; i < 501; i += 1)
    messages[`${start + i}${ann.uid}`] = messageRecord(ann, start + i, `message ${i}`);
  await operatorWrite(ann.page, 'TextChannels/General', { Messages: messages });

  await openChannel(ann.page, 'General');
  await bubble(ann.page, 'message 500').waitFor();
  // Only the rows on screen are built.
  expect(await ann.page.locator('.chat-gesture-area').count()).toBeLessThan(60);
  // Reading removes nothing: the service's upkeep after the next new record does.
  expect(Object.keys(await storedMessages(ann.page, 'General'))).toHaveLength(501);

  await sendMessage(ann.page, 'one more');
  await bubble(ann.page, 'one more').waitFor();
  await expect.poll(async () => Object.keys(await storedMessages(ann.page, 'General')).length).toBe(500);
  const kept = await storedMessages(ann.page, 'General');
  expect(kept[`${start}${ann.uid}`]).toBeUndefined();
  expect(kept[`${start + 1}${ann.uid}`]).toBeUndefined();
  expect(kept[`${start + 2}${ann.uid}`]).toBeDefined();
});

test('a room of 600 stored records removes at most the 100 beyond its 500, marks its drawn rows together, then writes nothing', async () => {
  const context = await phone();
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  const bo = { fullName: 'Bo Tester', uid: 'ubo', username: 'bo' };
  const start = Date.now() - 1_000_000;
  const messages: Record<string, unknown> = {};
  for (let i = 0; i < 600; i += 1)
    messages[`${start + i}${bo.uid}`] = messageRecord(bo, start + i, `message ${i}`);
  await operatorWrite(ann.page, 'TextChannels/General', { Messages: messages });
  const before = await loggedWrites(ann.page);

  await openChannel(ann.page, 'General');
  await bubble(ann.page, 'message 599').waitFor();
  await expect
    .poll(async () => (await storedMessages(ann.page, 'General'))[`${start + 599}${bo.uid}`].Delivered)
    .toBe(true);
  // Past the longest hold of a mark: rows drawn a moment late are marked by now.
  await ann.page.waitForTimeout(1_500);
  const opened = await loggedWrites(ann.page, before.last);
  await ann.page.waitForTimeout(5_000);
  expect((await loggedWrites(ann.page, opened.last)).writes).toEqual([]);

  const changes = opened.writes.flat();
  expect(changes.filter((change) => change.value === null).length).toBeLessThanOrEqual(100);
  const marks = changes.filter((change) => change.path.endsWith('/Delivered'));
  expect(marks.length).toBeGreaterThan(1);
  expect(opened.writes.length).toBeLessThan(marks.length);
});

test('a malformed record is removed outside "Guidelines" and kept inside it', async () => {
  const context = await phone();
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  const time = Date.now() - 10_000;
  const node = () => {
    const withoutText: Partial<ReturnType<typeof messageRecord>> = messageRecord(ann, time, 'lost');
    delete withoutText.Text;
    return {
      Messages: {
        [`${time}${ann.uid}`]: withoutText,
        [`${time + 1}${ann.uid}`]: messageRecord(ann, time + 1, 'kept'),
      },
    };
  };
  await operatorWrite(ann.page, 'TextChannels/General', node());
  await operatorWrite(ann.page, 'TextChannels/Guidelines', node());

  await openChannel(ann.page, 'General');
  await bubble(ann.page, 'kept').waitFor();
  await expect
    .poll(async () => Object.keys(await storedMessages(ann.page, 'General')))
    .toEqual([`${time + 1}${ann.uid}`]);
  expect(await ann.page.locator('.chat-gesture-area').count()).toBe(1);

  await ann.page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await openChannel(ann.page, 'Community Guidelines');
  await bubble(ann.page, 'kept').waitFor();
  await ann.page.waitForTimeout(300);
  expect(Object.keys(await storedMessages(ann.page, 'Guidelines'))).toHaveLength(2);
});
