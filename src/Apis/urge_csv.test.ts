import { expect, test } from 'vitest';
import { isoTextAtOffset, urgeCsv } from './urge_csv';

test.each([
  [Date.parse('2026-06-12T17:30:00Z'), 120, '2026-06-12T19:30:00+02:00'],
  [Date.parse('2026-01-01T02:00:00Z'), -300, '2025-12-31T21:00:00-05:00'],
  [Date.parse('2026-03-01T00:00:00Z'), 330, '2026-03-01T05:30:00+05:30'],
  [Date.parse('2026-03-01T00:00:00Z'), 0, '2026-03-01T00:00:00+00:00'],
])('%i at offset %i reads %s', (ms, offset, text) => {
  expect(isoTextAtOffset(ms, offset)).toBe(text);
});

test('a row per urge, its time as it was lived there, a blank for what was not said', () => {
  const at = Date.parse('2026-06-12T17:30:00Z');
  const base = { at, zone: 'Europe/Berlin', offset: 120, note: '' };
  const csv = urgeCsv([
    { ...base, strength: 4, trigger: 'A place', note: 'the bar, again', passed: false },
    { ...base, at: at - 86_400_000, strength: null, trigger: null, passed: true },
    { ...base, zone: 'America/New_York', offset: -240, strength: 1, trigger: '=cmd', passed: true },
  ]);
  expect(csv.split('\r\n')).toEqual([
    'version,time,zone,strength,trigger,passed,note',
    '1,2026-06-12T19:30:00+02:00,Europe/Berlin,4,A place,no,"the bar, again"',
    '1,2026-06-11T19:30:00+02:00,Europe/Berlin,,,yes,',
    "1,2026-06-12T13:30:00-04:00,America/New_York,1,'=cmd,yes,",
    '',
  ]);
});
