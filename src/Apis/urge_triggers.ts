import { isTrigger, MAX_TRIGGER_LENGTH } from './trigger_name';
import { parseJson, StoredSetting } from './stored_setting';

const TRIGGERS_KEY = 'UrgeTriggers1';
const TRIGGERS_VERSION = 1;
export const MAX_TRIGGERS = 20;

export const DEFAULT_TRIGGERS: readonly string[] = [
  'Stress',
  'Boredom',
  'Loneliness',
  'Tiredness',
  'A place',
  'People',
  'A screen',
  'Other',
];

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
  if (name === '') return { ok: false, message: 'Type a name for the trigger' };
  if (name.length > MAX_TRIGGER_LENGTH)
    return { ok: false, message: `A trigger can be at most ${MAX_TRIGGER_LENGTH} characters` };
  if (triggers.some((known) => known.toLocaleLowerCase() === name.toLocaleLowerCase()))
    return { ok: false, message: `${name} is already in the list` };
  if (triggers.length >= MAX_TRIGGERS)
    return { ok: false, message: `The list holds at most ${MAX_TRIGGERS}` };
  return { ok: true, triggers: [...triggers, name] };
}
