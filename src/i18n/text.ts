// The person's texts: every one comes from the catalogue of the language in use.

import { useSyncExternalStore } from 'react';
import { community, tracker, type CompiledMessages } from 'virtual:vantor-catalogues';
import { SOURCE_LANGUAGE, type Language } from './languages';
import type english from './catalogues/en.json';

export type MessageId = keyof typeof english;
export type MessageValues = Record<string, string | number>;

let messages: CompiledMessages = {};
let language: Language = SOURCE_LANGUAGE;
// Whether the community's part is wanted: once entered, its texts follow every change of language.
let communityWanted = false;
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

async function messagesOf(tag: Language): Promise<CompiledMessages> {
  const parts = [tracker[tag]()];
  if (communityWanted) parts.push(community[tag]());
  return Object.assign({}, ...(await Promise.all(parts)).map((part) => part.default)) as CompiledMessages;
}

/**
 * Makes `next` the language in use once its catalogue has come (the app's part, and the
 * community's too once the community has been entered), and tells every screen that reads it.
 */
export async function switchLanguage(next: Language): Promise<void> {
  messages = await messagesOf(next);
  language = next;
  for (const listener of [...listeners]) listener();
}

/** Brings the community's texts in the language in use; the community's code waits for them. */
export async function loadCommunityTexts(): Promise<void> {
  if (communityWanted) return;
  communityWanted = true;
  const part = (await community[language]()).default;
  messages = { ...messages, ...part };
}

export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Redraws the calling component when the language changes; returns the language in use. */
export function useLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, currentLanguage);
}
