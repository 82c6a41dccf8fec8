import { expect, test } from 'vitest';
import { switchLanguage } from '../i18n/text';
import { BACKUP_KIND, backupText, readBackup, type Backup } from './backup';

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
const damaged = (part: string, fault = 'is not valid') => `This backup is damaged: ${part} ${fault}.`;
const NOT_A_BACKUP = 'This file is not a Vantor backup.';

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
  ['an empty file', '', NOT_A_BACKUP],
  ['a picture', '\x89PNG\r\n\x1a\n', NOT_A_BACKUP],
  ['another JSON file', JSON.stringify({ name: 'package', version: 1 }), NOT_A_BACKUP],
  ['a list', '[1, 2]', NOT_A_BACKUP],
  ['a backup cut off', backupText(good).slice(0, 200), 'This backup is incomplete: the file was cut off.'],
  [
    'a newer version',
    withField('version', 2),
    'This backup comes from a newer version of Vantor. Update the app to restore it.',
  ],
  ['a version of no number', withField('version', '1'), damaged('its version')],
  ['a date before 1970', withField('writtenAt', -1), damaged('its date')],
  ['a file far too large', ' '.repeat(5_000_001), 'This file is too large to be a Vantor backup.'],
  ['a start that is no whole number', withField('startMicros', 1.5), damaged('the start of the streak')],
  ['a start beyond exact counting', withField('startMicros', 2 ** 60), damaged('the start of the streak')],
  ['a running flag as text', withField('running', 'true'), damaged('the running flag')],
  ['nine slots', withField('slots', slots.slice(1)), damaged('the history')],
  [
    'a slot below the empty marker',
    withField('slots', [{ days: -2, reason: '' }, ...slots.slice(1)]),
    damaged('history entry 1'),
  ],
  [
    'a slot without its reason',
    withField('slots', [...slots.slice(0, 9), { days: 3 }]),
    damaged('history entry 10'),
  ],
  [
    'a journal entry ending before it began',
    withField('journal', [good.journal[1], { ...good.journal[0], end: 0 }]),
    damaged('journal entry 2'),
  ],
  [
    'a reason far too long',
    withField('journal', [{ ...good.journal[1], reason: 'x'.repeat(10_001) }]),
    damaged('journal entry 1'),
  ],
  ['a journal that is no list', withField('journal', {}), damaged('the journal')],
  ['a reminder setting of no flag', withField('reminders', 1), damaged('the reminder setting')],
  [
    'savings in an unknown currency',
    withField('savings', { costPerDay: 1, currency: 'x', hoursPerDay: 1 }),
    damaged('the savings'),
  ],
  ['savings of no settings', withField('savings', null), damaged('the savings')],
  [
    '1500 days between dates three days apart',
    withField('journal', [streak('2026-06-01T00:00+02:00', '2026-06-04T00:00+02:00', 1500)]),
    damaged('journal entry 1', 'counts 1500 days, but its dates are 3 days apart'),
  ],
  [
    'a day counted over the 23 hours of the spring change',
    withField('journal', [streak('2026-03-28T12:00+01:00', '2026-03-29T12:00+02:00', 1)]),
    damaged('journal entry 1', 'counts 1 day, but its dates are 0 days apart'),
  ],
  [
    'a streak beginning before the one after it ended',
    withField('journal', [
      streak('2026-06-08T00:00+02:00', '2026-06-10T00:00+02:00', 2),
      streak('2026-06-06T00:00+02:00', '2026-06-09T00:00+02:00', 3),
    ]),
    damaged('journal entries 1 and 2', 'overlap'),
  ],
  [
    'overlapping streaks with an undated one between them',
    withField('journal', [
      streak('2026-06-08T00:00+02:00', '2026-06-10T00:00+02:00', 2),
      undated,
      streak('2026-06-06T00:00+02:00', '2026-06-09T00:00+02:00', 3),
    ]),
    damaged('journal entries 1 and 3', 'overlap'),
  ],
  [
    'the older streak first',
    withField('journal', [
      streak('2026-06-01T00:00+02:00', '2026-06-04T00:00+02:00', 3),
      streak('2026-06-06T00:00+02:00', '2026-06-10T00:00+02:00', 4),
    ]),
    damaged('journal entries 1 and 2', 'are out of order'),
  ],
  [
    'a running streak that starts later than now',
    withField('startMicros', (NOW + 60_000) * 1000),
    "This backup's running streak starts later than now. Check the date and time of this phone, then try again.",
  ],
  ['urges that are no list', withField('urges', { 0: urge }), damaged('the urges')],
  ['an urge of strength 0', withField('urges', [urge, { ...urge, strength: 0 }]), damaged('urge 2')],
  ['an urge without its outcome', withField('urges', [{ ...urge, passed: 'yes' }]), damaged('urge 1')],
  ['a trigger named twice', withField('triggers', ['Stress', 'stress']), damaged('the triggers')],
  ['a blank trigger', withField('triggers', ['Stress', '']), damaged('the triggers')],
  ['reasons that are no text', withField('cleanReasons', ['kids']), damaged('the reasons to stay clean')],
  [
    'a check-in reminder at 25 o’clock',
    withField('checkInSetting', {
      morning: { on: true, hour: 25, minute: 0 },
      evening: { on: false, hour: 21, minute: 0 },
    }),
    damaged('the check-in setting'),
  ],
  [
    'a review without its answer',
    withField('checkIns', [{ at: 0, offset: 0, kind: 'review', clean: null }]),
    damaged('the check-ins'),
  ],
])('refuses %s', (_name, text, message) => {
  expect(readBackup(text, NOW)).toEqual({ ok: false, message });
});

test('a refusal reads in the language in use, with its numbers and plurals', async () => {
  const springDay = withField('journal', [streak('2026-03-28T12:00+01:00', '2026-03-29T12:00+02:00', 1)]);
  await switchLanguage('de');
  try {
    expect(readBackup(springDay, NOW)).toEqual({
      ok: false,
      message:
        'Diese Sicherung ist beschädigt: Tagebucheintrag 1 zählt 1 Tag, aber seine Daten liegen 0 Tage auseinander.',
    });
    expect(readBackup(withField('slots', [...slots.slice(1), { days: -2, reason: '' }]), NOW)).toEqual({
      ok: false,
      message: 'Diese Sicherung ist beschädigt: Verlaufseintrag 10 ist ungültig.',
    });
  } finally {
    await switchLanguage('en');
  }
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
