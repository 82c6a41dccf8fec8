import { beforeEach, expect, test } from 'vitest';
import { memoryTextStore, obtainPreferences, setPreferenceDevice } from '../platform/preferences';
import { parseUrgeLogText, UrgeLog, urgeLogText, type UrgeEntry } from './urge_log';

// Friday 12 June 2026, 19:30 in Berlin (summer time).
const friday: UrgeEntry = {
  at: Date.parse('2026-06-12T19:30:00+02:00'),
  zone: 'Europe/Berlin',
  offset: 120,
  strength: 4,
  trigger: 'Boredom',
  note: 'after work',
  passed: true,
};
const quick: UrgeEntry = { ...friday, strength: null, trigger: null, note: '' };

test.each([
  ['a log written by this version', urgeLogText([friday, quick]), [friday, quick]],
  ['an empty log', urgeLogText([]), []],
  ['text that is not JSON', '{"version":1,"entries":[', null],
  ['another version', JSON.stringify({ version: 2, entries: [] }), null],
  ['a strength of 6', urgeLogText([{ ...friday, strength: 6 }]), null],
  ['a strength of 2.5', urgeLogText([{ ...friday, strength: 2.5 }]), null],
  ['a blank trigger', urgeLogText([{ ...friday, trigger: '  ' }]), null],
  ['a trigger of 41 characters', urgeLogText([{ ...friday, trigger: 'x'.repeat(41) }]), null],
  ['an offset of a day', urgeLogText([{ ...friday, offset: 1440 }]), null],
  ['a moment of no whole number', urgeLogText([{ ...friday, at: 1.5 }]), null],
  ['no outcome', JSON.stringify({ version: 1, entries: [{ ...friday, passed: null }] }), null],
  ['a note far too long', urgeLogText([{ ...friday, note: 'x'.repeat(2001) }]), null],
])('reading %s', (_name, text, entries) => {
  expect(parseUrgeLogText(text)).toEqual(entries);
});

let device: ReturnType<typeof memoryTextStore>;

beforeEach(() => {
  device = memoryTextStore();
  setPreferenceDevice(device);
});

async function reopened(): Promise<UrgeLog> {
  await (await obtainPreferences()).flushed();
  setPreferenceDevice(device);
  const log = new UrgeLog();
  await log.load();
  return log;
}

test('an urge is kept with its UTC moment, the zone and the offset of the clock then, newest first', async () => {
  const log = new UrgeLog();
  const answers = { strength: 2, trigger: 'Stress', note: '', passed: true };
  await log.record(answers, Date.parse('2026-01-10T08:00:00Z'));
  await log.record({ ...answers, passed: false }, Date.parse('2026-06-10T08:00:00Z'));
  expect((await reopened()).getSnapshot()).toEqual([
    { at: Date.parse('2026-06-10T08:00:00Z'), zone: 'Europe/Berlin', offset: 120, ...answers, passed: false },
    { at: Date.parse('2026-01-10T08:00:00Z'), zone: 'Europe/Berlin', offset: 60, ...answers },
  ]);
});

test('an urge logged before the stored log was read keeps the stored ones', async () => {
  device.entries.set('UrgeLog1', `s:${urgeLogText([friday])}`);
  const log = new UrgeLog();
  await log.record({ strength: null, trigger: null, note: '', passed: true });
  expect(log.getSnapshot().slice(1)).toEqual([friday]);
});

test('a stored log that cannot be read shows as empty and stays stored until the next urge', async () => {
  device.entries.set('UrgeLog1', 's:{"version":1,"entries":[{"at":"x"}]}');
  const log = await reopened();
  expect(log.getSnapshot()).toEqual([]);
  expect(device.entries.get('UrgeLog1')).toBe('s:{"version":1,"entries":[{"at":"x"}]}');
});
