import words from '../../seed/filter.json';

/** What a masked message shows in place of its text. */
export const MASK = '•••';

function wordSet(list: unknown): ReadonlySet<string> {
  const entries = Array.isArray(list) ? list : [];
  return new Set(
    entries.filter((entry): entry is string => typeof entry === 'string').map((entry) => entry.toLowerCase()),
  );
}

/** The operators' list of words that are masked on display. */
export const FILTERED_WORDS = wordSet(words);

const WORD = /[\p{L}\p{N}]+/gu;

/**
 * Whether the text holds a listed word, as a whole word in any letter case, so that a word
 * that merely contains a listed one is left alone.
 */
export function containsFilteredWord(text: string, filtered: ReadonlySet<string> = FILTERED_WORDS): boolean {
  for (const match of text.toLowerCase().matchAll(WORD)) if (filtered.has(match[0])) return true;
  return false;
}
