/*
 * Reads computed colours and the logged status bar lines to check which palette a screen uses. One
 * group of tests runs once per scheme on a phone that starts in it, and a last test switches the
 * scheme while a page is open. Page colours come from the live document, while the status bar is
 * known only through the console log, so collecting must start before the page loads.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { onHome, openLogin } from './accounts_steps';
import { chatPhones, signUpAndLogIn } from './community_helpers';
import { collectLog } from './harness';

// The community, its dialogs and the side menu follow the system's light or dark setting, and
// switch with it while they show; the tracker's home stays dark in both.

const phone = chatPhones();

/** The last look the app gave the status bar, as its web stand-in logged it. */
function lastBar(log: string[]): string | undefined {
  // Gives undefined until a first status bar line is logged. Callers poll it, since the line may
  // arrive after the page has already changed.
  return log.filter((line) => line.startsWith('status bar: ')).at(-1);
}

const WHITE = 'rgb(255, 255, 255)';
const DARK_GROUND = 'rgb(18, 18, 18)';
const TRACKER_GROUND = 'rgb(11, 13, 18)';

/** The colour of the ground that the page showing draws under its content. */
function pageGround(page: Page): Promise<string> {
  // The page stack can keep covered pages in the document, so hidden ones are left out and the
  // last of the rest is taken.
  return page
    .locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-content')
    .last()
    .evaluate((content) => {
      // The toolkit paints the ground on an element inside the shadow root, so the host's own
      // style could miss it. The host is the fallback when that element is absent.
      const inner = content.shadowRoot?.querySelector('#background-content') ?? content;
      return getComputedStyle(inner).backgroundColor;
    });
}

function textColour(page: Page, selector: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => getComputedStyle(element).color);
}

/**
 * The bar has its own shade in the dark scheme: #1f1f1f is rgb(31, 31, 31), lighter than the
 * page's rgb(18, 18, 18). In the light scheme both are white.
 */
const PALETTES = [
  { scheme: 'light', ground: WHITE, text: 'rgb(0, 0, 0)', bar: 'light on #ffffff' },
  { scheme: 'dark', ground: DARK_GROUND, text: WHITE, bar: 'dark on #1f1f1f' },
] as const;

describe.each(PALETTES)('in the $scheme scheme', ({ scheme, ground, text, bar }) => {
  test('the community pages draw in its palette, the home page stays dark, the status bar follows', async () => {
    const page = await (await phone({ colorScheme: scheme })).newPage();
    const log = collectLog(page);
    await page.goto('/');
    await onHome(page);
    expect(await pageGround(page)).toBe(TRACKER_GROUND);
    // The same value is expected in both schemes, before the login page opens and again after
    // going back, so the bar has to follow the page showing and not just the system setting.
    await expect.poll(() => lastBar(log)).toBe('status bar: dark on #12151c');

    await openLogin(page);
    expect(await pageGround(page)).toBe(ground);
    expect(await textColour(page, '.account-heading')).toBe(text);
    await expect.poll(() => lastBar(log)).toBe(`status bar: ${bar}`);

    await page.getByRole('button', { name: 'back' }).click();
    await onHome(page);
    await expect.poll(() => lastBar(log)).toBe('status bar: dark on #12151c');
  });

  test('the channel list draws its rows on the palette', async () => {
    const { page } = await signUpAndLogIn(await (await phone({ colorScheme: scheme })).newPage(), 'ann');
    expect(await pageGround(page)).toBe(ground);
    const row = page.locator('.channel-row').first();
    await row.waitFor();
    const [rowGround, rowText] = await row.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.backgroundColor, style.color];
    });
    // In the dark scheme a row is a step lighter than the page, 30 against 18 per channel, while
    // in the light scheme both are white.
    expect([rowGround, rowText]).toEqual(
      scheme === 'light' ? [WHITE, 'rgb(33, 33, 33)'] : ['rgb(30, 30, 30)', 'rgb(241, 241, 241)'],
    );
  });
});

test('a change of the system setting repaints the open page and the status bar at once', async () => {
  const page = await (await phone({ colorScheme: 'light' })).newPage();
  const log = collectLog(page);
  await page.goto('/');
  await openLogin(page);
  expect(await pageGround(page)).toBe(WHITE);

  // Nothing is reloaded or navigated between the changes, so the open page itself has to react.
  // Switching back afterwards shows that the change works in both directions.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => pageGround(page)).toBe(DARK_GROUND);
  await expect.poll(() => lastBar(log)).toBe('status bar: dark on #1f1f1f');

  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => pageGround(page)).toBe(WHITE);
  await expect.poll(() => lastBar(log)).toBe('status bar: light on #ffffff');
});
