import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';

export const PHONE = { width: 411, height: 823 } as const;

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface PhoneOptions {
  /** Values for the web stand-ins' runtime settings (see src/config.ts). */
  settings?: Record<string, string>;
  timezoneId?: string;
  /** The device's language and region, which decide how dates and times are written; en-US unless told. */
  locale?: string;
  /** The system's light or dark setting; light unless told. */
  colorScheme?: 'light' | 'dark';
}

/** A fresh phone-sized, touch-enabled context: its own storage, so a fresh install. */
export async function newPhone(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: options.locale ?? 'en-US',
    timezoneId: options.timezoneId ?? 'Europe/Berlin',
    colorScheme: options.colorScheme ?? 'light',
    baseURL: inject('baseURL'),
  });
  if (options.settings) {
    await context.addInitScript((settings) => {
      localStorage.setItem('vantor.settings', JSON.stringify(settings));
    }, options.settings);
  }
  return context;
}

/** The test file's phones. */
export interface Phones {
  /** A fresh phone (see `newPhone`), closed after the test that opened it. */
  open(options?: PhoneOptions): Promise<BrowserContext>;
}

/**
 * One browser for the test file, launched before its first test and closed after its last, and
 * phones that are closed after each test; `defaults` are the options of a phone opened without any.
 */
export function setUpPhones(defaults: PhoneOptions = {}): Phones {
  let browser: Browser | undefined;
  const opened: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((context) => context.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async open(options = defaults) {
      if (!browser) throw new Error('phones open only inside a test');
      const context = await newPhone(browser, options);
      opened.push(context);
      return context;
    },
  };
}

/** Lines the app wrote to its debug log (the console), in order. */
export function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}

declare global {
  interface Window {
    vantorNoticeShown?: (text: string) => void;
  }
}

/**
 * Texts of the toasts and message bars the page shows, in order, each recorded as it appears
 * (a later notice may replace it on screen at once). Call before the first `goto`.
 */
export async function collectToasts(page: Page): Promise<string[]> {
  const texts: string[] = [];
  await page.exposeFunction('vantorNoticeShown', (text: string) => {
    texts.push(text);
  });
  await page.addInitScript(() => {
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            window.vantorNoticeShown?.(String((node as HTMLElement & { message?: unknown }).message ?? ''));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return texts;
}
