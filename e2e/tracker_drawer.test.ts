import { describe, expect, test } from 'vitest';
import { setUpPhones } from './harness';
import { DAY, START, openHistory, openTracker } from './tracker_steps';

const phones = setUpPhones();

const LADDER = [
  ['Clown', '0+ Days'],
  ['Noob', '1+ Days'],
  ['Novice', '3+ Days'],
  ['Average', '7+ Days'],
  ['Sigma', '15+ Days'],
  ['Chad', '30+ Days'],
  ['Absolute Chad', '60+ Days'],
  ['Giga Chad', '120+ Days'],
  ['Absolute Giga Chad', '365+ Days'],
];

describe('side menu', () => {
  test('lists all nine badges in ladder order, whatever the current streak', async () => {
    const { context, page } = await openTracker(phones, {
      stored: { running: true, lupped: START - 40 * DAY },
    });
    await page.getByRole('region', { name: 'Current badge' }).getByText('Chad', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByText('All Badges').waitFor();
    const rows = page.locator('ion-menu ion-item.badge-row');
    const texts = await rows.evaluateAll((items) =>
      items.map((item) => [item.querySelector('h2')?.textContent, item.querySelector('p')?.textContent]),
    );
    expect(texts).toEqual(LADDER);
    const pictures = await rows
      .locator('img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    expect(pictures).toEqual(LADDER.map((_, level) => `assets/Level${level}.png`));
    await context.close();
  });

  test('"My Badges" closes the menu and opens the history above the home page', async () => {
    const { context, page } = await openTracker(phones);
    await openHistory(page);
    expect(await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).isOpen())).toBe(
      false,
    );
    await page.locator('.history-page').getByText('History', { exact: true }).waitFor();
    await page.evaluate(() => history.back());
    await page.locator('.history-page').waitFor({ state: 'detached' });
    await page.getByText('Current Badge').waitFor();
    await context.close();
  });

  test('"Ad Free" opens the paid edition\'s listing outside the app and leaves the menu open', async () => {
    const { context, page } = await openTracker(phones);
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByText('All Badges').waitFor();
    const [listing] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Ad Free' }).click(),
    ]);
    await listing.waitForLoadState();
    expect(listing.url()).toBe('https://play.google.com/store/apps/details?id=app.vantor.pro');
    expect(await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).isOpen())).toBe(
      true,
    );
    await context.close();
  });

  test('publishes the policies and the contact address, each opened outside the app', async () => {
    const { context, page } = await openTracker(phones);
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByText('All Badges').waitFor();
    for (const [label, file, heading] of [
      ['Privacy Policy', '/privacy.html', 'Vantor privacy policy'],
      ['Terms of Use', '/terms.html', 'Vantor terms of use'],
    ]) {
      const [opened] = await Promise.all([
        context.waitForEvent('page'),
        page.getByRole('link', { name: label }).click(),
      ]);
      await opened.getByRole('heading', { name: heading, level: 1 }).waitFor();
      expect(new URL(opened.url()).pathname).toBe(file);
      await opened.close();
    }
    expect(await page.getByRole('link', { name: 'Contact' }).getAttribute('href')).toBe(
      'mailto:contact@vantor.app',
    );
    await context.close();
  });

  test('"My Badges" tapped while the menu still slides in closes the menu over the history page', async () => {
    const { page } = await openTracker(phones, { settings: { adFailure: 'load' } });
    await page.locator('ion-menu').evaluate((menu) => {
      void (menu as HTMLIonMenuElement).open();
      menu.querySelector<HTMLElement>('ion-button')?.click();
    });
    await page.locator('.history-page').waitFor();
    await expect
      .poll(() => page.locator('ion-menu').evaluate((menu) => menu.classList.contains('show-menu')))
      .toBe(false);
  });
});
