import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  button,
  fillLogin,
  homeOnPhone,
  onChannels,
  onHome,
  openLogin,
  register,
  settled,
  verifyByMail,
} from './accounts_steps';
import { collectLog, PHONE, setUpPhones } from './harness';

const phones = setUpPhones();

async function startApp(
  settings: Record<string, string>,
  options: { clock?: boolean } = {},
): Promise<{ page: Page; log: string[] }> {
  const context = await phones.open({ settings });
  const page = await context.newPage();
  const log = collectLog(page);
  if (options.clock) await page.clock.install();
  await page.goto('/');
  await onHome(page);
  return { page, log };
}

const homeButton = (page: Page) => page.locator('.home-page .main-button');
const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Ads and your data' });

const banner = (page: Page) => page.locator('.anchored-banner');
const FAILED_TO_LOAD = ' failedToLoad: ';
const BANNER_LOAD_MS = 10 * 60 * 1000;

/** Where a box lies on screen, in whole pixels: layout may place it a fraction off. */
async function boxOf(
  page: Page,
  selector: string,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return {
    x: Math.round(box.x),
    y: Math.round(box.y),
    width: Math.round(box.width),
    height: Math.round(box.height),
  };
}

async function bottomOf(page: Page, selector: string): Promise<number> {
  const box = await boxOf(page, selector);
  return box.y + box.height;
}

/** Lets the web ad network serve banners again from now on, without restarting the app. */
async function serveBanners(page: Page): Promise<void> {
  await page.evaluate(() => {
    const settings = JSON.parse(localStorage.getItem('vantor.settings') ?? '{}') as Record<string, string>;
    localStorage.setItem('vantor.settings', JSON.stringify({ ...settings, bannerFailure: '' }));
  });
}

async function openHistory(page: Page): Promise<void> {
  await page.locator('.home-page ion-menu-button').click();
  await page.getByRole('button', { name: 'My Badges' }).click();
  await page.locator('.history-page').waitFor();
  // Measured while it still slides in, the page would be off by the rest of its way.
  await settled(page);
}

async function leaveHistory(page: Page): Promise<void> {
  await page.locator('.history-page').getByRole('button', { name: 'Back' }).click();
  const testAd = page.getByRole('dialog', { name: 'Test ad' });
  await testAd.waitFor();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await page.locator('.history-page').waitFor({ state: 'detached' });
}

describe('anchored banners', () => {
  test('the home page keeps no space until its banner has loaded, then shows it at the very bottom', async () => {
    // A load far longer than any start, ended by the test moving the clock on.
    const { page } = await startApp({ adLoadDelayMs: String(BANNER_LOAD_MS) }, { clock: true });
    expect(await banner(page).count()).toBe(0);
    expect(await bottomOf(page, '.home-page > ion-content')).toBe(PHONE.height);
    await page.clock.runFor(BANNER_LOAD_MS);
    await banner(page).waitFor();
    expect(await boxOf(page, '.anchored-banner')).toEqual({
      x: 0,
      y: PHONE.height - 64,
      width: PHONE.width,
      height: 64,
    });
    expect(await bottomOf(page, '.home-page > ion-content')).toBe(PHONE.height - 64);
    await banner(page).getByText('Test banner').waitFor();
  });

  test('a failed banner keeps no space, is not requested again while its page is open, and a reopened history page asks anew', async () => {
    const { page, log } = await startApp({ adLoadDelayMs: '200', bannerFailure: 'fail' });
    await openHistory(page);
    await page.waitForTimeout(1000);
    expect(await banner(page).count()).toBe(0);
    expect(await bottomOf(page, '.history-page > ion-content')).toBe(PHONE.height);

    await serveBanners(page);
    await page.waitForTimeout(1000);
    expect(await banner(page).count()).toBe(0);

    await leaveHistory(page);
    expect(await bottomOf(page, '.home-page > ion-content')).toBe(PHONE.height);
    await openHistory(page);
    await page.locator('.history-page .anchored-banner').waitFor();
    // The content gives way to the banner a frame or two after it has appeared.
    await expect.poll(() => bottomOf(page, '.history-page > ion-content')).toBe(PHONE.height - 64);
    expect(await page.locator('.home-page .anchored-banner').count()).toBe(0);
    expect(log.filter((line) => line.includes(FAILED_TO_LOAD))).toEqual([]);
  });

  test('only the channel list writes a line when its banner fails', async () => {
    const phone = await homeOnPhone(phones, { settings: { adLoadDelayMs: '200', bannerFailure: 'fail' } });
    const account = {
      fullName: 'Banner Tester',
      username: 'bannertester',
      email: 'banner@example.com',
      password: 'Secret123',
    };
    await openLogin(phone.page);
    await register(phone, account);
    await verifyByMail(phone);
    await openLogin(phone.page);
    await fillLogin(phone.page, account.email, account.password);
    await button(phone.page, 'Login').click();
    await onChannels(phone.page);
    await expect
      .poll(() => phone.log.filter((line) => line.includes(FAILED_TO_LOAD)), { timeout: 5000 })
      .toEqual(['BannerAd failedToLoad: No fill. (code 3)']);
    expect(await banner(phone.page).count()).toBe(0);
  });
});

test('the ad network starts with the content rating suited to a recovery app', async () => {
  const { log } = await startApp({});
  await expect.poll(() => log.includes('ads: started, max ad content rating PG')).toBe(true);
});

describe('the consent prompt', () => {
  test.each(['OBTAINED', 'NOT_REQUIRED'])('status %s: no form is shown', async (consentStatus) => {
    const { page } = await startApp({ consentStatus });
    await page.waitForTimeout(1000);
    expect(await consentForm(page).count()).toBe(0);
  });

  test.each(['REQUIRED', 'MAYBE', 'error'])(
    'status %s: the form is shown once at this start',
    async (consentStatus) => {
      const { page } = await startApp({ consentStatus });
      await consentForm(page).waitFor();
      await consentForm(page).getByRole('button', { name: 'Close' }).click();
      await consentForm(page).waitFor({ state: 'detached' });
      await page.waitForTimeout(1000);
      expect(await consentForm(page).count()).toBe(0);
      await page.reload();
      await consentForm(page).waitFor();
    },
  );

  test.each(['Consent', 'Do not consent', 'Close'])(
    'answering with "%s" changes nothing in the app',
    async (answer) => {
      const { page } = await startApp({ consentStatus: 'REQUIRED' });
      await consentForm(page).waitFor();
      // The page's last part may still be on its way behind the form: read it once it is there.
      await page.locator('.home-page .urge-button').waitFor();
      const before = await page.locator('.home-page > ion-content').innerText();
      await consentForm(page).getByRole('button', { name: answer, exact: true }).click();
      await consentForm(page).waitFor({ state: 'detached' });
      expect(await page.locator('.home-page > ion-content').innerText()).toBe(before);
      await homeButton(page).click();
      await page.getByText('Start timer from?').waitFor();
    },
  );
});

describe('consent before ads', () => {
  const requests = (log: string[]) => log.filter((line) => line.includes(' loadRequested: '));
  const ALL_ADS = 5 + 1;

  test.each([
    ['Consent', ALL_ADS],
    ['Do not consent', ALL_ADS],
    ['Close', 0],
  ])(
    'consent required: no ad is requested before the form is answered; "%s" lets %i go out',
    async (answer, count) => {
      const { page, log } = await startApp({ consentStatus: 'REQUIRED', adLoadDelayMs: '0' });
      await consentForm(page).waitFor();
      await page.waitForTimeout(500);
      expect(requests(log)).toEqual([]);
      await consentForm(page).getByRole('button', { name: answer, exact: true }).click();
      await consentForm(page).waitFor({ state: 'detached' });
      if (count === 0) await page.waitForTimeout(1000);
      await expect.poll(() => requests(log).length).toBe(count);
      expect(requests(log).filter((line) => line.endsWith(' npa'))).toEqual([]);
    },
  );

  /** The app goes to the background and comes back, as the system tells the page. */
  async function backToTheApp(page: Page): Promise<void> {
    for (const shown of [false, true])
      await page.evaluate((visible) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (visible ? 'visible' : 'hidden'),
        });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible });
        document.dispatchEvent(new Event('visibilitychange'));
      }, shown);
  }

  test('a consent service that fails: no ad goes out, the log says why, and a later answer lets them go out', async () => {
    const { page, log } = await startApp({ consentStatus: 'error', adLoadDelayMs: '0' });
    const why = 'ads: no ad requested: the consent service failed; asking again on return to the app.';
    await expect.poll(() => log.includes(why)).toBe(true);
    await consentForm(page).getByRole('button', { name: 'Close' }).click();
    await consentForm(page).waitFor({ state: 'detached' });
    await expect
      .poll(() =>
        log.includes('ads: no ad requested: the consent service does not allow ads (status error).'),
      )
      .toBe(true);

    await page.evaluate(() =>
      localStorage.setItem(
        'vantor.settings',
        JSON.stringify({ consentStatus: 'NOT_REQUIRED', adLoadDelayMs: '0' }),
      ),
    );
    expect(requests(log)).toEqual([]);
    await backToTheApp(page);
    await expect.poll(() => requests(log).length).toBe(ALL_ADS);
    expect(requests(log).filter((line) => line.endsWith(' npa'))).toEqual([]);
  });
});

describe('privacy settings', () => {
  const entry = (page: Page) => page.getByRole('button', { name: 'Privacy settings' });
  const privacyForm = (page: Page) => page.getByRole('dialog', { name: 'Privacy settings' });
  const openMenu = async (page: Page) => {
    await page.locator('.home-page ion-menu-button').click();
    await page.getByRole('button', { name: 'Ad Free' }).waitFor();
  };

  test('where consent is not asked for, the side menu has no privacy settings', async () => {
    const { page } = await startApp({ consentStatus: 'NOT_REQUIRED' });
    await page.waitForTimeout(500);
    await openMenu(page);
    expect(await entry(page).count()).toBe(0);
  });

  test('an answer given before: the side menu opens the privacy form, as often as asked', async () => {
    const { page } = await startApp({ consentStatus: 'OBTAINED' });
    for (const answer of ['Do not consent', 'Close']) {
      await openMenu(page);
      await entry(page).click();
      await privacyForm(page).getByRole('button', { name: answer, exact: true }).click();
      await privacyForm(page).waitFor({ state: 'detached' });
    }
  });

  test('a consent form closed without an answer can be answered later from the side menu, and ads follow', async () => {
    const { page, log } = await startApp({ consentStatus: 'REQUIRED', adLoadDelayMs: '0' });
    await consentForm(page).getByRole('button', { name: 'Close' }).click();
    await consentForm(page).waitFor({ state: 'detached' });
    await openMenu(page);
    await entry(page).click();
    await privacyForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
    await expect.poll(() => log.filter((line) => line.includes(' loadRequested: ')).length).toBe(6);
  });
});
