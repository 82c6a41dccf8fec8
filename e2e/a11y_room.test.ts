/*
 * Checks a chat room between two members, both as screens run through the shared accessibility
 * checks and as behaviour: labels, text size, the details dialog and the actions on a message.
 * Each test starts from `conversation`, which signs up Bob and Ann on two pages of one context and
 * leaves Ann in the room. Action sheets are opened through `openActions`, and `choose` builds on
 * it to pick one entry and wait until the sheet is gone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { atRest, expectAccessible, SCHEMES, setRootFontSize } from './a11y_checks';
import { collectToasts } from './harness';
import {
  answerBlock,
  bubble,
  channelList,
  chatPhones,
  chooseReportReason,
  messageRecord,
  openConversation,
  openDetails,
  operatorWrite,
  signUpAndLogIn,
  storedNode,
  type Member,
} from './community_helpers';

const phone = chatPhones();

/** Ann in a room with Bob's messages and her own reply. */
async function conversation(
  colorScheme: (typeof SCHEMES)[number] = 'light',
): Promise<{ ann: Member; bob: Member; toasts: string[] }> {
  const context = await phone({ colorScheme });
  // The copy test reads the clipboard back from the page, which needs the read permission; the
  // grant covers both pages of the context.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const bob = await signUpAndLogIn(await context.newPage(), 'bob');
  const annPage = await context.newPage();
  // Attached before Ann signs up. The tests poll this same array later, so they rely on it being
  // filled in place, and a notice that has already left the screen can still be found.
  const toasts = await collectToasts(annPage);
  const ann = await signUpAndLogIn(annPage, 'ann');
  await openConversation(ann, bob);
  return { ann, bob, toasts };
}

/** Taps the "⋯" of the row with that text and waits for its action sheet. */
async function openActions(page: Page, text: string) {
  // Every row has such a button, so the row is picked by its bubble first. A name given as a
  // string matches part of the label, so 'Message actions' also finds 'Message actions, Bob
  // Tester, ' followed by the time.
  await page
    .locator('.chat-gesture-area', { has: bubble(page, text) })
    .getByRole('button', { name: 'Message actions' })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Message actions' });
  await sheet.waitFor();
  await atRest(page);
  return sheet;
}

/** Bob's message with a filtered word, shown masked in Ann's room. */
async function maskedMessage(ann: Member, bob: Member): Promise<void> {
  // The same time goes into the record and, joined with Bob's uid, into its key, so the two must
  // come from one reading of the clock.
  const time = Date.now() - 30_000;
  await operatorWrite(
    ann.page,
    `TextChannels/General/Messages/${time}${bob.uid}`,
    messageRecord(bob, time, 'what a SLUT'),
  );
  // Waits for the mask itself: if the word were shown as written, this would time out.
  await ann.page.locator('.chat-bubble', { hasText: '•••' }).waitFor();
}

/** The "Blocked people" page of Ann, who blocked Bob. */
async function blockedPeople(ann: Member): Promise<void> {
  // Blocking takes Ann out of the room, so the channel list is awaited before its 'Blocked people'
  // button is pressed.
  await choose(ann.page, 'Good idea, thanks!', 'Block User');
  await answerBlock(ann.page, 'Bob Tester', 'Block');
  await channelList(ann.page).waitFor();
  await ann.page.getByRole('button', { name: 'Blocked people' }).click();
  // An 'Unblock' button shows that the entry for Bob has arrived; without this wait the check
  // could run on a list still empty.
  await ann.page.getByRole('button', { name: 'Unblock' }).waitFor();
}

/**
 * The name is matched exactly so that a longer label holding the same word is not picked. Waiting
 * for the sheet to detach keeps the next `openActions` from finding the old one under the same
 * name.
 */
async function choose(page: Page, text: string, action: string): Promise<void> {
  const sheet = await openActions(page, text);
  await sheet.getByRole('button', { name: action, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * The first entry does nothing because `conversation` already ends in the room. The result is
 * `unknown` since some steps return a value, such as the sheet, which the test ignores.
 */
const screens: Array<{ screen: string; reach: (ann: Member, bob: Member) => Promise<unknown> }> = [
  { screen: 'a room with own and other messages', reach: async () => undefined },
  { screen: 'the details dialog', reach: (ann) => openDetails(ann.page, 'Good idea, thanks!') },
  { screen: 'the action sheet', reach: (ann) => openActions(ann.page, 'Good idea, thanks!') },
  { screen: 'a masked message', reach: maskedMessage },
  { screen: 'the blocked people page', reach: blockedPeople },
];

describe.each(SCHEMES)('in the %s scheme', (colorScheme) => {
  test.each(screens)(
    '$screen is usable by screen reader, large text and touch',
    async ({ screen, reach }) => {
      const { ann, bob } = await conversation(colorScheme);
      await expect.poll(() => ann.page.locator('ion-toast').count()).toBe(0);
      await reach(ann, bob);
      // Polled again because reaching a screen can raise a notice of its own, as blocking does.
      await expect.poll(() => ann.page.locator('ion-toast').count()).toBe(0);
      await atRest(ann.page);
      await expectAccessible(ann.page, `${screen} (${colorScheme})`);
    },
  );
});

test("a room is named by its heading, and each row's buttons by the message's sender and time", async () => {
  const { ann } = await conversation();
  const { page } = ann;
  await page.getByRole('heading', { name: 'General', level: 1 }).waitFor();
  const rows = await page.locator('.chat-row').evaluateAll((found) =>
    found.map((row) => ({
      own: row.classList.contains('chat-row-own'),
      time: row.querySelector('.chat-time')?.textContent ?? '',
      labels: Array.from(row.querySelectorAll('.chat-reply, .chat-actions-button')).map(
        (button) => button.getAttribute('aria-label') ?? '',
      ),
    })),
  );
  // The rows are read at once, without waiting. The count also keeps the loop below from passing
  // on an empty list.
  expect(rows).toHaveLength(3);
  for (const { own, time, labels } of rows) {
    const sender = own ? 'your message' : 'Bob Tester';
    // Sorting makes the order of the buttons in the row irrelevant, while a missing or extra
    // button still fails.
    expect(labels.sort()).toEqual([`Message actions, ${sender}, ${time}`, `Reply, ${sender}, ${time}`]);
  }
});

test("the room's time labels and day separators grow with the text size", async () => {
  const { ann } = await conversation();
  const { page } = ann;
  const sizes = () =>
    page.evaluate(() =>
      ['.chat-time', '.chat-day-separator span'].map((selector) => {
        const found = document.querySelector(selector);
        // Zero stands for an element that was not found. The check on `usual` rejects it, since
        // otherwise 0 doubled would equal 0 and the comparison would pass.
        return found ? parseFloat(getComputedStyle(found).fontSize) : 0;
      }),
    );
  const usual = await sizes();
  expect(usual.every((size) => size > 0)).toBe(true);
  await setRootFontSize(page, 200);
  // Sizes set in rem follow the root, so a 12 px label has to read 24 px; one fixed in pixels
  // would stay at 12 and fail.
  expect(await sizes()).toEqual(usual.map((size) => size * 2));
});

test('the details dialog has a visible close control', async () => {
  const { ann } = await conversation();
  await openDetails(ann.page, 'Good idea, thanks!');
  const close = ann.page.locator('ion-modal.chat-details-dialog').getByRole('button', { name: 'Close' });
  await close.click();
  await ann.page.locator('.chat-details').waitFor({ state: 'detached' });
});

// All actions run in one conversation, so their order matters: each step closes its sheet or
// dialog before the next, and blocking comes last because it leaves the room.
test('every action of a message is a tap away: copy, reply, details, report and block', async () => {
  const { ann, bob, toasts } = await conversation();
  const { page } = ann;

  // A double tap on "⋯" opens one sheet, not two stacked copies.
  await page
    .locator('.chat-gesture-area', { has: bubble(page, 'Same here, a walk helps a lot.') })
    .getByRole('button', { name: 'Message actions' })
    .dblclick();
  const own = page.getByRole('dialog', { name: 'Message actions' });
  await own.waitFor();
  // Counting only after the animations end gives a second sheet time to show up.
  await atRest(page);
  expect(await page.locator('ion-action-sheet').count()).toBe(1);
  // Ann's own message offers 'Delete' and neither report nor block; the order of the entries is
  // checked too.
  expect(await own.getByRole('button').allInnerTexts()).toEqual([
    'Copy',
    'Reply',
    'Details',
    'Delete',
    'Cancel',
  ]);
  await own.getByRole('button', { name: 'Cancel' }).click();
  await own.waitFor({ state: 'detached' });

  await choose(page, 'Good idea, thanks!', 'Copy');
  // The notice is awaited first, so the clipboard is read after the copy has been reported.
  await expect.poll(() => toasts).toContain('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Good idea, thanks!');

  await choose(page, 'Good idea, thanks!', 'Reply');
  await page.locator('.chat-reply-bar').getByText('Replying to Bob Tester', { exact: true }).waitFor();

  await choose(page, 'Good idea, thanks!', 'Details');
  await page.locator('.chat-details').getByText('Username: bob', { exact: true }).waitFor();
  await page.keyboard.press('Escape');
  await page.locator('.chat-details').waitFor({ state: 'detached' });

  await choose(page, 'Good idea, thanks!', 'Report This');
  await chooseReportReason(page, 'Spam');
  await expect.poll(() => toasts).toContain("Report sent, we'll review it within 24 hours");
  const reports = (await storedNode(page, 'ReportedMessages')) as Record<string, unknown> | null;
  // The key has to hold Bob's uid followed by Ann's, the reported person before the reporter. An
  // absent node becomes an empty object, so the assertion fails plainly instead of `Object.keys`
  // throwing on null.
  expect(Object.keys(reports ?? {}).some((key) => key.includes(`--${bob.uid}--${ann.uid}`))).toBe(true);

  await choose(page, 'Good idea, thanks!', 'Block User');
  await answerBlock(page, 'Bob Tester', 'Block');
  await channelList(page).waitFor();
  await expect.poll(() => toasts).toContain("User blocked! Both can't see each others message");
  // The whole node is compared, so Ann's list must hold this one entry, keyed by the blocked uid
  // and then the blocker's.
  expect(await storedNode(page, `BlockList/${ann.uid}`)).toEqual({
    [`${bob.uid}--BlockBy-${ann.uid}`]: { UserId: bob.uid },
  });
});
