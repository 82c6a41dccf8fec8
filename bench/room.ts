// A chat room on the embedded local backend: 500 messages arriving in an open room until their
// rows are painted (beside the same visible rows as plain text), the rows kept in the document,
// and the delivery marks written when a room of 500 undelivered messages opens.

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { AppBuild } from './app_build';
import { CPU_SLOWDOWN, newPhone, throttledPage, type ThrottledPage } from './browser';
import { kib, ms, times, type Row } from './report';
import { median } from './stats';
import { loggedWrites, operatorWrite, storedNode } from '../e2e/local_store';

const MESSAGES = 500;
const SET_UP_TIMEOUT_MS = 120_000;

/** The member whose messages fill the rooms: not the one signed in, so they are undelivered. */
export const OTHER = { name: 'Ann Sender', uid: 'bench-sender-uid', username: 'ann' };

/** The reference: rows of plain text, built from a message posted on a broadcast channel. */
export const PLAIN_ROWS_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<style>body{margin:0;font:16px sans-serif;background:#111;color:#fff}div{padding:8px 12px}</style></head>
<body><main id="rows"></main><script>
window.benchRows = { posted: null, painted: null };
new BroadcastChannel('bench-rows').onmessage = (event) => {
  const rows = document.getElementById('rows');
  for (const record of event.data.records) {
    const row = document.createElement('div');
    row.textContent = record.Author + ': ' + record.Text;
    rows.append(row);
  }
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { window.benchRows.painted = performance.now(); };
    channel.port2.postMessage(null);
  });
};
</script></body></html>`;

/** An undelivered record of `OTHER`, as the app writes it. */
export function otherRecord(time: number, text: string, day: number): Record<string, unknown> {
  return {
    Author: OTHER.name,
    Author_ID: OTHER.uid,
    Author_Username: OTHER.username,
    Time: time,
    Text: text,
    Delivered: false,
    Day: day,
    repliedMsg: { authorID: '', authorName: '', time: 0, text: '' },
  };
}

/** `count` records of `OTHER`, a second apart from `start`, keyed as the app keys them. */
export function records(count: number, start: number): Record<string, unknown> {
  const node: Record<string, unknown> = {};
  for (let i = 0; i < count; i += 1) {
    const time = start + i * 1000;
    node[`${time}${OTHER.uid}`] = otherRecord(
      time,
      `Message number ${i + 1}, written to fill the room`,
      i % 40,
    );
  }
  return node;
}

// Counts the stored records written in each channel node, and watches for the room's first painted rows.
const INSTRUMENT_ROOM = `(() => {
  window.benchWrites = {};
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    if (typeof key === 'string' && key.startsWith('TextChannels/')) {
      const channel = key.split('/').slice(0, 2).join('/');
      window.benchWrites[channel] = (window.benchWrites[channel] || 0) + 1;
    }
    return put.call(this, value, key);
  };
})();`;

const WATCH_ROWS = `(() => {
  window.benchRoom = { posted: null, painted: null };
  const observer = new MutationObserver(() => {
    if (document.querySelector('.chat-row') === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.benchRoom.painted = performance.now(); };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document.body, { childList: true, subtree: true });
})()`;

export function addChannel(page: Page, id: string): Promise<void> {
  return operatorWrite(page, `TextChannelLinks1March2024/${id}`, {
    ChannelName: id,
    Channel_ID: id,
    canSend: true,
    Order: id.length,
  });
}

async function signUpAndLogIn(page: Page): Promise<void> {
  const links: string[] = [];
  page.on('console', (message) => {
    for (const match of message.text().matchAll(/https?:\/\/\S+/g))
      if (match[0].includes('mode=verifyEmail')) links.push(match[0]);
  });
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const heading = (text: string) => page.getByRole('heading', { name: text, exact: true });
  const form = (title: string) => page.locator('.ion-page', { has: heading(title) }).last();
  const openLogin = async () => {
    await page.getByRole('button', { name: 'Chat!' }).click();
    await form('Log In').waitFor();
  };
  await page.goto('');
  await openLogin();
  await button('Create Account').click();
  await form('Sign Up').waitFor();
  const account: [string, string][] = [
    ['Full Name', 'Bob Reader'],
    ['Username (Unique)', 'bob'],
    ['Email', 'bob@example.com'],
    ['Password', 'Secret123'],
    ['Confirm Password', 'Secret123'],
  ];
  for (const [hint, text] of account)
    await form('Sign Up').getByPlaceholder(hint, { exact: true }).fill(text);
  await page
    .getByRole('checkbox', { name: 'I agree to the Terms of Use and the Privacy Policy' })
    .last()
    .check();
  await form('Sign Up').getByRole('button', { name: 'Sign Up', exact: true }).click();
  for (let wait = 0; links.length === 0; wait += 1) {
    if (wait > 300) throw new Error('no verification mail was sent');
    await page.waitForTimeout(100);
  }
  await page.goto(links[0]);
  await openLogin();
  await form('Log In').getByPlaceholder('Email', { exact: true }).fill('bob@example.com');
  await form('Log In').getByPlaceholder('Password', { exact: true }).fill('Secret123');
  await button('Login').click();
  await page.locator('ion-title', { hasText: /^Community$/ }).waitFor();
}

export async function openChannel(page: Page, id: string): Promise<void> {
  await page.locator('.channel-row', { hasText: id }).click();
  await page.locator('ion-title', { hasText: id }).last().waitFor();
}

/**
 * Stores `count` undelivered records in channel `id`, opens its room and waits until the room's
 * own writes (the marks of the rows drawn) have stopped.
 */
export async function openFilledRoom(page: Page, id: string, count: number): Promise<void> {
  const since = (await loggedWrites(page)).last;
  await operatorWrite(page, `TextChannels/${id}`, { Messages: records(count, Date.now() - 10 * 86_400_000) });
  await addChannel(page, id);
  await openChannel(page, id);
  await page.locator('.chat-row').first().waitFor();
  await settledCount(page, async () => (await loggedWrites(page, since)).last);
}

export async function setCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Waits until `count()` has not changed for `quietMs`; answers its last value. */
export async function settledCount(
  page: Page,
  count: () => Promise<number>,
  quietMs = 3000,
  limitMs = 60_000,
): Promise<number> {
  let last = await count();
  let quietSince = Date.now();
  const began = Date.now();
  while (Date.now() - quietSince < quietMs && Date.now() - began < limitMs) {
    await page.waitForTimeout(250);
    const now = await count();
    if (now !== last) {
      last = now;
      quietSince = Date.now();
    }
  }
  return last;
}

const rowsInDocument = (page: Page) => page.evaluate(() => document.querySelectorAll('.chat-row').length);
/** The room's rows that lie on screen with a size. */
export const rowsOnScreen = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('.chat-row')].filter((row) => {
        const box = row.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      }).length,
  );
const writesTo = (page: Page, entry: string) =>
  page.evaluate(
    (key) => (window as unknown as { benchWrites: Record<string, number> }).benchWrites[key] ?? 0,
    entry,
  );

export interface RoomRun {
  readonly arrivalToPaint: number;
  readonly plainRowsPaint: number;
  readonly rowsInDocument: number;
  readonly rowsOnScreen: number;
  readonly deliveryWrites: number;
  readonly deliveredMessages: number;
  readonly heapBytes: number;
}

export interface SignedInPhone extends ThrottledPage {
  readonly context: BrowserContext;
}

/**
 * A fresh phone on which a member has signed up on the embedded local backend and sees the
 * channel list, the CPU not slowed (the caller slows it for what it measures); no interstitials.
 * The caller closes `context`.
 */
export async function signedInPhone(
  browser: Browser,
  app: AppBuild,
  ...initScripts: string[]
): Promise<SignedInPhone> {
  const context = await newPhone(browser, app.baseURL);
  // The set-up's waits (sign-up, a room of 500 stored and opened) are not figures: on a machine
  // loaded by other runs they may take longer than Playwright's 30 s before the row fails.
  context.setDefaultTimeout(SET_UP_TIMEOUT_MS);
  try {
    await context.addInitScript(
      `localStorage.setItem('vantor.settings', JSON.stringify({ adFailure: 'load' }));`,
    );
    for (const script of initScripts) await context.addInitScript(script);
    const { page, cdp } = await throttledPage(context);
    await setCpu(cdp, 1);
    await signUpAndLogIn(page);
    return { context, page, cdp };
  } catch (error) {
    await context.close();
    throw error;
  }
}

export async function measureRoom(browser: Browser, app: AppBuild): Promise<RoomRun> {
  const { context, page, cdp } = await signedInPhone(browser, app, INSTRUMENT_ROOM);
  try {
    // A room that opens on 500 undelivered messages of another member.
    const start = Date.now() - 10 * 86_400_000;
    await operatorWrite(page, 'TextChannels/Filled', { Messages: records(MESSAGES, start) });
    await addChannel(page, 'Filled');
    await page.evaluate(
      () => ((window as unknown as { benchWrites: Record<string, number> }).benchWrites = {}),
    );
    await setCpu(cdp, CPU_SLOWDOWN);
    await openChannel(page, 'Filled');
    await page.locator('.chat-row').first().waitFor();
    const deliveryWrites = await settledCount(page, () => writesTo(page, 'TextChannels/Filled'));
    const stored =
      (
        (await storedNode(page, 'TextChannels/Filled')) as {
          Messages?: Record<string, { Delivered?: boolean }>;
        } | null
      )?.Messages ?? {};
    const deliveredMessages = Object.values(stored).filter((record) => record.Delivered === true).length;
    await setCpu(cdp, 1);
    await page.goBack();
    await page
      .locator('ion-title', { hasText: /^Community$/ })
      .filter({ visible: true })
      .waitFor();

    // An open, empty room into which 500 messages arrive at once.
    await addChannel(page, 'Empty');
    await openChannel(page, 'Empty');
    await page.getByText('Say Hi...', { exact: true }).waitFor();
    await setCpu(cdp, CPU_SLOWDOWN);
    await page.evaluate(WATCH_ROWS);
    await operatorWrite(page, 'TextChannels/Empty', { Messages: records(MESSAGES, start) }, 'benchRoom');
    await page.waitForFunction(
      () => (window as unknown as { benchRoom: { painted: number | null } }).benchRoom.painted !== null,
      undefined,
      {
        timeout: 60_000,
      },
    );
    const marks = await page.evaluate(
      () => (window as unknown as { benchRoom: { posted: number; painted: number } }).benchRoom,
    );
    await settledCount(page, () => writesTo(page, 'TextChannels/Empty'));
    const inDocument = await rowsInDocument(page);
    const onScreen = await rowsOnScreen(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');

    // The same visible rows as plain text, newest first.
    const plain = await throttledPage(context);
    await plain.page.goto('bench-rows.html');
    const visible = (Object.values(records(MESSAGES, start)) as { Author: string; Text: string }[])
      .reverse()
      .slice(0, Math.max(1, onScreen));
    await plain.page.evaluate((rows) => {
      (window as unknown as { benchRows: { posted: number } }).benchRows.posted = performance.now();
      new BroadcastChannel('bench-rows').postMessage({ records: rows });
    }, visible);
    await plain.page.waitForFunction(
      () => (window as unknown as { benchRows: { painted: number | null } }).benchRows.painted !== null,
    );
    const plainMarks = await plain.page.evaluate(
      () => (window as unknown as { benchRows: { posted: number; painted: number } }).benchRows,
    );

    return {
      arrivalToPaint: marks.painted - marks.posted,
      plainRowsPaint: plainMarks.painted - plainMarks.posted,
      rowsInDocument: inDocument,
      rowsOnScreen: onScreen,
      deliveryWrites,
      deliveredMessages,
      heapBytes: usedSize,
    };
  } finally {
    await context.close();
  }
}

export function roomRows(runs: readonly RoomRun[]): Row[] {
  const arrival = median(runs.map((run) => run.arrivalToPaint));
  const plain = median(runs.map((run) => run.plainRowsPaint));
  const ratio = median(runs.map((run) => run.arrivalToPaint / run.plainRowsPaint));
  const inDocument = median(runs.map((run) => run.rowsInDocument));
  const onScreen = median(runs.map((run) => run.rowsOnScreen));
  const writes = Math.max(...runs.map((run) => run.deliveryWrites));
  const delivered = median(runs.map((run) => run.deliveredMessages));
  const perMessage = Math.max(...runs.map((run) => run.deliveryWrites / Math.max(1, run.deliveredMessages)));
  return [
    {
      what: 'room',
      measure: `an arrival of ${MESSAGES} messages → rows painted`,
      figure: ms(arrival),
      reference: `the same ${onScreen} visible rows as plain text: ${ms(plain)}`,
      ratio: times(ratio),
      goal: '≤ 3×',
      met: ratio <= 3,
    },
    {
      what: 'room',
      measure: `rows in the document (${onScreen} on screen; heap ${kib(median(runs.map((run) => run.heapBytes)))})`,
      figure: `${inDocument}`,
      reference: `${MESSAGES} messages`,
      ratio: times(inDocument / MESSAGES),
      goal: 'bounded by the screen, not by 500',
      met: inDocument < MESSAGES / 4,
    },
    {
      what: 'delivery marks',
      measure: `writes when a room of ${MESSAGES} undelivered messages opens and settles (most of any run)`,
      figure: `${writes} (${delivered} messages marked)`,
      reference: `${MESSAGES}`,
      ratio: `${perMessage.toFixed(2)} per marked message`,
      goal: '≤ 1 per message',
      met: writes <= MESSAGES && perMessage <= 1,
    },
  ];
}
