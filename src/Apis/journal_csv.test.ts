import { expect, test } from 'vitest';
import { csvField, journalCsv, localDateText } from './journal_csv';

test.each([
  ['plain', 'plain'],
  ['a, b', '"a, b"'],
  ['said "no"', '"said ""no"""'],
  ['two\nlines', '"two\nlines"'],
  [' padded ', '" padded "'],
  ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
  ['+1', "'+1"],
  ['-', "'-"],
  ['@home', "'@home"],
  ['', ''],
])('the reason %j is written as %s', (reason, field) => {
  expect(csvField(reason)).toBe(field);
});

test('a row per streak, newest first, local times with their offset, undated ones left blank', () => {
  // Berlin: summer time (+02:00) in June, winter time (+01:00) in January.
  const csv = journalCsv([
    {
      start: Date.parse('2026-06-10T12:00:00+02:00'),
      end: Date.parse('2026-06-13T08:30:05+02:00'),
      days: 2,
      reason: 'Stress',
      trigger: 'A screen',
    },
    {
      start: Date.parse('2026-01-02T23:00:00+01:00'),
      end: Date.parse('2026-01-20T07:00:00+01:00'),
      days: 17,
      reason: 'a, b',
    },
    { start: null, end: null, days: 5, reason: 'old' },
  ]);
  expect(csv.split('\r\n')).toEqual([
    'version,start,end,days,reason,trigger',
    '2,2026-06-10T12:00:00+02:00,2026-06-13T08:30:05+02:00,2,Stress,A screen',
    '2,2026-01-02T23:00:00+01:00,2026-01-20T07:00:00+01:00,17,"a, b",',
    '2,,,5,old,',
    '',
  ]);
});

test.each([
  ['just after midnight in Berlin, still the day before in UTC', '2026-06-14T00:20:00+02:00', '2026-06-14'],
  ['just before midnight in Berlin', '2026-06-13T23:59:59+02:00', '2026-06-13'],
  ['a winter night', '2026-01-01T00:05:00+01:00', '2026-01-01'],
])('the file date %s', (_name, moment, date) => {
  expect(localDateText(Date.parse(moment))).toBe(date);
});
