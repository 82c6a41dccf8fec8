import words from '../../seed/filter.json';

/** What a masked message shows in place of its text. */
export const MASK = '•••';

// Characters that draw nothing: format characters (zero-width space, joiners, soft hyphen, word
// joiner, byte order mark, direction marks), the combining grapheme joiner and the Hangul fillers.
// Inside a word they would hide it from the filter while it still reads as the word.
const INVISIBLE = /[\p{Cf}\u034f\u115f\u1160\u3164\uffa0]/gu;

/**
 * The text as the filter reads it: invisible characters left out, compatibility forms (full-width
 * letters, ligatures, circled letters) taken as their plain letters, and case folded ("ß" as "ss").
 */
export function filterForm(text: string): string {
  return text.replace(INVISIBLE, '').normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

function wordSet(list: unknown): ReadonlySet<string> {
  const entries = Array.isArray(list) ? list : [];
  return new Set(entries.filter((entry): entry is string => typeof entry === 'string').map(filterForm));
}

/** The operators' list of words that are masked on display. */
export const FILTERED_WORDS = wordSet(words);

// Letters and digits are words of their own, so that a name run together with a number holds it.
const WORD = /[\p{L}\p{M}]+|\p{N}+/gu;

/**
 * Whether the text holds a listed word, as a whole word in any letter case, so that a word
 * that merely contains a listed one is left alone.
 */
export function containsFilteredWord(text: string, filtered: ReadonlySet<string> = FILTERED_WORDS): boolean {
  for (const match of filterForm(text).matchAll(WORD)) if (filtered.has(match[0])) return true;
  return false;
}

/** The text, or the mask in its place while it holds a listed word. */
export function maskedText(text: string): string {
  return containsFilteredWord(text) ? MASK : text;
}
