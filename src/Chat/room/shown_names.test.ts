import { expect, test } from 'vitest';
import { shownName, shownUsername } from './shown_names';

test.each([
  ['a plain name', 'Ann Lee', 'Ann Lee', 'Ann Lee'],
  ['a name of another script', 'שלום עולם', 'שלום עולם', 'שלום עולם'],
  ['a zero-width space', 'quill\u200bmoth', 'quillmoth', 'quill\ufffdmoth'],
  ['zero-width joiners and non-joiners', 'a\u200cb\u200dc', 'abc', 'a\ufffdb\ufffdc'],
  ['a word joiner and a byte order mark', '\ufeffann\u2060', 'ann', '\ufffdann\ufffd'],
  ['a right-to-left override', '\u202eeno', 'eno', '\ufffdeno'],
  ['an embedding and its end', '\u202bab\u202c', 'ab', '\ufffdab\ufffd'],
  ['isolates', '\u2066a\u2067b\u2068c\u2069', 'abc', '\ufffda\ufffdb\ufffdc\ufffd'],
  ['direction marks', 'a\u200e\u200f\u061c', 'a', 'a\ufffd\ufffd\ufffd'],
  ['controls and line breaks', 'a\u0000b\tc\nd\u2028e', 'abcde', 'a\ufffdb\ufffdc\ufffdd\ufffde'],
  ['only invisible characters', '\u200b\u202e', '', '\ufffd\ufffd'],
])('%s', (_case, raw, name, username) => {
  expect(shownName(raw)).toBe(name);
  expect(shownUsername(raw)).toBe(username);
});
