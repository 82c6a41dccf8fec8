import { expect, test } from 'vitest';
import { localeCurrency, readSavings, savingsText } from './savings';

const DAY = 86_400;
const euro = { costPerDay: 3, currency: 'EUR', hoursPerDay: 1 };

test.each([
  ['41 days at 3 a day and 1 hour', euro, 41 * DAY + 5, '€123 saved · 41 h back'],
  ['half a day, rounded down', { ...euro, costPerDay: 5, hoursPerDay: 3 }, DAY / 2, '€2 saved · 1 h back'],
  ['no time yet', euro, 0, '€0 saved · 0 h back'],
  ['a start still ahead', euro, -DAY, '€0 saved · 0 h back'],
  ['yen', { costPerDay: 1500, currency: 'JPY', hoursPerDay: 0.5 }, 10 * DAY, '¥15,000 saved · 5 h back'],
])('%s', (_name, settings, seconds, text) => {
  expect(savingsText(settings, seconds, 'en-US')).toBe(text);
});

test.each([
  [euro, euro],
  [{ ...euro, costPerDay: -1 }, null],
  [{ ...euro, costPerDay: Number.NaN }, null],
  [{ ...euro, hoursPerDay: 25 }, null],
  [{ ...euro, currency: 'euro' }, null],
  [{ ...euro, currency: 'EU' }, null],
  ['3 EUR', null],
])('settings %j read as %j', (value, settings) => {
  expect(readSavings(value)).toEqual(settings);
});

test.each([
  ['en-US', 'USD'],
  ['de-DE', 'EUR'],
  ['de', 'EUR'],
  ['en-GB', 'GBP'],
  ['ja', 'JPY'],
  ['xx-QQ', 'USD'],
  ['not a locale!', 'USD'],
])('the locale %s suggests %s', (locale, currency) => {
  expect(localeCurrency(locale)).toBe(currency);
});
