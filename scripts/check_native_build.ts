// Run by the Capacitor CLI before it copies the web bundle into the native projects (the
// "capacitor:sync:before" and "capacitor:copy:before" scripts): a phone app is made only from a
// bundle that talks to Firebase, or one whose settings ask for the local backend. With
// VANTOR_RELEASE=1 (a store release) the bundle must also carry real ad units, addresses and
// contact, and ADMOB_APP_ID the real app id; a debug build keeps the test ids.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BACKEND_RECORD_FILE, nativeBuildRefusal } from '../src/backend_choice';
import { ADMOB_APP_ID_SETTING, releaseRefusals, SETTINGS_RECORD_FILE } from '../src/release_settings';

const webDir = process.env.CAPACITOR_WEB_DIR ?? 'dist';

function builtRecord(file: string): unknown {
  try {
    return JSON.parse(readFileSync(join(webDir, file), 'utf8'));
  } catch {
    return null;
  }
}

function releaseRefusal(): string | null {
  const record = builtRecord(SETTINGS_RECORD_FILE);
  if (typeof record !== 'object' || record === null)
    return `The web bundle does not record its settings (no ${SETTINGS_RECORD_FILE}): run npm run build first.`;
  const values = record as Record<string, unknown>;
  const read = (name: string): string => {
    const value = name === ADMOB_APP_ID_SETTING ? process.env[name] : values[name];
    return typeof value === 'string' ? value : '';
  };
  const refusals = releaseRefusals(read);
  if (refusals.length === 0) return null;
  return [
    'A release (VANTOR_RELEASE=1) needs real settings; these would ship test or placeholder values:',
    ...refusals.map((refusal) => `  ${refusal}`),
    `Set them (README, "Settings" and "Release checklist"), run npm run build again, and give ${ADMOB_APP_ID_SETTING}`,
    'to this sync and to the native build alike.',
  ].join('\n');
}

const refusal =
  nativeBuildRefusal(builtRecord(BACKEND_RECORD_FILE)) ??
  (process.env.VANTOR_RELEASE === '1' ? releaseRefusal() : null);
if (refusal !== null) {
  console.error(refusal);
  process.exit(1);
}
