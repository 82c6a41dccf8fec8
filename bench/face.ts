// The home page's clock as a person reads it, for the benchmark's checks and notes.

import type { Page } from 'playwright-core';

// Sent as text: the script runs in the page, untouched by the benchmark's own build.
const CLOCK_SHOWN = `Array.from(document.querySelector('.home-page .ring-time').childNodes, (node) =>
  node instanceof Element
    ? Array.from(node.children).filter((glyph) => glyph.checkVisibility({ opacityProperty: true })).map((glyph) => glyph.textContent).join('')
    : node.textContent,
).join('')`;

/** "03:04:05": of each figure, the digit that is seen; the colons between. */
export async function clockShown(page: Page): Promise<string> {
  await page.locator('.home-page .ring-time').waitFor();
  return String(await page.evaluate(CLOCK_SHOWN));
}
