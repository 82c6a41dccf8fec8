// Which language the app speaks: the device's, until the person picks one in the side menu.

import { obtainPreferences } from '../platform/preferences';
import { isLanguage, matchLanguage, ownName, textDirection, type Language } from './languages';
import { currentLanguage, switchLanguage } from './text';

/** The person's choice; absent while the app follows the device. */
const LANGUAGE_KEY = 'AppLanguage';
/**
 * A synchronous copy of the choice, so that a start speaks it at once instead of waiting for the
 * device store; the store's key is the choice itself and wins when the two differ.
 */
const NOTE_KEY = 'vantor.language';

function readNote(): Language | null {
  try {
    const note = globalThis.localStorage?.getItem(NOTE_KEY);
    return isLanguage(note) ? note : null;
  } catch {
    return null;
  }
}

function writeNote(choice: Language | null): void {
  try {
    if (choice) globalThis.localStorage?.setItem(NOTE_KEY, choice);
    else globalThis.localStorage?.removeItem(NOTE_KEY);
  } catch {
    // Without the note a start speaks the device's language until the store has answered.
  }
}

export function deviceLanguage(): Language {
  return matchLanguage(navigator.languages.length > 0 ? navigator.languages : [navigator.language]);
}

let chosen: Language | null = null;

/** The language picked in the side menu, or null while the app follows the device. */
export function chosenLanguage(): Language | null {
  return chosen;
}

async function apply(language: Language): Promise<void> {
  await switchLanguage(language);
  document.documentElement.lang = language;
  document.documentElement.dir = textDirection(language);
}

/**
 * Brings the language the app starts in, from the note, without waiting for the device store;
 * once the store has answered, its choice is followed if the note had another.
 */
export async function startLanguage(): Promise<void> {
  chosen = readNote();
  await apply(chosen ?? deviceLanguage());
  void obtainPreferences()
    .then((store) => {
      const stored = store.getString(LANGUAGE_KEY);
      const choice = isLanguage(stored) ? stored : null;
      if (choice === chosen) return;
      chosen = choice;
      writeNote(choice);
      return apply(choice ?? deviceLanguage());
    })
    .catch(() => undefined);
}

/** Keeps `choice` (null: follow the device) and speaks it at once. */
export async function chooseLanguage(choice: Language | null): Promise<void> {
  chosen = choice;
  writeNote(choice);
  const store = await obtainPreferences();
  store.setString(LANGUAGE_KEY, choice ?? '');
  await apply(choice ?? deviceLanguage());
}

/** What the side menu names as the language in use. */
export function languageChoiceName(language: Language = currentLanguage()): string {
  return ownName(language);
}
