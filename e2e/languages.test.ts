/*
 * Runs the app on phones set to German and Arabic and checks the words, dates, digits, plurals and
 * reading direction a person meets. Each test has `openTracker` store a streak, in some cases with
 * a fuller record, before reading the screens, so the expected sentences follow from the offsets
 * from START and the dates in these fixtures: a change to one moves several expectations. The
 * helpers reach the side menu from the home page and go on from there to the insights page, whose
 * tables and charts are read per section. Layout is judged in the page itself, by measuring boxes
 * for text that is cut off or lies beyond the screen.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { collectToasts, setUpPhones } from './harness';
import { DAY, HOUR, loggedUrge, openTracker, START, storedValue } from './tracker_steps';

/**
 * Called once at module level because it registers the hooks that launch the browser and close
 * each test's phones; the tests therefore leave their contexts open.
 */
const phones = setUpPhones();

/** Ten days and two hours into a streak, with one past streak of a single day. */
const STREAK = {
  running: true,
  lupped: START - 10 * DAY - 2 * HOUR,
  journal: [{ start: START - 13 * DAY, end: START - 12 * DAY, days: 1, reason: 'Stress' }],
};

/** The default triggers as a German phone shows them; they are stored by their English names. */
const GERMAN_TRIGGERS = [
  'Stress',
  'Langeweile',
  'Einsamkeit',
  'Müdigkeit',
  'Ein Ort',
  'Menschen',
  'Ein Bildschirm',
  'Anderes',
];

/**
 * Two weeks of a record with default triggers: Friday evenings lead, one relapse in three with
 * boredom, a finished streak of 20 days, three urges resisted in two weeks.
 */
function insightsRecord(): Record<string, string> {
  // Written with the +02:00 offset of Berlin's summer time, the harness's default zone, so that
  // hours and weekdays come out as read here. 5 and 12 June 2026 are Fridays and 9 June is a
  // Tuesday. Three of the four entries name boredom and one of those has `false`, which gives the
  // "one in 3" finding; the three with `true` are the resisted ones, one in the week of 1 June and
  // two in that of 8 June.
  const urges = [
    loggedUrge('2026-06-12T21:10+02:00', 'Boredom', false),
    loggedUrge('2026-06-12T19:30+02:00', 'Boredom', true),
    loggedUrge('2026-06-09T08:15+02:00', 'Stress', true),
    loggedUrge('2026-06-05T20:00+02:00', 'Boredom', true),
  ];
  // At 20 days this is the longest streak, so a running one of 12 days is 8 short of it, as the
  // findings expect.
  const journal = [
    {
      start: Date.parse('2026-05-02T09:00+02:00'),
      end: Date.parse('2026-05-22T20:30+02:00'),
      days: 20,
      reason: '-',
    },
  ];
  // Stored strings carry the prefix `s:` before their JSON; the test that reads `UrgeLog1` back
  // drops those two characters before parsing.
  return {
    UrgeLog1: `s:${JSON.stringify({ version: 1, entries: urges })}`,
    StreakJournal1: `s:${JSON.stringify({ version: 1, entries: journal })}`,
  };
}

/** The streak has run since Monday 1 June: twelve days at START. */
const RUNNING = { running: true, lupped: START - 12 * DAY };

/** Opens the insights page from the side menu, under its name in the language in use. */
async function openInsights(page: Page, name: string): Promise<Locator> {
  // The menu is opened by the home page's button, so the home page must be the one showing when
  // this is called.
  await openMenu(page);
  await page.locator('ion-menu').getByRole('button', { name, exact: true }).click();
  // The same `name` serves for the menu entry and the page's main heading, so a translation that
  // differs between the two fails here. Waiting for the heading also means that callers get a page
  // that has been drawn.
  const insights = page.locator('.insights-page');
  await insights.getByRole('heading', { name, level: 1 }).waitFor();
  return insights;
}

/** Each row of a section's table of figures, its cells as read. */
async function figureRows(insights: Locator, title: string): Promise<string[][]> {
  // The row's heading cell is a `th` and comes first, so index 0 of each result is the day, week
  // or date and the figures follow. `all()` takes the rows present at that moment without waiting,
  // so the section must already be filled in.
  const rows = insights.getByRole('region', { name: title }).locator('tbody tr');
  return Promise.all(
    (await rows.all()).map(async (row) =>
      (await row.locator('th, td').allInnerTexts()).map((cell) => cell.trim()),
    ),
  );
}

/** How many of a section's chart pixels have been painted, once it is scrolled into view. */
async function paintedPixels(insights: Locator, title: string): Promise<number> {
  const canvas = insights.getByRole('region', { name: title }).locator('canvas');
  await canvas.scrollIntoViewIfNeeded();
  return canvas.evaluate((canvas: HTMLCanvasElement) => {
    // The pixel data holds four bytes per pixel: red, green, blue and alpha. The loop starts at 3
    // and steps by 4 to look at alpha alone, so a canvas of two pixels is read at bytes 3 and 7. A
    // canvas nothing was drawn on is fully transparent and gives 0, while painted pixels count
    // whatever their colour.
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let painted = 0;
    for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha] > 0) painted += 1;
    return painted;
  });
}

const menuButton = (page: Page) => page.locator('.home-page ion-menu-button');

async function openMenu(page: Page): Promise<void> {
  // The click alone does not mean the menu is there; waiting for its `show-menu` class keeps the
  // following steps from looking into a closed one.
  await menuButton(page).click();
  await page.locator('ion-menu.show-menu').waitFor();
}

/**
 * Texts that overflow their box, or the screen, as a person would see them cut off; those inside
 * `besides` (a region hidden to the eye, say) aside.
 */
function clippedTexts(page: Page, scope: string, besides?: string): Promise<string[]> {
  // The function runs in the page, so `besides` has to be passed in as an argument. The root
  // element itself is not measured, only what lies inside it.
  return page.locator(scope).evaluate((root, besides) => {
    const clipped: string[] = [];
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      // Only elements with a text node of their own that is more than white space count; otherwise
      // every ancestor of a cut text would be reported along with it.
      const own = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      // `offsetParent` is null for elements that are not displayed, and also for those with a
      // fixed position, so neither kind is measured.
      if (!own || element.offsetParent === null || (besides && element.closest(besides))) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // One pixel of slack absorbs rounding: with a `clientWidth` of 100, a `scrollWidth` of 101
      // passes and 102 counts as cut. Where overflow is visible the text still shows, so there
      // only the screen's edges matter. Heights are not compared.
      const cut = style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1;
      if (cut || box.left < -1 || box.right > window.innerWidth + 1)
        clipped.push(element.textContent?.trim() ?? '');
    }
    return clipped;
  }, besides);
}

describe('a German phone', () => {
  test('home, relapse dialog, side menu and history read in German, with German dates and plurals', async () => {
    const { page } = await openTracker(phones, { locale: 'de-DE', stored: STREAK });
    const home = page.locator('.home-page');
    await home.getByText('Aktuelles Abzeichen').waitFor();
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      'de',
      'ltr',
    ]);
    expect(await home.locator('.ring-days-label').innerText()).toBe('Tage');
    expect(await home.locator('.badge-name').innerText()).toBe('Durchschnitt');
    // START is noon on 13 June in Berlin; ten days and two hours earlier is 10:00 on 3 June. The
    // next badge, Sigma, begins at 15 days, hence the 5 left.
    expect(await home.locator('.streak-lines p').allInnerTexts()).toEqual([
      'Seit 03.06.2026, 10:00',
      'Noch 5 Tage bis Sigma',
    ]);
    // Zero minutes holds only while less than a minute of the streak's clock has passed since
    // START.
    expect(
      await page.getByRole('progressbar', { name: 'Tag der Serie' }).getAttribute('aria-valuetext'),
    ).toBe('10 Tage, 2 Stunden, 0 Minuten');

    await page.getByRole('button', { name: 'Rückfall', exact: true }).click();
    await page.getByText('Wieder zum Clown geworden?').waitFor();
    await page.getByRole('textbox', { name: 'Grund' }).waitFor();
    await page.getByRole('button', { name: 'Senden' }).waitFor();
    expect(await page.locator('.relapse-trigger').allInnerTexts()).toEqual(GERMAN_TRIGGERS);
    // The dialog has to be gone before the menu button beneath it is used.
    await page.keyboard.press('Escape');
    await page.getByText('Wieder zum Clown geworden?').waitFor({ state: 'detached' });

    await openMenu(page);
    const menu = page.locator('ion-menu');
    await menu.getByText('Alle Abzeichen').waitFor();
    // The dative "Tagen" after "ab" differs from the "Tage" under the ring, so the two cannot
    // share one plural form.
    expect(await menu.locator('.badge-row p').allInnerTexts()).toEqual(['ab 7 Tagen', 'ab 15 Tagen']);
    expect(await menu.locator('.badge-row .next-mark').innerText()).toBe('Nächstes');
    await menu.getByRole('button', { name: 'Sprache: Deutsch' }).waitFor();
    await menu.getByRole('button', { name: 'Meine Abzeichen' }).click();
    const history = page.locator('.history-page');
    await history.getByText('Verlauf', { exact: true }).waitFor();
    await history.locator('ion-card h2').first().waitFor();
    // A count of one has to take the singular "Tag".
    expect(await history.locator('ion-card h2').allInnerTexts()).toEqual(['Noob – 1 Tag']);
    // `\s` accepts any kind of space around the dash, thin and no-break ones included.
    expect(await history.locator('.history-dates').innerText()).toMatch(/^31\.05\.\s–\s01\.06\.2026$/);
  });

  test('a refused restore and a refused savings entry say why in German; the urge sheet offers the default triggers in German', async () => {
    let toasts: string[] = [];
    const { page } = await openTracker(phones, {
      locale: 'de-DE',
      stored: STREAK,
      settings: { adFailure: 'load' },
      // The recorder has to be in place before the page first loads, which is what this hook
      // allows. The array it returns keeps growing, so the polls below see later notices too.
      prepare: async (prepared) => {
        toasts = await collectToasts(prepared);
      },
    });
    await openMenu(page);
    // The wait starts before the click, since the event could otherwise fire with nobody
    // listening; it is awaited only once the button has been pressed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Wiederherstellen', exact: true }).click();
    // The kind is the right one but the version is a string instead of a number, so the refusal
    // must be the one about the version.
    const spoilt = JSON.stringify({ kind: 'vantor-tracker-backup', version: '1' });
    await (
      await chooser
    ).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(spoilt) });
    await expect
      .poll(() => toasts)
      .toContain('Diese Sicherung ist beschädigt: Die Versionsangabe ist ungültig.');

    await openMenu(page);
    await page.getByRole('button', { name: 'Ersparnis', exact: true }).click();
    // Saved without filling in a field, which brings up the message that names all the rules at
    // once.
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect
      .poll(() => toasts)
      .toContain('Gib Kosten ab 0, eine Währung aus drei Buchstaben und 0 bis 24 Stunden ein.');
    await page.getByRole('button', { name: 'Abbrechen' }).click();
    await page.getByRole('button', { name: 'Speichern' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Drang', exact: true }).click();
    const sheet = page.locator('ion-modal.urge-sheet');
    await sheet.getByRole('button', { name: 'Details eintragen' }).click();
    expect(await sheet.locator('.urge-triggers button').allInnerTexts()).toEqual([
      ...GERMAN_TRIGGERS,
      'Liste bearbeiten',
    ]);
    await sheet.getByRole('button', { name: 'Langeweile' }).click();
    await sheet.getByRole('button', { name: 'Es ist vorbei' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The entry is written some time after the tap, so this polls; until the key exists the
    // fallback reads as an empty list. "Langeweile" was tapped but "Boredom" must be stored, and
    // matching against an array of one also demands that there is exactly one entry.
    await expect
      .poll(
        async () => JSON.parse((await storedValue(page, 'UrgeLog1'))?.slice(2) ?? '{"entries":[]}').entries,
      )
      .toMatchObject([{ trigger: 'Boredom', passed: true }]);
  });

  test('"Sprache" in the side menu switches the app to another language at once, and it stays after a restart', async () => {
    const { page, log } = await openTracker(phones, {
      locale: 'de-DE',
      stored: STREAK,
      settings: { adFailure: 'load' },
    });
    await openMenu(page);
    await page.getByRole('button', { name: 'Erinnerungen an Meilensteine: Aus' }).click();
    // The space after the 4 keeps longer numbers such as 40 from matching. Comparing with a list
    // of one also shows that this reminder was laid once.
    await expect
      .poll(() => log.filter((line) => line.startsWith('notifications: schedule 4 ')))
      .toEqual([expect.stringMatching(/: 15 Tage clean: Du bist jetzt Sigma$/)]);
    await page.getByRole('button', { name: 'Sprache: Deutsch' }).click();
    await page.getByRole('radio', { name: 'Español' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.locator('.home-page').getByText('Insignia actual').waitFor();
    expect(await page.locator('.home-page .ring-days-label').innerText()).toBe('Días');
    // The reminders already laid are laid again in the new language.
    await expect
      .poll(() => log.filter((line) => line.startsWith('notifications: schedule 4 ')).at(-1))
      .toMatch(/: 15 días limpio: ya eres Sigma$/);
    expect(await storedValue(page, 'AppLanguage')).toBe('s:es');
    // The phone itself is still set to German, so Spanish after the reload can only come from the
    // stored choice.
    await page.reload();
    await page.locator('.home-page').getByText('Insignia actual').waitFor();
  });

  test('"Einblicke" reads the record in German: its findings, weekday and day part, dates and plurals', async () => {
    const { page } = await openTracker(phones, {
      locale: 'de-DE',
      stored: RUNNING,
      entries: insightsRecord(),
    });
    const insights = await openInsights(page, 'Einblicke');
    // The default triggers, stored by their English names, read in German.
    expect(await insights.locator('.insight-finding').allInnerTexts()).toEqual([
      'Die meisten deiner Drangmomente und Rückfälle kommen an Freitagabenden',
      'Langeweile führt in einem von 3 Fällen zu einem Rückfall',
      'Deine jetzige Serie, 12 Tage, ist nur noch 8 Tage von deiner längsten entfernt',
      'Du hast in den letzten 12 Wochen 3 Drangmomente überstanden, 2 davon diese Woche',
    ]);
    const titles = [
      'Wann Drangmomente kommen',
      'Auslöser',
      'Serien im Lauf der Zeit',
      'Überstandene Drangmomente pro Woche',
    ];
    // Charts may be painted after the page's text is there, so each is polled; the title as
    // message tells which one stayed blank.
    for (const title of titles)
      await expect.poll(() => paintedPixels(insights, title), { message: title }).toBeGreaterThan(500);
    const times = insights.getByRole('region', { name: titles[0] });
    expect(await times.locator('thead th').allInnerTexts()).toEqual([
      'Tag',
      'Nacht',
      'Morgen',
      'Nachmittag',
      'Abend',
    ]);
    // The rows begin with Monday at 0, so index 4 is Friday.
    expect((await figureRows(insights, titles[0]))[4]).toEqual([
      'Freitag',
      '0 Drangmomente, 0 Rückfälle',
      '0 Drangmomente, 0 Rückfälle',
      '0 Drangmomente, 0 Rückfälle',
      '3 Drangmomente, 1 Rückfall',
    ]);
    // A finished streak is dated by the day it ended, and the running one comes last.
    expect(await figureRows(insights, titles[2])).toEqual([
      ['22.05.2026', '20'],
      ['Jetzt', '12'],
    ]);
    // Weeks are named by their Monday. The urge of 5 June falls in the first; 9 June and the
    // earlier one of 12 June fall in the second, where the one that ended in a relapse is not
    // counted.
    expect((await figureRows(insights, titles[3])).slice(-2)).toEqual([
      ['1. Juni', '1'],
      ['8. Juni', '2'],
    ]);
    // The button changes its name once the figures show, so finding the new name is the check.
    await times.getByRole('button', { name: 'Zahlen zeigen' }).click();
    await times.getByRole('button', { name: 'Zahlen ausblenden' }).waitFor();
  });
});

describe('an Arabic phone', () => {
  test('the app reads right to left in Arabic, and no text is cut off at twice the text size', async () => {
    const { page } = await openTracker(phones, { locale: 'ar-EG', stored: STREAK });
    const home = page.locator('.home-page');
    await home.getByText('الشارة الحالية').waitFor();
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      'ar',
      'rtl',
    ]);
    // Ten is one of the few: أيام, not the singular of the larger counts.
    expect(await home.locator('.ring-days-label').innerText()).toBe('أيام');
    expect(await home.locator('.badge-name').innerText()).toBe('عادي');
    // The clock reads hours first, from the left, in the digits the language writes.
    const time = home.locator('.ring-time');
    expect(await time.evaluate((element) => getComputedStyle(element).direction)).toBe('ltr');
    const digits = new Intl.NumberFormat('ar-EG', { useGrouping: false });
    // Each figure is formatted by itself because a whole number would lose its leading zero: "02"
    // has to become two Arabic digits.
    const written = (figures: string) => [...figures].map((figure) => digits.format(Number(figure))).join('');
    // Only the first digit of the seconds is matched, which leaves the page up to nine seconds to
    // get here.
    expect(await time.innerText()).toMatch(new RegExp(`^${written('02')}:${written('00')}:${written('0')}`));

    // Doubles the root font size, and with it whatever is sized in `rem`. It stays in force for
    // the menu's check below.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    expect(await clippedTexts(page, '.home-page')).toEqual([]);
    await openMenu(page);
    const menu = page.locator('ion-menu');
    await menu.getByText('كل الشارات').waitFor();
    // The side menu lies at the end side, which is the left in right-to-left.
    await expect.poll(async () => (await menu.locator('.drawer-content').boundingBox())?.x).toBe(0);
    expect(await clippedTexts(page, 'ion-menu')).toEqual([]);
  });

  test('"رؤى" reads right to left in Arabic, in Arabic digits and plurals, and no text is cut off', async () => {
    const { page } = await openTracker(phones, {
      locale: 'ar-EG',
      stored: RUNNING,
      entries: insightsRecord(),
    });
    const insights = await openInsights(page, 'رؤى');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const number = new Intl.NumberFormat('ar-EG');
    const [three, eight, twelve] = [3, 8, 12].map((count) => number.format(count));
    // Twelve is one of the many (يومًا, أسبوعًا), eight one of the few (أيام), three urges a few too.
    expect(await insights.locator('.insight-finding').allInnerTexts()).toEqual([
      'تأتي معظم رغباتك وانتكاساتك يوم الجمعة مساءً',
      `الملل ينتهي بانتكاسة مرة واحدة من كل ${three}`,
      `سلسلتك الحالية، ${twelve} يومًا، ينقصها ${eight} أيام لتبلغ أطول سلاسلك`,
      `قاومت ${three} رغبات في آخر ${twelve} أسبوعًا، منها ${number.format(2)} هذا الأسبوع`,
    ]);
    const weeks = 'الرغبات التي قاومتها كل أسبوع';
    await expect.poll(() => paintedPixels(insights, weeks)).toBeGreaterThan(500);
    // Formatted inside the page so that the month names and their order come from the same browser
    // that wrote the table. Months count from 0, so 5 is June.
    const mondays = await page.evaluate(() =>
      [1, 8].map((day) =>
        new Intl.DateTimeFormat('ar-EG', { day: 'numeric', month: 'short' }).format(new Date(2026, 5, day)),
      ),
    );
    expect((await figureRows(insights, weeks)).slice(-2)).toEqual([
      [mondays[0], number.format(1)],
      [mondays[1], number.format(2)],
    ]);

    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    // The tables of figures are there for screen readers until shown.
    expect(await clippedTexts(page, '.insights-page', '.insight-figures:not(.shown)')).toEqual([]);
    const times = insights.getByRole('region', { name: 'متى تأتي الرغبات' });
    await times.getByRole('button', { name: 'إظهار الأرقام' }).click();
    // Shown, the table scrolls sideways within the screen, its weekdays at the right where Arabic starts.
    const offScreen = (elements: Element[]) =>
      elements
        .filter((element) => {
          // This function is sent to the page as source, so it can use only its argument and the
          // page's globals, not the test's variables.
          const box = element.getBoundingClientRect();
          return box.left < -1 || box.right > window.innerWidth + 1;
        })
        .map((element) => element.textContent);
    // Only the scrolling box and the weekday headings have to lie on the screen; the other cells
    // may be scrolled out of sight.
    expect(await times.locator('.insight-figures, tbody th').evaluateAll(offScreen)).toEqual([]);
  });
});
