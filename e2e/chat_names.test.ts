/*
 * Seeds one record whose names and text carry invisible characters, then reads it in the row, the
 * reply bar and the details dialog. Names are compared as exact strings; the message text is
 * measured on screen, because a change of direction alters where letters are drawn and not their
 * order in the DOM.
 */
import { expect, test } from 'vitest';
import {
  chatPhones,
  messageRecord,
  openChannel,
  openDetails,
  operatorWrite,
  signUpAndLogIn,
} from './community_helpers';

const phone = chatPhones();

test('invisible characters of a hostile record neither hide in its names nor turn the text around it', async () => {
  const context = await phone();
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  // Eve is no account, just fields for a record. Her username differs from "quillmoth" only by a
  // zero-width space.
  const eve = { fullName: '\u202eEve\u200b', uid: 'eveUid', username: 'quill\u200bmoth' };
  const time = Date.now() - 60_000;
  await operatorWrite(ann.page, 'TextChannels/General', {
    Messages: { [`${time}${eve.uid}`]: messageRecord(eve, time, '\u202eabc') },
  });

  await openChannel(ann.page, 'General');
  const name = ann.page.locator('.chat-row-other .chat-name');
  await expect.poll(() => name.textContent()).toBe('Eve');
  expect(await name.getAttribute('class')).not.toContain('moderator');
  await ann.page.locator('.chat-row-other').getByRole('button', { name: 'Reply' }).click();
  await expect.poll(() => ann.page.locator('.chat-reply-bar-title').textContent()).toBe('Replying to Eve');

  const details = await openDetails(ann.page, '\u202eabc');
  await details.getByText('Sender: Eve', { exact: true }).waitFor();
  // In the username the hidden character is replaced by a visible mark, so the name cannot be
  // mistaken for the one it imitates.
  await details.getByText('Username: quill\ufffdmoth', { exact: true }).waitFor();
  // The override reverses the message's own letters, and stops at the closing quote.
  const [letterA, closingQuote] = await details.locator('.chat-details-text').evaluate((paragraph) => {
    const text = paragraph.textContent ?? '';
    // Finds the rectangle of one character by walking the text nodes. With nodes of 3 and 4
    // characters, index 5 skips the first and becomes offset 2 in the second.
    const box = (index: number) => {
      const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
      let seen = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const length = node.textContent?.length ?? 0;
        if (index < seen + length) {
          const range = document.createRange();
          range.setStart(node, index - seen);
          range.setEnd(node, index - seen + 1);
          return range.getBoundingClientRect();
        }
        seen += length;
      }
      throw new Error(`no character ${index} in ${text}`);
    };
    return [box(text.indexOf('a')).right, box(text.lastIndexOf('"')).left];
  });
  // Reversed, "abc" is drawn as "cba", which puts the a rightmost; the quote mark must start after
  // it, give or take half a pixel.
  expect(closingQuote).toBeGreaterThanOrEqual(letterA - 0.5);
});
