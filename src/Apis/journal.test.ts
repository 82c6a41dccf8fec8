import { beforeEach, expect, test } from 'vitest';
import { memoryTextStore, obtainPreferences, setPreferenceDevice } from '../platform/preferences';
import { global } from './global';
import { entriesFromSlots, journal, journalText, parseJournalText } from './journal';

const dated = { start: Date.UTC(2026, 2, 12, 8), end: Date.UTC(2026, 2, 29, 9), days: 17, reason: 'Party' };
const seeded = { start: null, end: null, days: 3, reason: 'Stress' };

test.each([
  ['a journal written by this version', journalText([dated, seeded]), [dated, seeded]],
  ['an empty journal', journalText([]), []],
  ['text that is not JSON', '{"version":1,"entries":[', null],
  ['another version', JSON.stringify({ version: 2, entries: [] }), null],
  ['entries that are no list', JSON.stringify({ version: 1, entries: {} }), null],
  ['a negative day count', journalText([{ ...dated, days: -1 }]), null],
  ['a fractional day count', journalText([{ ...dated, days: 1.5 }]), null],
  ['an end before the start', journalText([{ ...dated, end: dated.start - 1 }]), null],
  ['one date without the other', journalText([{ ...dated, end: null }]), null],
  ['a reason that is no text', JSON.stringify({ version: 1, entries: [{ ...dated, reason: 7 }] }), null],
  [
    'a trigger beside the reason',
    journalText([{ ...dated, trigger: 'Boredom' }]),
    [{ ...dated, trigger: 'Boredom' }],
  ],
  ['an empty trigger', journalText([{ ...dated, trigger: ' ' }]), null],
  ['a trigger that is no text', JSON.stringify({ version: 1, entries: [{ ...dated, trigger: 3 }] }), null],
  ['a trigger too long for the list', journalText([{ ...dated, trigger: 'x'.repeat(41) }]), null],
])('reading %s', (_name, text, entries) => {
  expect(parseJournalText(text)).toEqual(entries);
});

test('the ten slots become undated entries, newest first, the empty ones left out', () => {
  const days = [0, 5, -1, 40, -1, -1, -1, -1, -1, -1];
  const reasons = ['a', 'b', '', 'd', '', '', '', '', '', ''];
  expect(entriesFromSlots(days, reasons)).toEqual([
    { start: null, end: null, days: 0, reason: 'a' },
    { start: null, end: null, days: 5, reason: 'b' },
    { start: null, end: null, days: 40, reason: 'd' },
  ]);
});

let device: ReturnType<typeof memoryTextStore>;

async function restart(): Promise<void> {
  await (await obtainPreferences()).flushed();
  setPreferenceDevice(device);
}

beforeEach(() => {
  device = memoryTextStore();
  setPreferenceDevice(device);
  global.historyArr = [9, 2, -1, -1, -1, -1, -1, -1, -1, -1];
  global.histReasonArr = ['late', 'early', '', '', '', '', '', '', '', ''];
});

test('the first load seeds the journal from the slots once; later loads read what was stored', async () => {
  await journal.load();
  expect(journal.getSnapshot().map((entry) => entry.days)).toEqual([9, 2]);
  journal.record(dated);
  await restart();
  global.historyArr = Array<number>(10).fill(-1);
  await journal.load();
  expect(journal.getSnapshot()).toEqual([
    dated,
    { ...seeded, days: 9, reason: 'late' },
    { ...seeded, days: 2, reason: 'early' },
  ]);
});

test('a stored journal that cannot be read is seeded again, not left to break the history', async () => {
  device.entries.set('StreakJournal1', 's:{"version":1,"entries":[{"days":"x"}]}');
  await restart();
  await journal.load();
  expect(journal.getSnapshot().map((entry) => entry.reason)).toEqual(['late', 'early']);
});

test('subscribers hear of every change; clean leaves nothing stored', async () => {
  let heard = 0;
  const stop = journal.subscribe(() => heard++);
  journal.record(dated);
  journal.clean();
  stop();
  journal.record(dated);
  expect(heard).toBe(2);
  journal.clean();
  await restart();
  await journal.load();
  expect(journal.getSnapshot()).toEqual([]);
});
