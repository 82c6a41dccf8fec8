import { describe, expect, test } from 'vitest';
import { checkInNotices, checkInNoticeText } from './check_in_notices';
import { localIsoText } from './journal_csv';
import { CHECK_INS_OFF, checkInStreak, parseCheckIns, parseCheckInSetting, type CheckIn } from './check_ins';

// The unit tests run in Berlin; summer time ends on Sunday 25 October 2026.

/** A check-in made at a local moment written with its offset. */
function made(moment: string, kind: CheckIn['kind'] = 'pledge'): CheckIn {
  const offset = (moment.slice(-6, -5) === '-' ? -1 : 1) * Number(moment.slice(-5, -3)) * 60;
  return { at: Date.parse(moment), offset, kind, clean: kind === 'review' ? true : null };
}

describe('the check-in streak', () => {
  const NOW = Date.parse('2026-06-13T12:00+02:00');
  test.each([
    { name: 'nothing yet', days: [], streak: 0 },
    { name: 'today only', days: ['2026-06-13T07:00+02:00'], streak: 1 },
    {
      name: 'three days up to yesterday: today is still open',
      days: ['2026-06-12T21:00+02:00', '2026-06-11T08:00+02:00', '2026-06-10T08:00+02:00'],
      streak: 3,
    },
    {
      name: 'a day missed before yesterday',
      days: ['2026-06-13T07:00+02:00', '2026-06-11T08:00+02:00'],
      streak: 1,
    },
    { name: 'the last one two days ago', days: ['2026-06-11T08:00+02:00'], streak: 0 },
    {
      name: 'a pledge and a review on one day count once',
      days: ['2026-06-13T07:00+02:00', '2026-06-12T22:00+02:00', '2026-06-12T07:00+02:00'],
      streak: 2,
    },
    // 23:30 in New York on the 12th is already the 13th in Berlin, but it was the 12th where it was lived.
    {
      name: 'a day lived in another zone',
      days: ['2026-06-13T07:00+02:00', '2026-06-12T23:30-04:00'],
      streak: 2,
    },
  ])('$name', ({ days, streak }) => {
    expect(
      checkInStreak(
        days.map((day) => made(day)),
        NOW,
      ),
    ).toBe(streak);
  });
});

describe('reminders', () => {
  const both = {
    morning: { on: true, hour: 7, minute: 30 },
    evening: { on: true, hour: 21, minute: 0 },
  };
  const local = localIsoText;

  test('none while both are off', () => {
    expect(checkInNotices(CHECK_INS_OFF, Date.parse('2026-06-13T12:00+02:00'), false)).toEqual([]);
  });

  test('each day ahead at the picked local time; one already past today is left out', () => {
    const notices = checkInNotices(both, Date.parse('2026-06-13T12:00+02:00'), false, 3);
    expect(notices.map((notice) => [notice.id, local(notice.at), notice.body])).toEqual([
      [101, '2026-06-14T07:30:00+02:00', 'Today I stay clean'],
      [102, '2026-06-15T07:30:00+02:00', 'Today I stay clean'],
      [200, '2026-06-13T21:00:00+02:00', 'How was today?'],
      [201, '2026-06-14T21:00:00+02:00', 'How was today?'],
      [202, '2026-06-15T21:00:00+02:00', 'How was today?'],
    ]);
  });

  test('the hour holds across the end of summer time', () => {
    const notices = checkInNotices(
      { ...CHECK_INS_OFF, morning: { on: true, hour: 7, minute: 30 } },
      Date.parse('2026-10-24T12:00+02:00'),
      false,
      3,
    );
    expect(notices.map((notice) => local(notice.at))).toEqual([
      '2026-10-25T07:30:00+01:00',
      '2026-10-26T07:30:00+01:00',
    ]);
  });

  test.each([
    ['pledge', false, 'Today I stay clean'],
    ['review', false, 'How was today?'],
    ['pledge', true, 'Vantor: a milestone reached'],
    ['review', true, 'Vantor: a milestone reached'],
  ] as const)('a %s reminder, discreet %s, says "%s"', (kind, discreet, body) => {
    expect(checkInNoticeText(kind, discreet)).toEqual({ title: 'Vantor', body });
  });

  test('discreet reminders say nothing of the habit on any day', () => {
    const bodies = checkInNotices(both, Date.parse('2026-06-13T12:00+02:00'), true).map(
      (notice) => notice.body,
    );
    expect(new Set(bodies)).toEqual(new Set(['Vantor: a milestone reached']));
  });
});

describe('reading what was stored', () => {
  const setting = (morning: unknown) =>
    JSON.stringify({ version: 1, morning, evening: CHECK_INS_OFF.evening });
  test.each([
    ['a setting this version wrote', setting({ on: true, hour: 7, minute: 5 }), true],
    ['an hour past the day', setting({ on: true, hour: 24, minute: 0 }), false],
    ['a fractional minute', setting({ on: true, hour: 7, minute: 0.5 }), false],
    ['a flag that is no boolean', setting({ on: 'yes', hour: 7, minute: 0 }), false],
    ['another version', JSON.stringify({ ...CHECK_INS_OFF, version: 2 }), false],
    ['no JSON', '{', false],
  ])('the setting: %s', (_name, text, readable) => {
    expect(parseCheckInSetting(text) !== null).toBe(readable);
  });

  const log = (entry: unknown) => JSON.stringify({ version: 1, entries: [entry] });
  test.each([
    ['a pledge', log({ at: 0, offset: 120, kind: 'pledge', clean: null }), true],
    ['a review', log({ at: 0, offset: 120, kind: 'review', clean: false }), true],
    ['a review without its answer', log({ at: 0, offset: 120, kind: 'review', clean: null }), false],
    ['a pledge with an answer', log({ at: 0, offset: 120, kind: 'pledge', clean: true }), false],
    ['an unknown kind', log({ at: 0, offset: 120, kind: 'mood', clean: null }), false],
    ['an offset no zone has', log({ at: 0, offset: 2000, kind: 'pledge', clean: null }), false],
    ['a moment beyond dates', log({ at: 9e15, offset: 0, kind: 'pledge', clean: null }), false],
  ])('the log: %s', (_name, text, readable) => {
    expect(parseCheckIns(text) !== null).toBe(readable);
  });
});
