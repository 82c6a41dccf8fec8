/*
 * Checks the translated message catalogues against the source language's. Each message is parsed
 * and reduced to its argument names and plural categories, and those are compared instead of the
 * wording, which may differ freely. Differences are gathered as lines of text, so one failing run
 * shows a language's faults together. The last test feeds the checker small faulty catalogues to
 * prove that it reports them.
 */
import { parse, type Select, type Token } from '@messageformat/parser';
import { describe, expect, test } from 'vitest';
import { catalogueTags, readCatalogue } from '../../scripts/catalogue_plugin';
import { LANGUAGES, SOURCE_LANGUAGE } from './languages';

interface Shape {
  /** Every argument the message reads, sorted. */
  readonly placeholders: string[];
  /** Each plural argument with the categories its cases name (exact "=n" cases aside). */
  readonly plurals: Array<{ arg: string; categories: string[] }>;
}

/**
 * Adds to the one `shape` passed down through the recursion, so arguments and plurals nested
 * inside a branch are found too.
 */
function walk(tokens: readonly Token[], shape: { placeholders: Set<string>; plurals: Select[] }): void {
  for (const token of tokens) {
    if (token.type === 'argument' || token.type === 'function') shape.placeholders.add(token.arg);
    if (token.type === 'plural' || token.type === 'select' || token.type === 'selectordinal') {
      shape.placeholders.add(token.arg);
      // The case names of a plain select are free words, not plural categories, so only its
      // argument and its branches count.
      if (token.type !== 'select') shape.plurals.push(token);
      for (const branch of token.cases) walk(branch.tokens, shape);
    }
  }
}

function shapeOf(message: string): Shape {
  // A set, because an argument may recur in several branches; sorting it later makes word order in
  // the sentence irrelevant.
  const found = { placeholders: new Set<string>(), plurals: [] as Select[] };
  walk(parse(message, { strict: true }), found);
  return {
    placeholders: [...found.placeholders].sort(),
    plurals: found.plurals.map((plural) => ({
      arg: plural.arg,
      categories: plural.cases.map((branch) => branch.key).filter((key) => !key.startsWith('=')),
    })),
  };
}

/** What is wrong with one language's catalogue against the English one: one line per fault. */
function catalogueFaults(
  tag: string,
  catalogue: Record<string, string>,
  english: Record<string, string>,
): string[] {
  const faults: string[] = [];
  for (const key of Object.keys(english)) if (!(key in catalogue)) faults.push(`${key}: missing`);
  for (const key of Object.keys(catalogue)) if (!(key in english)) faults.push(`${key}: not in English`);
  // The categories come from the language itself, not from the English message: German needs one
  // and other, while some languages need more.
  const needed = new Intl.PluralRules(tag).resolvedOptions().pluralCategories as string[];
  for (const [key, message] of Object.entries(catalogue)) {
    // Already reported above, and there is no English message to compare it with.
    if (!(key in english)) continue;
    let shape: Shape;
    try {
      shape = shapeOf(message);
    } catch (error) {
      // A message that does not parse becomes a fault line, and the remaining keys are still
      // checked.
      faults.push(`${key}: ${String(error)}`);
      continue;
    }
    const want = shapeOf(english[key]).placeholders.join(', ');
    if (shape.placeholders.join(', ') !== want)
      faults.push(`${key}: placeholders {${shape.placeholders.join(', ')}}, English has {${want}}`);
    for (const plural of shape.plurals) {
      const lacking = needed.filter((category) => !plural.categories.includes(category));
      const foreign = plural.categories.filter((category) => !needed.includes(category));
      if (lacking.length > 0) faults.push(`${key}: plural of ${plural.arg} lacks ${lacking.join(', ')}`);
      if (foreign.length > 0)
        faults.push(`${key}: plural of ${plural.arg} has ${foreign.join(', ')}, unknown to ${tag}`);
    }
  }
  return faults;
}

const english = readCatalogue(SOURCE_LANGUAGE);

describe('message catalogues', () => {
  test('there is one catalogue for each language the app offers, and no other', () => {
    // The comparison depends on order, so the languages are sorted, in a copy because sort works
    // in place.
    expect(catalogueTags()).toEqual([...LANGUAGES].sort());
  });

  test.each(LANGUAGES)(
    '%s has every English key, no other, with the same placeholders and its own plural forms',
    (tag) => {
      expect(catalogueFaults(tag, readCatalogue(tag), english)).toEqual([]);
    },
  );

  test('the check finds each kind of fault', () => {
    const base = { a: 'Hello {name}', b: '{n, plural, one {# day} other {# days}}' };
    // Key faults come before message faults. The extra 'c' is listed once and then skipped; 'b'
    // has only other, so it lacks one.
    expect(
      catalogueFaults('de', { a: 'Hallo {nom}', b: '{n, plural, other {# Tage}}', c: 'Extra' }, base),
    ).toEqual(['c: not in English', 'a: placeholders {nom}, English has {name}', 'b: plural of n lacks one']);
    expect(catalogueFaults('de', { a: 'Hallo {name}' }, base)).toEqual(['b: missing']);
    expect(
      catalogueFaults('de', { ...base, b: '{n, plural, one {# Tag} few {# Tage} other {# Tage}}' }, base),
    ).toEqual(['b: plural of n has few, unknown to de']);
  });
});
