import { describe, expect, test } from 'vitest';
import shipped from '../../seed/filter.json';
import { containsFilteredWord } from './word_filter';

const LIST = new Set(['slur', 'porn']);

describe('containsFilteredWord', () => {
  test.each([
    ['a listed word alone', 'slur', true],
    ['in another letter case', 'What a SLUR.', true],
    ['between punctuation', 'no-porn!', true],
    ['on its own line', 'hi\nporn\nbye', true],
    ['inside a longer word', 'pornography slurry', false],
    ['no listed word', 'Day twelve, still here.', false],
    ['the empty text', '', false],
    ['a zero-width space inside', 'sl\u200bur', true],
    ['a soft hyphen inside', 'sl\u00adur', true],
    ['a zero-width joiner inside', 'p\u200dorn', true],
    ['a word joiner inside', 'po\u2060rn', true],
    ['a byte order mark inside', 'slu\ufeffr', true],
    ['a combining grapheme joiner inside', 'sl\u034fur', true],
    ['a direction mark inside', 'por\u200en', true],
    ['full-width letters', '\uff53\uff4c\uff55\uff52', true],
    ['circled letters', '\u24df\u24de\u24e1\u24dd', true],
    ['a ligature', '\ufb01ne slur', true],
    ['run together with a number', 'porn4u', true],
    ['an invisible character between two words', 'sl\u200bur\u200b2', true],
    ['a zero-width space between a word and more letters', 'slur\u200bry', false],
  ])('%s', (_case, text, expected) => {
    expect(containsFilteredWord(text, LIST)).toBe(expected);
  });

  test.each([
    ['a zero-width space', 'f\u200buck'],
    ['a soft hyphen', 'fu\u00adck'],
    ['capitals and a zero-width non-joiner', 'What the F\u200cUCK'],
  ])('the shipped list finds its words with %s inside', (_case, text) => {
    expect(containsFilteredWord(text)).toBe(true);
  });

  test('a listed word with a letter that folds to two is found in both spellings', () => {
    const list = new Set([...LIST, 'strasse']);
    expect(containsFilteredWord('STRASSE', list)).toBe(true);
    expect(containsFilteredWord('Straße', list)).toBe(true);
  });

  // An entry of several words, or with a mark inside, would never match a word of a message.
  test('the shipped list holds single words only', () => {
    expect(shipped.length).toBeGreaterThan(0);
    for (const word of shipped) expect(word).toMatch(/^[\p{L}\p{N}]+$/u);
  });
});
