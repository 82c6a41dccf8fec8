// The home page's clock as a person reads it, for the benchmark's checks and notes.

import type { Page } from 'playwright-core';

/** "03:04:05". */
export async function clockShown(page: Page): Promise<string> {
  return page.locator('.home-page .ring-time').innerText();
}
