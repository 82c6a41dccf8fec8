// The person's texts: every one comes from the catalogue of the language in use.

import { useSyncExternalStore } from 'react';
import { community, start, tracker, type CompiledMessages } from 'virtual:vantor-catalogues';
import { SOURCE_LANGUAGE, type Language } from './languages';
import type english from './catalogues/en.json';

export type MessageId = keyof typeof english;
export type MessageValues = Record<string, string | number>;

/** A part of the catalogue that comes after the first screen's. */
export type LaterPart = 'tracker' | 'community';

const PARTS = { start, tracker, community };

let messages: CompiledMessages = {};
let language: Language = SOURCE_LANGUAGE;
// The language being switched to: a part asked for during a switch comes in that language.
let target: Language = SOURCE_LANGUAGE;
// Counts the switches, so that a part arriving for a language no longer wanted is dropped.
let switches = 0;
let latestSwitch: Promise<void> = Promise.resolve();
// The later parts asked for: once in, each follows every change of language.
const wanted = new Set<LaterPart>();
const arrivals = new Map<LaterPart, Promise<void>>();
const listeners = new Set<() => void>();

/** The text of `id` in the language in use, its placeholders and plurals filled from `values`. */
export function t(id: MessageId, values?: MessageValues): string {
  const message = messages[id] as CompiledMessages[string] | undefined;
  // A text whose part has not come yet shows its key rather than breaking the screen.
  return message ? message(values) : id;
}

export function currentLanguage(): Language {
  return language;
}

/**
 * The locale numbers and dates are written in: the device's own when it speaks the language in use
 * ("de-AT" for German on an Austrian phone) or when the app speaks English, as it always did;
 * else the language's own.
 */
export function formatLocale(): string {
  const device = typeof navigator === 'undefined' ? '' : navigator.language;
  if (device === '') return language;
  const sameLanguage = device.split('-')[0].toLowerCase() === language.split('-')[0];
  return sameLanguage || language === SOURCE_LANGUAGE ? device : language;
}

async function messagesOf(tag: Language, parts: readonly (keyof typeof PARTS)[]): Promise<CompiledMessages> {
  const loaded = await Promise.all(parts.map((part) => PARTS[part][tag]()));
  return Object.assign({}, ...loaded.map((part) => part.default)) as CompiledMessages;
}

/**
 * Makes `next` the language in use once its catalogue has come (the first screen's part, and every
 * later part asked for so far), and tells every screen that reads it.
 */
export function switchLanguage(next: Language): Promise<void> {
  const turn = ++switches;
  target = next;
  latestSwitch = (async () => {
    let parts: (keyof typeof PARTS)[];
    let loaded: CompiledMessages;
    do {
      parts = ['start', ...wanted];
      loaded = await messagesOf(next, parts);
      // A part asked for while these were coming comes along in the same language.
    } while (parts.length < wanted.size + 1);
    if (turn !== switches) return;
    messages = loaded;
    language = next;
    for (const listener of [...listeners]) listener();
  })();
  return latestSwitch;
}

/**
 * Brings a later part of the catalogue in the language in use: the rest of the tracker's once the
 * first screen shows, the community's with its code. The screens that read it wait for it.
 */
export function loadTexts(part: LaterPart): Promise<void> {
  const known = arrivals.get(part);
  if (known) return known;
  wanted.add(part);
  const switching = switches;
  const arrival = PARTS[part][target]().then(
    (loaded) => {
      if (switching === switches) messages = { ...messages, ...loaded.default };
      // A switch under way brings this part too, in its own language.
      if (switching !== switches || target !== language) return latestSwitch;
    },
    (error: unknown) => {
      // The next screen that needs it asks again.
      arrivals.delete(part);
      wanted.delete(part);
      throw error;
    },
  );
  arrivals.set(part, arrival);
  return arrival;
}

/** Brings `load`'s code together with the later part of the texts it shows. */
export async function withTexts<T>(load: () => Promise<T>, part: LaterPart = 'tracker'): Promise<T> {
  const [loaded] = await Promise.all([load(), loadTexts(part)]);
  return loaded;
}

export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Redraws the calling component when the language changes; returns the language in use. */
export function useLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, currentLanguage);
}
