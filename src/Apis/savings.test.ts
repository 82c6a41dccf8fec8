import { expect, test } from 'vitest';
import { currencyDigits, localeCurrency, readSavings, savingsText } from './savings';

const DAY = 86_400;
const euro = { costPerDay: 3, currency: 'EUR', hoursPerDay: 1 };

test.each([
  ['41 days at 3 a day and 1 hour', euro, 41 * DAY + 5, '€123 saved · 41 hours back'],
  ['half a day, rounded down', { ...euro, costPerDay: 5, hoursPerDay: 3 }, DAY / 2, '€2 saved · 1 hour back'],
  ['no time yet', euro, 0, '€0 saved · 0 hours back'],
  ['a start still ahead', euro, -DAY, '€0 saved · 0 hours back'],
  ['yen', { costPerDay: 1500, currency: 'JPY', hoursPerDay: 0.5 }, 10 * DAY, '¥15,000 saved · 5 hours back'],
  [
    '4.35 a day for 100 days, counted in cents',
    { ...euro, costPerDay: 4.35, currency: 'USD' },
    100 * DAY,
    '$435 saved · 100 hours back',
  ],
  [
    '1.15 hours a day for 100 days, counted in minutes',
    { ...euro, hoursPerDay: 1.15 },
    100 * DAY,
    '€300 saved · 115 hours back',
  ],
  ['0.29 a day for 100 days', { ...euro, costPerDay: 0.29 }, 100 * DAY, '€29 saved · 100 hours back'],
  [
    'a dinar of a thousand fils',
    { ...euro, costPerDay: 1.001, currency: 'KWD' },
    1000 * DAY,
    'KWD\u00a01,001 saved · 1,000 hours back',
  ],
])('%s', (_name, settings, seconds, text) => {
  expect(savingsText(settings, seconds, 'en-US')).toBe(text);
});

test.each([
  ['de-DE', '25\u00a0€ saved · 15 hours back'],
  ['en-US', '€25 saved · 15 hours back'],
])('in %s, ten days at 2.50 € and 1.5 hours read %s', (locale, text) => {
  const settings = { costPerDay: 2.5, currency: 'EUR', hoursPerDay: 1.5 };
  expect(savingsText(settings, 10 * DAY, locale)).toBe(text);
});

test('a day of 1,100 hours is grouped as the device groups numbers', () => {
  const settings = { costPerDay: 1000, currency: 'EUR', hoursPerDay: 11 };
  expect(savingsText(settings, 100 * DAY, 'de-DE')).toBe('100.000\u00a0€ saved · 1.100 hours back');
});

test.each([
  ['EUR', 2],
  ['JPY', 0],
  ['KWD', 3],
])('the minor unit of %s takes %d decimals', (currency, digits) => {
  expect(currencyDigits(currency)).toBe(digits);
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
