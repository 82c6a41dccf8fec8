import { describe, expect, test } from 'vitest';
import { localFields, localMoment } from '../../Apis/moment';
import {
  datePickerRange,
  latestTimeOn,
  parsePickedDate,
  parsePickedTime,
  timePickerValue,
} from './picker_values';

describe('start picker values', () => {
  test.each([
    [localMoment(2026, 12, 20, 9, 5, 7), { value: '2026-12-20', min: '2021-01-01', max: '2026-12-20' }],
    [localMoment(2024, 1, 1, 0, 0, 0), { value: '2024-01-01', min: '2019-01-01', max: '2024-01-01' }],
  ])('the date picker opens on today, five years of range', (now, range) => {
    expect(datePickerRange(localFields(now))).toEqual(range);
  });

  test.each([
    ['later than five years back', { year: 2026, month: 6, day: 1 }, '2026-06-01'],
    ['earlier than five years back', { year: 2019, month: 6, day: 1 }, '2021-01-01'],
  ])('the date picker starts from the earliest day given when it is %s', (_name, earliest, min) => {
    expect(datePickerRange(localFields(localMoment(2026, 12, 20)), earliest).min).toBe(min);
  });

  test('the time picker opens on the current time of day', () => {
    expect(timePickerValue(localFields(localMoment(2026, 3, 4, 8, 7, 59)))).toBe('2026-03-04T08:07');
  });

  test.each([
    ['today: the current minute', { year: 2026, month: 3, day: 4 }, '2026-03-04T08:07'],
    [
      'a day still to come: the current minute, on today',
      { year: 2026, month: 3, day: 5 },
      '2026-03-04T08:07',
    ],
    ['yesterday: none', { year: 2026, month: 3, day: 3 }, undefined],
    ['a year back on the same day: none', { year: 2025, month: 3, day: 4 }, undefined],
  ])('the latest time of a start on %s', (_name, day, latest) => {
    expect(latestTimeOn(day, localFields(localMoment(2026, 3, 4, 8, 7, 59)))).toBe(latest);
  });

  test.each([
    ['2026-12-17', { year: 2026, month: 12, day: 17 }],
    ['2026-12-17T08:30:00', { year: 2026, month: 12, day: 17 }],
    ['nonsense', null],
  ])('a picked date %s', (text, date) => {
    expect(parsePickedDate(text)).toEqual(date);
  });

  test.each([
    ['2026-12-17T08:30', { hour: 8, minute: 30 }],
    ['22:15', { hour: 22, minute: 15 }],
    ['2026-12-17', null],
  ])('a picked time %s', (text, time) => {
    expect(parsePickedTime(text)).toEqual(time);
  });
});
