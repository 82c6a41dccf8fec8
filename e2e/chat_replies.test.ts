/*
 * Covers replies from the bar above the field to the stored record and the quote's jump. One
 * member is enough for each test, as she replies to her own messages. The jump test seeds a long
 * room with operatorWrite, so that its first message lies outside what the list draws at opening,
 * and measures scroll positions instead of only looking for text.
 */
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

test('a reply to one own message: "Replying to yourself", the quote kept as typed in the bar and flattened in the record', async () => {
  const context = await phone();
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  const { page } = ann;
  await openChannel(page, 'General');
  await sendMessage(page, 'first line\nsecond line');
  await bubble(page, 'first line\nsecond line').waitFor();
  // The row's two icons show at the text's size, each with its shapes; an own row mirrors the arrow.
  const icons = await page.locator('.chat-row-own').first().getByRole('button').locator('svg').all();
  // Measured inside the page, since size and computed style exist only there. The matrix with -1
  // in first place is a horizontal flip.
  const drawn = await Promise.all(
    icons.map((icon) =>
      icon.evaluate((svg) => ({
        size: [svg.getBoundingClientRect().width, svg.getBoundingClientRect().height],
        shapes: svg.querySelectorAll('path, circle').length > 0,
        mirrored: getComputedStyle(svg).transform === 'matrix(-1, 0, 0, 1, 0, 0)',
      })),
    ),
  );
  // The list follows the order in the row, so the second icon is the reply arrow and the only one
  // mirrored.
  expect(drawn).toEqual([
    { size: [18, 18], shapes: true, mirrored: false },
    { size: [18, 18], shapes: true, mirrored: true },
  ]);

  await page
    .locator('.chat-row-own', { hasText: 'first line' })
    .getByRole('button', { name: 'Reply' })
    .click();
  const bar = page.locator('.chat-reply-bar');
  await bar.getByText('Replying to yourself', { exact: true }).waitFor();
  // The bar keeps the line break; the flattening happens only in the stored quote.
  expect(await bar.locator('.chat-reply-bar-text').innerText()).toBe('first line\nsecond line');

  // The outer spaces are there to be dropped: the record is looked up as "agreed" below.
  await sendMessage(page, '  agreed  ');
  await bubble(page, 'agreed').waitFor();
  await bar.waitFor({ state: 'detached' });
  expect(await page.getByPlaceholder('Type a message').inputValue()).toBe('');

  const records = Object.values(await storedMessages(page, 'General'));
  const reply = records.find((record) => record.Text === 'agreed');
  // The quote's time must equal that of the quoted record, for the time is what ties a quote to
  // its message. The line break has become a single space.
  expect(reply?.repliedMsg).toEqual({
    authorID: ann.uid,
    authorName: 'Ann Tester',
    time: records.find((record) => record.Text === 'first line\nsecond line')?.Time,
    text: 'first line second line',
  });
  expect(await page.locator('.chat-quote', { hasText: 'first line second line' }).count()).toBe(1);
});

test('only spaces typed: the send icon is enabled and the message goes out with an empty text', async () => {
  const context = await phone();
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  const { page } = ann;
  await openChannel(page, 'General');
  const send = page.getByRole('button', { name: 'Send', exact: true });
  expect(await send.isDisabled()).toBe(true);
  // The send icon follows the field both ways, a key at a time.
  await page.getByPlaceholder('Type a message').fill(' ');
  expect(await send.isEnabled()).toBe(true);
  await page.keyboard.press('Backspace');
  expect(await send.isDisabled()).toBe(true);
  await page.getByPlaceholder('Type a message').fill('   ');
  expect(await send.isEnabled()).toBe(true);
  await send.click();
  // Three spaces are trimmed to nothing, and the record is stored all the same. The button looks
  // at the raw field, where a space counts as content.
  await expect
    .poll(async () => Object.values(await storedMessages(page, 'General')).map((m) => m.Text))
    .toEqual(['']);
  await page.locator('.chat-row-own').waitFor();
  // Disabled again, because the field is emptied by the send.
  expect(await send.isDisabled()).toBe(true);
});

test('tapping a quote scrolls to the quoted message; the quote of a removed message does nothing', async () => {
  const context = await phone();
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  const { page } = ann;
  const start = Date.now() - 100_000;
  const messages: Record<string, unknown> = {};
  for (let i = 0; i < 40; i += 1) {
    messages[`${start + i}${ann.uid}`] = messageRecord(ann, start + i, `message ${i}`);
  }
  // Builds a reply whose quoted time is chosen freely, so it can point at a message that exists or
  // at none.
  const quoting = (time: number, text: string, quotedTime: number) => ({
    ...messageRecord(ann, time, text),
    repliedMsg: { authorID: ann.uid, authorName: 'Ann Tester', time: quotedTime, text: 'quoted' },
  });
  // No record has the time start - 5, so this quote stands for one whose message was removed.
  messages[`${start + 50}${ann.uid}`] = quoting(start + 50, 'about the gone one', start - 5);
  messages[`${start + 51}${ann.uid}`] = quoting(start + 51, 'about the first one', start);
  await operatorWrite(page, 'TextChannels/General', { Messages: messages });

  await openChannel(page, 'General');
  await bubble(page, 'about the first one').waitFor();
  // Message 0 is not in the DOM yet, so the jump has to bring the row in before it can scroll to
  // it.
  expect(await bubble(page, 'message 0').count()).toBe(0);

  const scroller = page.locator('.chat-list');
  const scrollTop = () => scroller.evaluate((element) => element.scrollTop);
  const before = await scrollTop();
  await page.locator('.chat-row', { hasText: 'about the gone one' }).locator('.chat-quote').click();
  // Nothing visible is expected, so there is no condition to wait for; a fixed pause gives a wrong
  // scroll the time to show.
  await page.waitForTimeout(400);
  expect(await scrollTop()).toBe(before);

  await page.locator('.chat-row', { hasText: 'about the first one' }).locator('.chat-quote').click();
  await bubble(page, 'message 0').waitFor();
  await expect
    .poll(async () => {
      const [row, list] = await Promise.all([
        bubble(page, 'message 0').boundingBox(),
        scroller.boundingBox(),
      ]);
      // The distance from the list's top edge to the row: a row at 130 in a list at 100 gives 30,
      // under the limit of 60. A missing box gives null, which does not pass and keeps the poll
      // going.
      return row && list ? Math.round(row.y - list.y) : null;
    })
    .toBeLessThan(60);

  // Sending from up there brings the list back down to the new message.
  await sendMessage(page, 'back at the bottom');
  await expect
    .poll(async () => {
      const [row, list] = await Promise.all([
        bubble(page, 'back at the bottom').boundingBox(),
        scroller.boundingBox(),
      ]);
      // The whole row must lie within the list, with one pixel allowed below. It is false while
      // either box is missing, so the poll goes on until the row is drawn.
      return row && list ? row.y + row.height <= list.y + list.height + 1 && row.y >= list.y : false;
    })
    .toBe(true);
});
