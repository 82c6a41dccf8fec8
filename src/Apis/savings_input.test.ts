/*
 * Runs typed dialog fields through readSavingsInput and compares the whole result, either the
 * settings or the exact refusal text. The locale argument decides how numbers are read and
 * written, while the app's language, switched separately, decides the words of a refusal.
 */
import { expect, test } from 'vitest';
import { switchLanguage } from '../i18n/text';
import { readSavingsInput } from './savings_input';

const typed = (cost: string, hours = '', currency = 'EUR') => ({ cost, currency, hours });
const settings = (costPerDay: number, hoursPerDay = 0, currency = 'EUR') => ({
  ok: true,
  settings: { costPerDay, currency, hoursPerDay },
});
const refusal = (message: string) => ({ ok: false, message });
/**
 * One message answers three causes in the table: a missing cost, hours above 24, and a currency
 * that isn't three letters once upper-cased.
 */
const SAVINGS_RANGE = 'Enter a cost of 0 or more, a three-letter currency and 0 to 24 hours.';

// In the fr-FR row the point could group thousands or mark decimals, so the reader asks instead of
// guessing. Decimals are checked against the currency: 4,355 has three where EUR takes two.
test.each([
  ['de-DE', typed('2,5', '1,5'), settings(2.5, 1.5)],
  ['de-DE', typed('2.5', '1.5'), settings(2.5, 1.5)],
  ['de-DE', typed('1.234,50'), settings(1234.5)],
  ['en-US', typed('4.35', '2', 'usd'), settings(4.35, 2, 'USD')],
  ['ja-JP', typed('1,500', '0.5', 'JPY'), settings(1500, 0.5, 'JPY')],
  ['de-DE', typed('', '1'), refusal(SAVINGS_RANGE)],
  ['de-DE', typed('2,5', '25'), refusal(SAVINGS_RANGE)],
  ['de-DE', typed('2,5', '', 'Euro'), refusal(SAVINGS_RANGE)],
  ['de-DE', typed('zwei'), refusal('“zwei” is not a number: write the cost like 2,50.')],
  ['en-US', typed('3', '1h'), refusal('“1h” is not a number: write the hours like 1.5.')],
  [
    'fr-FR',
    typed('1.234'),
    refusal('“1.234” could mean 1234 or 1,234: please write the cost as one of them.'),
  ],
  ['de-DE', typed('4,355'), refusal('EUR amounts have at most 2 decimals.')],
  ['en-US', typed('1500.5', '', 'JPY'), refusal('JPY amounts have no decimals.')],
])('in %s, %j is read as %j', (locale, input, reading) => {
  expect(readSavingsInput(input, locale)).toEqual(reading);
});

// The same 1h refusal as in the table, now in German. KWD takes three decimals, so 1,5 passes and
// 1,5555 is refused.
test('in German, a refusal names the field and the decimals in German', async () => {
  await switchLanguage('de');
  try {
    expect(readSavingsInput(typed('3', '1h'), 'de-DE')).toEqual(
      refusal('„1h“ ist keine Zahl: Schreib die Stunden etwa so: 1,5.'),
    );
    expect(readSavingsInput(typed('1,5', '', 'KWD'), 'de-DE')).toMatchObject({ ok: true });
    expect(readSavingsInput(typed('1,5555', '', 'KWD'), 'de-DE')).toEqual(
      refusal('Beträge in KWD haben höchstens 3 Nachkommastellen.'),
    );
  } finally {
    // The language is shared by the whole module, so it goes back to English even when an
    // assertion throws; otherwise later tests would get German texts.
    await switchLanguage('en');
  }
});
