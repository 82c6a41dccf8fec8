import { t, type MessageId } from '../i18n/text';
import { isTrigger, MAX_TRIGGER_LENGTH } from './trigger_name';
import { parseJson, StoredSetting } from './stored_setting';

const TRIGGERS_KEY = 'UrgeTriggers1';
const TRIGGERS_VERSION = 1;
export const MAX_TRIGGERS = 20;

// The list starts with these, kept under their English names wherever they are stored; until the
// person writes one of their own in its place, each reads in the person's language.
const DEFAULT_TRIGGER_TEXTS = new Map<string, MessageId>([
  ['Stress', 'urge.trigger.stress'],
  ['Boredom', 'urge.trigger.boredom'],
  ['Loneliness', 'urge.trigger.loneliness'],
  ['Tiredness', 'urge.trigger.tiredness'],
  ['A place', 'urge.trigger.place'],
  ['People', 'urge.trigger.people'],
  ['A screen', 'urge.trigger.screen'],
  ['Other', 'urge.trigger.other'],
]);

export const DEFAULT_TRIGGERS: readonly string[] = [...DEFAULT_TRIGGER_TEXTS.keys()];

/** A stored trigger as the person reads it. */
export function triggerText(trigger: string): string {
  const id = DEFAULT_TRIGGER_TEXTS.get(trigger);
  return id ? t(id) : trigger;
}

/** A list of triggers as read from outside: each a short text, none twice, not too many. */
export function readTriggers(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length > MAX_TRIGGERS || !value.every(isTrigger)) return null;
  const names = value.map((name) => name.trim());
  const folded = names.map((name) => name.toLocaleLowerCase());
  return new Set(folded).size === names.length ? names : null;
}

function parseTriggers(text: string): readonly string[] | null {
  const value = parseJson(text);
  if (typeof value !== 'object' || value === null) return null;
  const { version, triggers } = value as Record<string, unknown>;
  return version === TRIGGERS_VERSION ? readTriggers(triggers) : null;
}

/** The triggers the urge sheet and the relapse dialog offer, in the person's own words and order. */
export const urgeTriggers = new StoredSetting<readonly string[]>(
  TRIGGERS_KEY,
  DEFAULT_TRIGGERS,
  parseTriggers,
  (triggers) => JSON.stringify({ version: TRIGGERS_VERSION, triggers }),
);

/** The list with one more trigger at its end, or why it cannot be added. */
export function addedTrigger(
  triggers: readonly string[],
  typed: string,
): { ok: true; triggers: string[] } | { ok: false; message: string } {
  const name = typed.trim();
  if (name === '') return { ok: false, message: t('urge.nameMissing') };
  if (name.length > MAX_TRIGGER_LENGTH)
    return { ok: false, message: t('urge.nameTooLong', { max: MAX_TRIGGER_LENGTH }) };
  const folded = name.toLocaleLowerCase();
  // A name is taken when it is stored, or when a default one reads like it in the person's language.
  const taken = (known: string) =>
    known.toLocaleLowerCase() === folded || triggerText(known).toLocaleLowerCase() === folded;
  if (triggers.some(taken)) return { ok: false, message: t('urge.nameTaken', { name }) };
  if (triggers.length >= MAX_TRIGGERS)
    return { ok: false, message: t('urge.listFull', { max: MAX_TRIGGERS }) };
  return { ok: true, triggers: [...triggers, name] };
}
