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
  test('shows the current badge and the next, and all nine in ladder order behind "All Badges"', async () => {
    const { context, page } = await openTracker(phones, {
      stored: { running: true, lupped: START - 40 * DAY },
    });
    await page.getByRole('region', { name: 'Current badge' }).getByText('Chad', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'menu' }).click();
    const expander = (expanded: boolean) => page.getByRole('button', { name: 'All Badges', expanded });
    await expander(false).waitFor();
    const rows = page.locator('ion-menu ion-item.badge-row');
    const texts = () =>
      rows.evaluateAll((items) =>
        items.map((item) => [
          item.querySelector('h2')?.textContent,
          item.querySelector('p')?.textContent,
          item.querySelector('[slot="end"]')?.textContent ?? '',
        ]),
      );
    expect(await texts()).toEqual([
      ['Chad', '30+ Days', 'Current'],
      ['Absolute Chad', '60+ Days', 'Next'],
    ]);

    await expander(false).click();
    await expander(true).waitFor();
    expect((await texts()).map(([name, days]) => [name, days])).toEqual(LADDER);
    expect((await texts()).map(([, , mark]) => mark).filter(Boolean)).toEqual(['Current', 'Next']);
    const pictures = await rows
      .locator('img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    expect(pictures).toEqual(LADDER.map((_, level) => `assets/Level${level}.png`));
    await context.close();
  });

  test('the tools, the settings and the links stand in groups, an icon on each row, the settings in view', async () => {
    const { context, page } = await openTracker(phones, {
      stored: { running: true, lupped: START - 2 * DAY },
    });
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'Ad Free' }).waitFor();
    const group = (heading: string) =>
      page.locator('ion-menu .drawer-group', { has: page.locator('h2', { hasText: heading }) });
    const rows = (heading: string) =>
      group(heading)
        .locator('ion-item')
        .evaluateAll((items) =>
          items.map((item) => `${item.querySelector('ion-icon') ? 'icon ' : ''}${item.textContent?.trim()}`),
        );
    expect(await rows('Tools')).toEqual(['icon Daily check-in', 'icon My reasons', 'icon Insights']);
    expect(await rows('Settings')).toEqual([
      'icon Correct start',
      'icon Backup',
      'icon Restore',
      'icon Export CSV',
      'icon Milestone reminders: Off',
      'icon Savings',
      'icon App lock: Off',
      'icon Discreet notices: Off',
      'icon Language: English',
      'icon Privacy settings',
    ]);
    expect(await rows('About')).toEqual([
      'icon Privacy Policy',
      'icon Terms of Use',
      'icon Contact',
      'icon Ad Free',
    ]);
    // With the ladder folded, the settings begin on the first screen.
    const settings = await group('Settings').locator('h2').boundingBox();
    const viewport = page.viewportSize();
    expect(settings && viewport && settings.y + settings.height).toBeLessThanOrEqual(viewport?.height ?? 0);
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
      [...menu.querySelectorAll<HTMLElement>('ion-item')]
        .find((item) => item.textContent?.trim() === 'My Badges')
        ?.click();
    });
    await page.locator('.history-page').waitFor();
    await expect
      .poll(() => page.locator('ion-menu').evaluate((menu) => menu.classList.contains('show-menu')))
      .toBe(false);
  });
});
