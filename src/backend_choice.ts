// Which backend a build's settings give the community, and whether a phone may ship with it.
// Read by config.ts in the app and by the build in Node, so both judge the settings alike.

/** Without all three the app has no Firebase project to talk to. */
export const REQUIRED_FIREBASE_SETTINGS = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_DATABASE_URL',
] as const;

/** "local" asks for the embedded local backend, also where Firebase settings are given. */
export const COMMUNITY_BACKEND_SETTING = 'VITE_COMMUNITY_BACKEND';

/** What the build wrote beside its bundle, for the native projects' sync to judge. */
export const BACKEND_RECORD_FILE = 'community-backend.json';

export interface BackendChoice {
  readonly backend: 'firebase' | 'local';
  /** The local backend was asked for by its setting, not fallen back to. */
  readonly asked: boolean;
  /** The Firebase settings that are not set. */
  readonly missing: readonly string[];
}

/** `read` gives a setting's value, "" when it is not set. */
export function backendChoice(read: (name: string) => string): BackendChoice {
  const missing = REQUIRED_FIREBASE_SETTINGS.filter((name) => read(name) === '');
  const asked = read(COMMUNITY_BACKEND_SETTING) === 'local';
  return { backend: asked || missing.length > 0 ? 'local' : 'firebase', asked, missing };
}

/**
 * Why a native app may not be made from the bundle whose record this is, or null when it may.
 * On a phone the local backend's mails only reach the debug log, so nobody could verify an
 * address: it ships only when asked for.
 */
export function nativeBuildRefusal(record: unknown): string | null {
  const choice = record as Partial<BackendChoice> | null;
  if (choice?.backend === 'firebase' || (choice?.backend === 'local' && choice.asked === true)) return null;
  if (choice?.backend !== 'local' || !Array.isArray(choice.missing)) {
    return `The web bundle does not say which community backend it was built for (no ${BACKEND_RECORD_FILE}): run npm run build first.`;
  }
  return [
    `This build has no Firebase settings (${choice.missing.join(', ')} not set), so the phone app would run`,
    'the embedded local backend, whose mails never leave the device: nobody could verify an address.',
    `Set ${REQUIRED_FIREBASE_SETTINGS.join(', ')} (README, "Running the community on Firebase") and run`,
    `npm run build again, or set ${COMMUNITY_BACKEND_SETTING}=local to ship the local backend on purpose.`,
  ].join('\n');
}
