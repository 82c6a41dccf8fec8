// Start-up: the splash picture's paint and the home page's first interactive frame, beside a
// static page that shows the same picture; and the scripts and styles fetched until then.

import type { Browser } from 'playwright-core';
import type { AppBuild } from './app_build';
import { newPhone, throttledPage } from './browser';

export const SPLASH_PICTURE = 'assets/Chad1.png';

/** The reference: the same picture, centred on a dark page, and nothing else. */
export const STATIC_SPLASH_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<style>html,body{margin:0;height:100%;background:#07080b}body{display:flex;align-items:center;justify-content:center}</style>
</head><body><img src="${SPLASH_PICTURE}" alt="" width="160" height="160"></body></html>`;

interface StartMarks {
  splashPaint: number | null;
  homeInteractive: number | null;
  /** Scripts and styles whose responses had ended by the home page's first interactive frame. */
  loaded: string[];
}

declare global {
  interface Window {
    benchStart?: StartMarks;
  }
}

// Runs in the page before any of its own scripts (plain JavaScript: it is sent as text). The
// picture's paint comes from the largest-contentful-paint entries (the picture is the splash's
// only content); the home page counts as interactive at the first frame that shows it without
// the splash, once a task queued in that frame gets to run.
function instrument(picture: string, withHome: boolean): string {
  return `(() => {
  const picture = ${JSON.stringify(picture)};
  const marks = { splashPaint: null, homeInteractive: null, loaded: [] };
  window.benchStart = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (marks.splashPaint === null && entry.url && entry.url.endsWith(picture)) marks.splashPaint = entry.renderTime || entry.startTime;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  if (!${withHome}) return;
  const homeShown = () => {
    const title = document.querySelector('.home-page ion-title');
    return title !== null && title.getBoundingClientRect().width > 0 && document.querySelector('img[src$="' + picture + '"]') === null;
  };
  const onFrame = () => {
    if (!homeShown()) {
      requestAnimationFrame(onFrame);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      marks.homeInteractive = performance.now();
      marks.loaded = performance.getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= marks.homeInteractive)
        .map((entry) => new URL(entry.name).pathname.replace(/^\\//, ''))
        .filter((path) => /\\.(js|css)$/.test(path));
    };
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(onFrame);
})();`;
}

export interface StartRun {
  readonly splashPaint: number;
  readonly homeInteractive: number;
  readonly staticPaint: number;
  /** Gzipped bytes of the scripts and styles loaded before the home page was interactive. */
  readonly firstBundleBytes: number;
  readonly firstBundleFiles: readonly string[];
}

async function marksOf(
  browser: Browser,
  app: AppBuild,
  path: string,
  withHome: boolean,
  done: string,
): Promise<StartMarks> {
  const context = await newPhone(browser, app.baseURL);
  try {
    const { page } = await throttledPage(context);
    await page.addInitScript(instrument(SPLASH_PICTURE, withHome));
    await page.goto(path);
    await page.waitForFunction(done, undefined, { timeout: 30_000 });
    const marks = await page.evaluate(() => window.benchStart);
    if (!marks) throw new Error(`no start marks on ${path}`);
    return marks;
  } finally {
    await context.close();
  }
}

export async function measureStart(browser: Browser, app: AppBuild): Promise<StartRun> {
  const staticMarks = await marksOf(
    browser,
    app,
    'bench-static.html',
    false,
    'window.benchStart?.splashPaint !== null',
  );
  const appMarks = await marksOf(
    browser,
    app,
    '',
    true,
    'window.benchStart?.homeInteractive !== null && window.benchStart?.splashPaint !== null',
  );
  const files = [...new Set(appMarks.loaded)].filter((file) => app.scriptsAndStyles.includes(file));
  return {
    splashPaint: appMarks.splashPaint ?? Number.NaN,
    homeInteractive: appMarks.homeInteractive ?? Number.NaN,
    staticPaint: staticMarks.splashPaint ?? Number.NaN,
    firstBundleBytes: files.reduce((sum, file) => sum + app.gzipBytes(file), 0),
    firstBundleFiles: files,
  };
}
