import { expect, test } from 'vitest';
import { formatMoment, localFields, localMoment, parseMoment } from './moment';

test.each([
  ['2024-03-05T14:07:09.123456', localMoment(2024, 3, 5, 14, 7, 9, 123, 456)],
  ['2024-03-05T14:07:00.000', localMoment(2024, 3, 5, 14, 7, 0)],
  ['2099-12-31T23:59:59.999001', localMoment(2099, 12, 31, 23, 59, 59, 999, 1)],
])('%s round-trips exactly', (text, moment) => {
  expect(formatMoment(moment)).toBe(text);
  expect(parseMoment(text)).toEqual(moment);
});

test('the starting-value form with a space parses to the same local moment', () => {
  expect(localFields(parseMoment('2020-08-05 15:49:00.299871')!)).toEqual({
    year: 2020,
    month: 8,
    day: 5,
    hour: 15,
    minute: 49,
    second: 0,
    millisecond: 299,
    microsecond: 871,
  });
});

test.each([
  '',
  'yesterday',
  '2024-02-30T10:00:00.000',
  '2024-13-01T10:00:00.000',
  '2024-03-05T24:00:00.000',
  '2024-03-05T14:07:09.1234567',
])('%j does not parse', (text) => {
  expect(parseMoment(text)).toBeNull();
});
