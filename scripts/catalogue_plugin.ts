// Compiles the message catalogues when the app is built: each ICU message becomes a small function,
// so that the app carries only messageformat's tiny runtime and never parses a message itself.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import MessageFormat from '@messageformat/core';
import compileModule from '@messageformat/core/lib/compile-module.js';
import type { Plugin } from 'vite';

/** Where each language's catalogue lives: `<tag>.json`, one flat object of ICU messages. */
export const CATALOGUE_FOLDER = join(import.meta.dirname, '..', 'src', 'i18n', 'catalogues');

/** The community's texts load with its code; the rest with the app. */
export const PARTS = ['tracker', 'community'] as const;
export type Part = (typeof PARTS)[number];

export function partOf(key: string): Part {
  return key.startsWith('chat.') ? 'community' : 'tracker';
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
      return compileModule(new MessageFormat(tag, { strict: true }), messages);
    },
  };
}
