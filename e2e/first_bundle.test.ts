import type { Page, Response } from 'playwright-core';
import { expect, test } from 'vitest';
import { setUpPhones } from './harness';

// Firebase's packages register themselves under these names, which survive minification; the
// community's database layout is the only code that names the channel list.
const FIREBASE_CODE = /@firebase\/(app|auth|database|firestore)\b/;
const COMMUNITY_CODE = /TextChannelLinks1March2024/;

const phones = setUpPhones();

/** The text of every script the page fetches from now on, by address. */
function watchScripts(page: Page): Map<string, Promise<string>> {
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (response: Response) => {
    if (response.request().resourceType() !== 'script') return;
    const text = response.text();
    // A body still arriving when the test closes the page is of no interest; one the test reads
    // still fails it through its own await.
    text.catch(() => undefined);
    scripts.set(response.url(), text);
  });
  return scripts;
}

async function scriptsMatching(scripts: Map<string, Promise<string>>, code: RegExp): Promise<string[]> {
  const matching: string[] = [];
  for (const [url, text] of scripts) if (code.test(await text)) matching.push(url);
  return matching;
}

test('the home page comes up without fetching Firebase or community code, which "Chat!" brings in', async () => {
  const context = await phones.open({ settings: { adFailure: 'load' } });
  const page = await context.newPage();
  const scripts = watchScripts(page);
  await page.goto('/');
  await page.locator('.home-page ion-title', { hasText: 'VANTOR!' }).waitFor();
  await page.locator('.home-page .ring-time').waitFor();

  expect(scripts.size).toBeGreaterThan(0);
  expect(await scriptsMatching(scripts, FIREBASE_CODE)).toEqual([]);
  expect(await scriptsMatching(scripts, COMMUNITY_CODE)).toEqual([]);

  await page.getByRole('button', { name: 'Chat!' }).click();
  await expect.poll(() => scriptsMatching(scripts, COMMUNITY_CODE), { timeout: 15_000 }).not.toEqual([]);
  await context.close();
});
