import { afterEach, expect, test } from 'vitest';
import { switchLanguage } from '../i18n/text';
import { addedTrigger, DEFAULT_TRIGGERS, MAX_TRIGGERS, triggerText } from './urge_triggers';

const refusal = (message: string) => ({ ok: false, message });
const full = Array.from({ length: MAX_TRIGGERS }, (_, index) => `Trigger ${index + 1}`);

afterEach(() => switchLanguage('en'));

test.each([
  [
    'a new name, trimmed',
    DEFAULT_TRIGGERS,
    '  Night shift ',
    { ok: true, triggers: [...DEFAULT_TRIGGERS, 'Night shift'] },
  ],
  ['a blank name', DEFAULT_TRIGGERS, '   ', refusal('Type a name for the trigger')],
  [
    'a name of 41 characters',
    DEFAULT_TRIGGERS,
    'x'.repeat(41),
    refusal('A trigger can be at most 40 characters'),
  ],
  [
    'a name in the list in other letters',
    DEFAULT_TRIGGERS,
    'BOREDOM',
    refusal('BOREDOM is already in the list'),
  ],
  ['a name beyond a full list', full, 'Night shift', refusal('The list holds at most 20')],
])('in English, %s is read as %j', (_name, triggers, typed, result) => {
  expect(addedTrigger(triggers, typed)).toEqual(result);
});

test('the default triggers read in the language in use; the stored names and the own ones stay', async () => {
  const list = [...DEFAULT_TRIGGERS, 'Night shift'];
  expect(list.map(triggerText)).toEqual(list);
  await switchLanguage('de');
  expect(list.map(triggerText)).toEqual([
    'Stress',
    'Langeweile',
    'Einsamkeit',
    'Müdigkeit',
    'Ein Ort',
    'Menschen',
    'Ein Bildschirm',
    'Anderes',
    'Night shift',
  ]);
  expect(DEFAULT_TRIGGERS).toEqual([
    'Stress',
    'Boredom',
    'Loneliness',
    'Tiredness',
    'A place',
    'People',
    'A screen',
    'Other',
  ]);
});

test('in German, a name that a default trigger reads as is already in the list', async () => {
  await switchLanguage('de');
  expect(addedTrigger(DEFAULT_TRIGGERS, 'langeweile')).toEqual(
    refusal('langeweile steht schon in der Liste'),
  );
  expect(addedTrigger(DEFAULT_TRIGGERS, '')).toEqual(refusal('Gib einen Namen für den Auslöser ein'));
});
