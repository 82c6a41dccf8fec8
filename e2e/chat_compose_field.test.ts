import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { field } from './accounts_steps';
import {
  bubble,
  chatPhones,
  messageRecord,
  openChannel,
  operatorWrite,
  signUpAndLogIn,
} from './community_helpers';

const phone = chatPhones();

/** How many lines of text the compose field shows, and whether its text goes beyond them. */
function composeLines(page: Page): Promise<{ lines: number; scrolls: boolean }> {
  return field(page, 'Type a message').evaluate((element) => {
    const style = getComputedStyle(element);
    const text = element.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    return {
      lines: text / parseFloat(style.lineHeight),
      scrolls: element.scrollHeight > element.clientHeight,
    };
  });
}

test('the compose field grows to five whole lines, and a paste of many keeps the newest message in view', async () => {
  const context = await phone();
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  const start = Date.now() - 100_000;
  const messages: Record<string, unknown> = {};
  for (let i = 0; i < 30; i += 1) messages[`${start + i}${ann.uid}`] = messageRecord(ann, start + i, `m${i}`);
  await operatorWrite(ann.page, 'TextChannels/General', { Messages: messages });
  await openChannel(ann.page, 'General');
  await bubble(ann.page, 'm29').waitFor();

  const compose = field(ann.page, 'Type a message');
  for (const [text, lines, scrolls] of [
    ['one', 1, false],
    ['1\n2\n3\n4\n5', 5, false],
    ['1\n2\n3\n4\n5\n6\n7\n8', 5, true],
  ] as const) {
    await compose.fill(text);
    await expect.poll(() => composeLines(ann.page)).toEqual({ lines, scrolls });
  }
  await expect
    .poll(async () => {
      const newest = await bubble(ann.page, 'm29').boundingBox();
      const area = await ann.page.locator('.chat-compose').boundingBox();
      return newest !== null && area !== null && newest.y + newest.height <= area.y;
    })
    .toBe(true);
});
