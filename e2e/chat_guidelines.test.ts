/*
 * Checks the guidelines in the two places a member meets them: as a channel inside the chat, and
 * as a page linked from the sign-up terms before any account exists. The channel is compared with
 * GUIDELINE_TEXTS, the same list the app's source holds, so a reworded guideline needs no change
 * to those comparisons. The phrases matched by patterns are fixed here and must survive any
 * rewording.
 */
import { expect, test } from 'vitest';
import { button, heading, homeOnPhone, onPage, openLogin } from './accounts_steps';
import { setUpPhones } from './harness';
import {
  bubble,
  chatPhones,
  openChannel,
  openDetails,
  signUpAndLogIn,
  tapOutsideDetails,
} from './community_helpers';
import { GUIDELINE_TEXTS } from '../src/backend/guidelines';

const phone = chatPhones();
const phones = setUpPhones({ settings: { adFailure: 'load' } });

test("the guidelines channel holds the moderators' guidelines, read from the first, which cannot be reported", async () => {
  const context = await phone();
  const { page } = await signUpAndLogIn(await context.newPage(), 'ann');
  const texts = page.locator('.chat-bubble .chat-text');
  await openChannel(page, 'Community Guidelines');
  const last = GUIDELINE_TEXTS.at(-1) ?? '';
  // Once the last guideline is drawn the room has loaded, so the zero counts that follow are not
  // read from a page that is still empty.
  await bubble(page, last).waitFor();
  expect(await page.getByText('Say Hi...').count()).toBe(0);
  // Nobody but the moderator posts here.
  expect(await page.getByPlaceholder('Type a message').count()).toBe(0);

  const details = await openDetails(page, last);
  await details.getByText('Username: quillmoth', { exact: true }).waitFor();
  expect(await details.getByRole('button', { name: 'Report This' }).count()).toBe(0);
  expect(await details.getByRole('button', { name: 'Block User' }).count()).toBe(0);
  await tapOutsideDetails(page);

  // Scrolled to the top, the first guideline is there, under the moderators' name.
  await expect
    .poll(async () => {
      // The scroll is repeated on each poll, because the first row present after a single scroll
      // may still be a later guideline.
      await page.locator('.chat-list').evaluate((list) => list.scrollTo(0, 0));
      return (await texts.allInnerTexts())[0];
    })
    .toBe(GUIDELINE_TEXTS[0]);
  await page.locator('.chat-name-moderator', { hasText: 'Vantor Moderators' }).waitFor();
  // Joined into one text, so a phrase may stand in whichever guideline it likes.
  const all = GUIDELINE_TEXTS.join('\n');
  expect(all).toMatch(/Zero tolerance/);
  expect(all).toMatch(/"Report This"/);
  expect(all).toMatch(/"Block User"/);
  expect(all).toMatch(/within 24 hours/);
  expect(all).toMatch(/crisis/);
  await context.close();
});

test("sign-up's terms lead to the Community Guidelines and back", async () => {
  const { page, context } = await homeOnPhone(phones);
  await openLogin(page);
  await button(page, 'Create Account').click();
  await onPage(page, 'Sign Up');
  await page.locator('.terms-zero-tolerance').getByRole('link', { name: 'Community Guidelines' }).click();
  await onPage(page, 'Community Guidelines');
  await page.getByText(/^Zero tolerance: we do not accept abuse/).waitFor();
  await page.getByText(/review every report within 24 hours/).waitFor();
  await page.getByRole('link', { name: 'https://findahelpline.com' }).waitFor();
  // A locator matching two buttons makes click() fail, so last() settles on one of them.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await heading(page, 'Sign Up').waitFor();
  await context.close();
});
