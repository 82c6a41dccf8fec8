// Run by the Capacitor CLI before it copies the web bundle into the native projects (the
// "capacitor:sync:before" and "capacitor:copy:before" scripts): a phone app is made only from a
// bundle that talks to Firebase, or one whose settings ask for the local backend.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BACKEND_RECORD_FILE, nativeBuildRefusal } from '../src/backend_choice';

function builtRecord(webDir: string): unknown {
  try {
    return JSON.parse(readFileSync(join(webDir, BACKEND_RECORD_FILE), 'utf8'));
  } catch {
    return null;
  }
}

const refusal = nativeBuildRefusal(builtRecord(process.env.CAPACITOR_WEB_DIR ?? 'dist'));
if (refusal !== null) {
  console.error(refusal);
  process.exit(1);
}
