import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

// Checks that a screen serves people who use a screen reader, large text or a fingertip: each
// answers with the faults it found, one line each, naming the screen and the element.

/** The layers a screen may show on top, topmost first: a dialog, the side menu, the page in front. */
const TOP_LAYERS = [
  'ion-alert, ion-modal.show-modal',
  'ion-menu.show-menu',
  'ion-nav > .ion-page:not(.ion-page-hidden)',
];

/** Waits until nothing on the screen moves: what slides in is measured where it comes to rest. */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** Serious and critical faults that axe finds on the screen, but for the rules it is told to leave out. */
export async function axeFaults(
  page: Page,
  screen: string,
  leftOut: readonly string[] = [],
): Promise<string[]> {
  const results = await new AxeBuilder({ page }).disableRules([...leftOut]).analyze();
  return results.violations
    .filter((rule) => rule.impact === 'serious' || rule.impact === 'critical')
    .flatMap((rule) =>
      rule.nodes.map(
        (node) => `${screen}: ${rule.id} at ${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
      ),
    );
}

/** Both of the system's settings: every screen is checked in each. */
export const SCHEMES = ['light', 'dark'] as const;

const MIN_TARGET = 48;

/** Visible controls of the top layer smaller than a fingertip (48 × 48 CSS px). */
export async function smallTargets(page: Page, screen: string): Promise<string[]> {
  const found = await page.evaluate(
    ({ layers, min }) => {
      const controls = `button, a[href], input, textarea, select, [role="button"], [role="link"],
        ion-button, ion-fab-button, ion-menu-button, ion-back-button, ion-item[button], .alert-button,
        ion-picker-column`;
      const top = layers
        .map((layer) => Array.from(document.querySelectorAll<HTMLElement>(layer)).pop())
        .find(Boolean);
      if (!top) return ['no screen on top'];
      const hostOf = (element: Element) =>
        (element.getRootNode() as ShadowRoot).host as HTMLElement | undefined;
      const all: HTMLElement[] = [];
      const collect = (root: ParentNode) => {
        for (const element of root.querySelectorAll<HTMLElement>('*')) {
          if (element.matches(controls)) all.push(element);
          if (element.shadowRoot) collect(element.shadowRoot);
        }
      };
      collect(top);
      return (
        all
          // A native button inside a toolkit button is the same control: the outer one is measured.
          .filter((element) => !all.includes(hostOf(element) as HTMLElement))
          // A wheel is turned as a whole: its column is the target, not each of its rows.
          .filter((element) => hostOf(element)?.tagName !== 'ION-PICKER-COLUMN-OPTION')
          .filter((element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
          // What is hidden from everyone or cannot be used is no target.
          .filter((element) => !element.closest('[aria-hidden="true"], :disabled'))
          .map((element) => ({ element, box: element.getBoundingClientRect() }))
          .filter(({ box }) => box.width > 0 && box.height > 0)
          .filter(({ box }) => box.width < min - 0.5 || box.height < min - 0.5)
          .map(({ element, box }) => {
            const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
            const size = `${Math.round(box.width)}×${Math.round(box.height)}`;
            return `${element.tagName.toLowerCase()}.${element.className} "${name}" is ${size}`;
          })
      );
    },
    { layers: TOP_LAYERS, min: MIN_TARGET },
  );
  return found.map((line) => `${screen}: ${line}`);
}

/**
 * Text of the top layer that runs off the screen, is cut off by a box that hides its overflow,
 * or lies on other text. A box that scrolls hides nothing along its axis: what it holds is
 * reached by scrolling.
 */
export async function textFaults(page: Page, screen: string): Promise<string[]> {
  const found = await page.evaluate((layers) => {
    const top = layers
      .map((layer) => Array.from(document.querySelectorAll<HTMLElement>(layer)).pop())
      .find(Boolean);
    if (!top) return ['no screen on top'];
    const texts: Text[] = [];
    const collect = (root: Node) => {
      for (const child of Array.from(root.childNodes)) {
        if (child instanceof Text && child.data.trim() !== '') texts.push(child);
        if (child instanceof Element && child.shadowRoot) collect(child.shadowRoot);
        collect(child);
      }
    };
    collect(top);
    // Up the tree as it is drawn: a slotted node sits in its slot, a shadow tree in its host.
    const parentOf = (node: Node): Element | null => {
      if ((node instanceof Element || node instanceof Text) && node.assignedSlot) return node.assignedSlot;
      if (node.parentNode instanceof ShadowRoot) return node.parentNode.host;
      return node.parentElement;
    };
    const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const inside = (box: DOMRect, edge: DOMRect) =>
      box.left >= edge.left && box.right <= edge.right && box.top >= edge.top && box.bottom <= edge.bottom;
    /** What cuts the text off, if anything; "scrolled away" when a scrolling box holds it out of view. */
    const cutBy = (box: DOMRect, text: Text): string | null => {
      let scrolledX = false;
      let scrolledY = false;
      for (
        let element = parentOf(text);
        element && element !== document.documentElement;
        element = parentOf(element)
      ) {
        const style = getComputedStyle(element);
        const edge = element.getBoundingClientRect();
        const cutX = !scrolledX && hides(style.overflowX) && (box.left < edge.left || box.right > edge.right);
        const cutY = !scrolledY && hides(style.overflowY) && (box.top < edge.top || box.bottom > edge.bottom);
        if (cutX || cutY) return `is cut off by ${element.tagName.toLowerCase()}.${element.className}`;
        if ((scrolls(style.overflowX) || scrolls(style.overflowY)) && !inside(box, edge))
          return 'scrolled away';
        scrolledX ||= scrolls(style.overflowX);
        scrolledY ||= scrolls(style.overflowY);
      }
      return !scrolledX && (box.left < 0 || box.right > window.innerWidth) ? 'runs off the screen' : null;
    };
    const describe = (text: Text) => `"${text.data.trim().slice(0, 24)}"`;
    const lines: { text: Text; box: DOMRect }[] = [];
    const faults: string[] = [];
    for (const text of texts) {
      if (!text.parentElement?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      for (const drawn of Array.from(range.getClientRects())) {
        if (drawn.width === 0 || drawn.height === 0) continue;
        // A glyph's box spills a little over its line; only a cut of more than a pixel shows.
        const box = new DOMRect(drawn.x + 1, drawn.y + 1, drawn.width - 2, drawn.height - 2);
        const cut = cutBy(box, text);
        if (cut === 'scrolled away') continue;
        if (cut) faults.push(`${describe(text)} ${cut}`);
        lines.push({ text, box });
      }
    }
    lines.forEach((a, i) => {
      for (const b of lines.slice(i + 1)) {
        if (a.text === b.text) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 0 && down > 0) faults.push(`${describe(a.text)} lies on ${describe(b.text)}`);
      }
    });
    return Array.from(new Set(faults));
  }, TOP_LAYERS);
  return found.map((line) => `${screen}: ${line}`);
}

/** Sets the root font size that every rem of the app follows, as the system's text size does. */
export async function setRootFontSize(page: Page, percent: number): Promise<void> {
  await page.evaluate((size) => {
    document.documentElement.style.setProperty('font-size', `${size}%`, 'important');
  }, percent);
}

/**
 * Runs every check on the screen now showing, the text check at twice the root font size;
 * a failure lists each fault found.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  leftOut: readonly string[] = [],
): Promise<void> {
  expect([...(await axeFaults(page, screen, leftOut)), ...(await smallTargets(page, screen))]).toEqual([]);
  await setRootFontSize(page, 200);
  try {
    expect(await textFaults(page, `${screen} at 200% text`)).toEqual([]);
  } finally {
    await setRootFontSize(page, 100);
  }
}
