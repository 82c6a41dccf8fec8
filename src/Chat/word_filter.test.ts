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
  ])('%s', (_case, text, expected) => {
    expect(containsFilteredWord(text, LIST)).toBe(expected);
  });

  // An entry of several words, or with a mark inside, would never match a word of a message.
  test('the shipped list holds single words only', () => {
    expect(shipped.length).toBeGreaterThan(0);
    for (const word of shipped) expect(word).toMatch(/^[\p{L}\p{N}]+$/u);
  });
});
