// Compiles the message catalogues when the app is built: each ICU message becomes a small function,
// so that the app carries only messageformat's tiny runtime and never parses a message itself.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import MessageFormat, { type PluralFunction } from '@messageformat/core';
import compileModule from '@messageformat/core/lib/compile-module.js';
import type { Plugin } from 'vite';

/** Where each language's catalogue lives: `<tag>.json`, one flat object of ICU messages. */
export const CATALOGUE_FOLDER = join(import.meta.dirname, '..', 'src', 'i18n', 'catalogues');

/**
 * The first screen's texts load with the app; the rest of the tracker's once that screen shows,
 * and the community's with its code.
 */
export const PARTS = ['start', 'tracker', 'community'] as const;
export type Part = (typeof PARTS)[number];

const FIRST_SCREEN = /^((app|badge|error|home)\.|urge\.title$)/;
// What the home page says only once a streak's start is picked by hand.
const PICKING_A_START = /^home\.(startFrom|oldDate|now|futureStart|earliestStart|startCorrected)$/;

export function partOf(key: string): Part {
  if (key.startsWith('chat.')) return 'community';
  return FIRST_SCREEN.test(key) && !PICKING_A_START.test(key) ? 'start' : 'tracker';
}

export function catalogueTags(): string[] {
  return readdirSync(CATALOGUE_FOLDER)
    .filter((name) => name.endsWith('.json'))
    .map((name) => name.slice(0, -'.json'.length))
    .sort();
}

export function readCatalogue(tag: string): Record<string, string> {
  return JSON.parse(readFileSync(join(CATALOGUE_FOLDER, `${tag}.json`), 'utf8')) as Record<string, string>;
}

type PluralCategory = ReturnType<PluralFunction>;

/**
 * The language's plural rule as the platform's own `Intl.PluralRules`, written into each compiled
 * part: no table of rules ships beside the catalogues, and the categories are the ones the
 * catalogue check asks of each language.
 */
function platformPlural(tag: string): PluralFunction {
  // The name messageformat gives the rule in the compiled part: the language without its region.
  const id = tag.split('-')[0];
  const cardinal = new Intl.PluralRules(tag);
  const ordinal = new Intl.PluralRules(tag, { type: 'ordinal' });
  const source = `function ${id}(value, ordinal) {
  const type = ordinal ? 'ordinal' : 'cardinal';
  return (${id}[type] ??= new Intl.PluralRules(${JSON.stringify(tag)}, { type })).select(Number(value));
}`;
  const select = (value: number | string, isOrdinal?: boolean) =>
    (isOrdinal ? ordinal : cardinal).select(Number(value)) as PluralCategory;
  Object.defineProperty(select, 'name', { value: tag });
  return Object.assign(select, {
    cardinals: cardinal.resolvedOptions().pluralCategories as PluralCategory[],
    ordinals: ordinal.resolvedOptions().pluralCategories as PluralCategory[],
    toString: () => source,
  });
}

const INDEX = 'virtual:vantor-catalogues';
const PART = 'virtual:vantor-catalogue/';

/**
 * `virtual:vantor-catalogues` names a loader per language and part; each loader brings one
 * compiled part of one catalogue, so a person's start fetches only their own language.
 */
export function catalogues(): Plugin {
  return {
    name: 'vantor-catalogues',
    resolveId(id) {
      return id === INDEX || id.startsWith(PART) ? `\0${id}` : null;
    },
    load(id) {
      if (id === `\0${INDEX}`) {
        const loaders = (part: Part) =>
          `{${catalogueTags()
            .map((tag) => `${JSON.stringify(tag)}: () => import(${JSON.stringify(`${PART}${tag}/${part}`)})`)
            .join(',')}}`;
        return PARTS.map((part) => `export const ${part} = ${loaders(part)};`).join('\n');
      }
      if (!id.startsWith(`\0${PART}`)) return null;
      const [tag, part] = id.slice(PART.length + 1).split('/');
      this.addWatchFile(join(CATALOGUE_FOLDER, `${tag}.json`));
      const messages = Object.fromEntries(
        Object.entries(readCatalogue(tag)).filter(([key]) => partOf(key) === part),
      );
      return compileModule(new MessageFormat(platformPlural(tag), { strict: true }), messages);
    },
  };
}
