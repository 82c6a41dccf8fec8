import { expect, test } from 'vitest';
import { amountFieldText, readAmount } from './amount_text';

const number = (value: number, fractionDigits = 0) => ({ kind: 'number', value, fractionDigits });
const unreadable = { kind: 'unreadable' };

test.each([
  ['de-DE', '2,5', number(2.5, 1)],
  ['de-DE', '2.5', number(2.5, 1)],
  ['de-DE', '1.234,5', number(1234.5, 1)],
  ['de-DE', '1.234', number(1234)],
  ['de-DE', '1,234', number(1.234, 3)],
  ['de-DE', '1.234.567', number(1234567)],
  ['de-DE', '1,234.5', number(1234.5, 1)],
  ['de-DE', '0.125', number(0.125, 3)],
  ['de-DE', '1234.567', number(1234.567, 3)],
  ['de-DE', ',5', number(0.5, 1)],
  ['de-DE', ' 4,35 ', number(4.35, 2)],
  ['de-DE', '12', number(12)],
  ['en-US', '2,5', number(2.5, 1)],
  ['en-US', '4.35', number(4.35, 2)],
  ['en-US', '1,234', number(1234)],
  ['en-US', '1.234', number(1.234, 3)],
  ['en-US', '1,234,567.89', number(1234567.89, 2)],
  ['en-US', '1 234.5', number(1234.5, 1)],
  ['en-IN', '1,23,456.5', number(123456.5, 1)],
  ['de-CH', '1’234.50', number(1234.5, 2)],
  ['fr-FR', '1\u202f234,5', number(1234.5, 1)],
  ['fr-FR', '2.5', number(2.5, 1)],
  ['fr-FR', '1.234', { kind: 'ambiguous', asWhole: 1234, asFraction: 1.234 }],
  ['ar-EG', '٢٫٥', number(2.5, 1)],
  ['de-DE', '', unreadable],
  ['de-DE', 'zwei', unreadable],
  ['de-DE', '-2', unreadable],
  ['de-DE', '2,5,0', unreadable],
  ['de-DE', '2,', unreadable],
  ['de-DE', '1.23,5', unreadable],
  ['de-DE', '1.234,5.6', unreadable],
  ['de-DE', '12.3.456', unreadable],
  ['de-DE', '€2,50', unreadable],
  ['de-DE', '2e3', unreadable],
])('in %s, %j reads as %j', (locale, text, reading) => {
  expect(readAmount(text, locale)).toEqual(reading);
});

test.each([
  ['de-DE', 4.35, '4,35'],
  ['en-US', 4.35, '4.35'],
  ['de-DE', 1234.5, '1234,5'],
  ['en-US', 0.1, '0.1'],
])('in %s, %d is put in a field as %s', (locale, value, text) => {
  expect(amountFieldText(value, locale)).toBe(text);
});
