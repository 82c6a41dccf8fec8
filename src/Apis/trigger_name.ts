// What sets an urge or a relapse off, as the person names it: shared by the urges, the trigger
// list and the journal, and kept apart so that the journal does not bring the urges' code along.

export const MAX_TRIGGER_LENGTH = 40;

export function isTrigger(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && value.length <= MAX_TRIGGER_LENGTH;
}
