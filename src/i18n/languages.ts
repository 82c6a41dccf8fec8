// The languages the app speaks, and which of them a device's preferred languages pick.

export const LANGUAGES = ['en', 'de', 'es', 'fr', 'pt-BR', 'ar'] as const;
export type Language = (typeof LANGUAGES)[number];

export const SOURCE_LANGUAGE: Language = 'en';

const RIGHT_TO_LEFT: ReadonlySet<Language> = new Set(['ar']);

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/**
 * The first of the device's languages that the app speaks, matched on the whole tag and then on
 * the language alone ("pt-PT" reads Brazilian Portuguese rather than English); else English.
 */
export function matchLanguage(preferred: readonly string[]): Language {
  for (const wanted of preferred) {
    const exact = LANGUAGES.find((tag) => tag.toLowerCase() === wanted.toLowerCase());
    if (exact) return exact;
    const base = wanted.split('-')[0].toLowerCase();
    const near = LANGUAGES.find((tag) => tag.split('-')[0].toLowerCase() === base);
    if (near) return near;
  }
  return SOURCE_LANGUAGE;
}

export function textDirection(language: Language): 'ltr' | 'rtl' {
  return RIGHT_TO_LEFT.has(language) ? 'rtl' : 'ltr';
}

/** A language's own name for itself, as a person looking for it would read it: "Deutsch". */
export function ownName(language: Language): string {
  const name = new Intl.DisplayNames([language], { type: 'language' }).of(language) ?? language;
  return name.charAt(0).toLocaleUpperCase(language) + name.slice(1);
}
