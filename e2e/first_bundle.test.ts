import { gzipSync } from 'node:zlib';
import type { Page, Response } from 'playwright-core';
import { expect, test } from 'vitest';
import { setUpPhones } from './harness';
import { DAY, openTracker, START } from './tracker_steps';

// Firebase's packages register themselves under these names, which survive minification; the
// community's database layout is the only code that names the channel list.
const FIREBASE_CODE = /@firebase\/(app|auth|database|firestore)\b/;
const COMMUNITY_CODE = /TextChannelLinks1March2024/;

const phones = setUpPhones();

/** The body of every script and style sheet the page fetches from now on, by address. */
function watchCode(page: Page): Map<string, Promise<Buffer>> {
  const code = new Map<string, Promise<Buffer>>();
  page.on('response', (response: Response) => {
    const kind = response.request().resourceType();
    if (kind !== 'script' && kind !== 'stylesheet') return;
    const body = response.body();
    // A body still arriving when the test closes the page is of no interest; one the test reads
    // still fails it through its own await.
    body.catch(() => undefined);
    code.set(response.url(), body);
  });
  return code;
}

async function scriptsMatching(code: Map<string, Promise<Buffer>>, pattern: RegExp): Promise<string[]> {
  const matching: string[] = [];
  for (const [url, body] of code)
    if (url.endsWith('.js') && pattern.test((await body).toString())) matching.push(url);
  return matching;
}

/** At the first frame that shows the home page: the scripts and styles whose responses had ended. */
async function loadedWhenHomeShows(page: Page): Promise<string[]> {
  const loaded = await page.waitForFunction(
    () => {
      const title = document.querySelector('.home-page ion-title');
      if (title === null || title.getBoundingClientRect().width === 0) return false;
      return performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => /\.(js|css)$/.test(new URL(name).pathname));
    },
    undefined,
    { polling: 'raf' },
  );
  return (await loaded.jsonValue()) as string[];
}

test('the home page comes up without fetching Firebase or community code, which "Chat!" brings in', async () => {
  const context = await phones.open({ settings: { adFailure: 'load' } });
  const page = await context.newPage();
  const code = watchCode(page);
  await page.goto('/');
  const first = await loadedWhenHomeShows(page);
  await page.locator('.home-page .ring-time').waitFor();

  expect(first.length).toBeGreaterThan(0);
  expect(await scriptsMatching(code, FIREBASE_CODE)).toEqual([]);
  expect(await scriptsMatching(code, COMMUNITY_CODE)).toEqual([]);
  let gzipped = 0;
  for (const url of first) gzipped += gzipSync((await code.get(url)) ?? Buffer.alloc(0)).length;
  // The figure of the build the browser tests run: the production build, as people get it.
  console.log(
    `first bundle: ${first.length} files, ${(gzipped / 1024).toFixed(1)} KiB of JS and CSS gzipped`,
  );

  await page.getByRole('button', { name: 'Chat!' }).click();
  await expect.poll(() => scriptsMatching(code, COMMUNITY_CODE), { timeout: 15_000 }).not.toEqual([]);
  await context.close();
});

// A catalogue key where a text belongs, as t() shows one whose part has not come: "menu.backup".
const KEY_SHOWN = /\b[a-z][A-Za-z]*\.[a-z][A-Za-z]+\b/;

test("the whole home page reads from the first screen's texts; the side menu comes with the later ones", async () => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const { page } = await openTracker(phones, {
    stored: { running: true, lupped: START - 10 * DAY, journal: [] },
    settings: { adFailure: 'load' },
    // The tracker's later texts are held back until the home page has been read.
    prepare: (tab) =>
      tab.route(/\/assets\/tracker-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      }),
  });
  const home = page.locator('.home-page');
  await home.getByRole('button', { name: 'Urge' }).waitFor();
  const shown = await home.evaluate((root: HTMLElement) => [
    root.innerText,
    ...[...root.querySelectorAll('[aria-label]')].map((element) => element.getAttribute('aria-label')),
  ]);
  expect(shown.filter((text) => text !== null && KEY_SHOWN.test(text))).toEqual([]);
  expect(await page.locator('ion-menu .badge-row').count()).toBe(0);

  release();
  await page.locator('.home-page ion-menu-button').click();
  await page
    .locator('ion-menu')
    .getByRole('button', { name: /^Backup/ })
    .waitFor();
  expect(await page.locator('ion-menu').innerText()).not.toMatch(KEY_SHOWN);
  await page.context().close();
});
