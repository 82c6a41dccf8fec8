import { expect, test } from 'vitest';
import { BACKUP_KIND, backupText, readBackup, REFUSALS, type Backup } from './backup';

const slots = [{ days: 4, reason: 'Stress' }, ...Array.from({ length: 9 }, () => ({ days: -1, reason: '' }))];
const good: Backup = {
  kind: BACKUP_KIND,
  version: 1,
  writtenAt: Date.UTC(2026, 5, 13, 10),
  startMicros: Date.UTC(2026, 5, 10, 10) * 1000 + 123,
  running: true,
  slots,
  journal: [
    { start: Date.UTC(2026, 5, 6), end: Date.UTC(2026, 5, 10), days: 4, reason: 'Stress' },
    { start: null, end: null, days: 2, reason: 'old' },
  ],
  reminders: false,
};

const NOW = good.writtenAt;
const withField = (field: string, value: unknown) => JSON.stringify({ ...good, [field]: value });

// Streaks in Berlin time (the tests' zone), where the clocks went forward on 29 March 2026.
const streak = (start: string, end: string, days: number) => ({
  start: Date.parse(start),
  end: Date.parse(end),
  days,
  reason: 'r',
});
const undated = { start: null, end: null, days: 2, reason: 'old' };
const urge = {
  at: Date.UTC(2026, 5, 12, 17, 30),
  zone: 'Europe/Berlin',
  offset: 120,
  strength: 3,
  trigger: 'Boredom',
  note: '',
  passed: true,
};
const withUrges: Backup = {
  ...good,
  urges: [urge, { ...urge, strength: null, trigger: null, passed: false }],
  triggers: ['Boredom', 'Night shift'],
  cleanReasons: 'My kids.\nMy health.',
};

test.each([
  ['without savings', good],
  ['with savings', { ...good, savings: { costPerDay: 4.5, currency: 'EUR', hoursPerDay: 2 } }],
  ['with urges, triggers and reasons', withUrges],
  ['with no urges and empty reasons', { ...good, urges: [], cleanReasons: '' }],
  [
    'with the daily check-in',
    {
      ...good,
      checkInSetting: {
        morning: { on: true, hour: 7, minute: 30 },
        evening: { on: false, hour: 21, minute: 0 },
      },
      checkIns: [
        { at: Date.UTC(2026, 5, 12, 19), offset: 120, kind: 'review', clean: false },
        { at: Date.UTC(2026, 5, 12, 5), offset: 120, kind: 'pledge', clean: null },
      ],
    } satisfies Backup,
  ],
])('a backup %s reads back as it was written', (_name, backup) => {
  expect(readBackup(backupText(backup), NOW)).toEqual({ ok: true, backup });
});

test.each([
  [
    'streaks that follow each other at once',
    [
      streak('2026-06-08T00:00+02:00', '2026-06-10T00:00+02:00', 2),
      streak('2026-06-06T00:00+02:00', '2026-06-08T00:00+02:00', 2),
    ],
  ],
  ['a streak of no time at all', [streak('2026-06-08T00:00+02:00', '2026-06-08T00:00+02:00', 0)]],
  ['a day of 25 hours in autumn', [streak('2026-10-24T12:00+02:00', '2026-10-25T12:00+01:00', 1)]],
])('accepts %s', (_name, journal) => {
  expect(readBackup(backupText({ ...good, journal }), NOW)).toMatchObject({ ok: true });
});

test('a stopped streak may have begun at any time', () => {
  const stopped = { ...good, running: false, startMicros: (NOW + 60_000) * 1000 };
  expect(readBackup(backupText(stopped), NOW)).toMatchObject({ ok: true });
});

test.each([
  ['an empty file', '', REFUSALS.foreign],
  ['a picture', '\x89PNG\r\n\x1a\n', REFUSALS.foreign],
  ['another JSON file', JSON.stringify({ name: 'package', version: 1 }), REFUSALS.foreign],
  ['a list', '[1, 2]', REFUSALS.foreign],
  ['a backup cut off', backupText(good).slice(0, 200), REFUSALS.truncated],
  ['a newer version', withField('version', 2), REFUSALS.newer],
  ['a version of no number', withField('version', '1'), REFUSALS.damaged('its version')],
  ['a file far too large', ' '.repeat(5_000_001), REFUSALS.tooLarge],
  [
    'a start that is no whole number',
    withField('startMicros', 1.5),
    REFUSALS.damaged('the start of the streak'),
  ],
  [
    'a start beyond exact counting',
    withField('startMicros', 2 ** 60),
    REFUSALS.damaged('the start of the streak'),
  ],
  ['a running flag as text', withField('running', 'true'), REFUSALS.damaged('the running flag')],
  ['nine slots', withField('slots', slots.slice(1)), REFUSALS.damaged('the history')],
  [
    'a slot below the empty marker',
    withField('slots', [{ days: -2, reason: '' }, ...slots.slice(1)]),
    REFUSALS.damaged('history entry 1'),
  ],
  [
    'a slot without its reason',
    withField('slots', [...slots.slice(0, 9), { days: 3 }]),
    REFUSALS.damaged('history entry 10'),
  ],
  [
    'a journal entry ending before it began',
    withField('journal', [good.journal[1], { ...good.journal[0], end: 0 }]),
    REFUSALS.damaged('journal entry 2'),
  ],
  [
    'a reason far too long',
    withField('journal', [{ ...good.journal[1], reason: 'x'.repeat(10_001) }]),
    REFUSALS.damaged('journal entry 1'),
  ],
  ['a journal that is no list', withField('journal', {}), REFUSALS.damaged('the journal')],
  ['a reminder setting of no flag', withField('reminders', 1), REFUSALS.damaged('the reminder setting')],
  [
    'savings in an unknown currency',
    withField('savings', { costPerDay: 1, currency: 'x', hoursPerDay: 1 }),
    REFUSALS.damaged('the savings'),
  ],
  ['savings of no settings', withField('savings', null), REFUSALS.damaged('the savings')],
  [
    '500 days between dates three days apart',
    withField('journal', [streak('2026-06-01T00:00+02:00', '2026-06-04T00:00+02:00', 500)]),
    REFUSALS.wrongDays(1, 500, 3),
  ],
  [
    'a day counted over the 23 hours of the spring change',
    withField('journal', [streak('2026-03-28T12:00+01:00', '2026-03-29T12:00+02:00', 1)]),
    REFUSALS.wrongDays(1, 1, 0),
  ],
  [
    'a streak beginning before the one after it ended',
    withField('journal', [
      streak('2026-06-08T00:00+02:00', '2026-06-10T00:00+02:00', 2),
      streak('2026-06-06T00:00+02:00', '2026-06-09T00:00+02:00', 3),
    ]),
    REFUSALS.overlap(1, 2),
  ],
  [
    'overlapping streaks with an undated one between them',
    withField('journal', [
      streak('2026-06-08T00:00+02:00', '2026-06-10T00:00+02:00', 2),
      undated,
      streak('2026-06-06T00:00+02:00', '2026-06-09T00:00+02:00', 3),
    ]),
    REFUSALS.overlap(1, 3),
  ],
  [
    'the older streak first',
    withField('journal', [
      streak('2026-06-01T00:00+02:00', '2026-06-04T00:00+02:00', 3),
      streak('2026-06-06T00:00+02:00', '2026-06-10T00:00+02:00', 4),
    ]),
    REFUSALS.outOfOrder(1, 2),
  ],
  [
    'a running streak that starts later than now',
    withField('startMicros', (NOW + 60_000) * 1000),
    REFUSALS.futureStart,
  ],
  ['urges that are no list', withField('urges', { 0: urge }), REFUSALS.damaged('the urges')],
  ['an urge of strength 0', withField('urges', [urge, { ...urge, strength: 0 }]), REFUSALS.damaged('urge 2')],
  [
    'an urge without its outcome',
    withField('urges', [{ ...urge, passed: 'yes' }]),
    REFUSALS.damaged('urge 1'),
  ],
  ['a trigger named twice', withField('triggers', ['Stress', 'stress']), REFUSALS.damaged('the triggers')],
  ['a blank trigger', withField('triggers', ['Stress', '']), REFUSALS.damaged('the triggers')],
  [
    'reasons that are no text',
    withField('cleanReasons', ['kids']),
    REFUSALS.damaged('the reasons to stay clean'),
  ],
  [
    'a check-in reminder at 25 o’clock',
    withField('checkInSetting', {
      morning: { on: true, hour: 25, minute: 0 },
      evening: { on: false, hour: 21, minute: 0 },
    }),
    REFUSALS.damaged('the check-in setting'),
  ],
  [
    'a review without its answer',
    withField('checkIns', [{ at: 0, offset: 0, kind: 'review', clean: null }]),
    REFUSALS.damaged('the check-ins'),
  ],
])('refuses %s', (_name, text, message) => {
  expect(readBackup(text, NOW)).toEqual({ ok: false, message });
});

test('a backup with urges still reads in the version before them, which knew only the parts it names', () => {
  // What the earlier restore took from a backup: it never looked at fields it did not know.
  const earlier = (text: string) => {
    const { kind, version, writtenAt, startMicros, running, slots, journal, reminders } = JSON.parse(
      text,
    ) as Backup;
    return { kind, version, writtenAt, startMicros, running, slots, journal, reminders };
  };
  const text = backupText(withUrges);
  expect(readBackup(text, NOW)).toEqual({ ok: true, backup: withUrges });
  expect(earlier(text)).toEqual(good);
});
