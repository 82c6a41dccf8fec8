// Binds every existing account's username and display name in the realtime database, from its
// Firestore record, with the Admin SDK's rights: run before the rules that require the
// bindings are deployed, and again any time (it writes only what is missing or wrong).
// Credentials are the operator's application-default ones (`gcloud auth application-default login`).
//   npx tsx functions/operator/bind_accounts.ts --project <project-id> --database-url <url> [--dry-run]

import { parseArgs } from 'node:util';
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase } from 'firebase-admin/database';
import { getFirestore } from 'firebase-admin/firestore';
import { bindingPlan, type KnownAccount } from './account_bindings.ts';

/** One update writes at most this many bindings, so that a large community goes in bounded steps. */
const FIELDS_PER_UPDATE = 500;

const { values } = parseArgs({
  options: {
    project: { type: 'string' },
    'database-url': { type: 'string' },
    'dry-run': { type: 'boolean', default: false },
  },
});
const projectId = values.project;
const databaseURL = values['database-url'];
if (!projectId || !databaseURL) {
  console.error(
    'Usage: npx tsx functions/operator/bind_accounts.ts --project <project-id> --database-url <url> [--dry-run]',
  );
  process.exit(2);
}

const app = initializeApp({ projectId, databaseURL });
const database = getDatabase(app);

const displayNames = new Map<string, string>();
let pageToken: string | undefined;
do {
  const page = await getAuth(app).listUsers(1000, pageToken);
  for (const user of page.users) displayNames.set(user.uid, user.displayName ?? '');
  pageToken = page.pageToken;
} while (pageToken);

const usernames = new Map<string, string>();
for (const record of (await getFirestore(app).collection('SignedUser').get()).docs) {
  const username: unknown = record.get('Username');
  if (typeof username === 'string') usernames.set(record.id, username);
}

const accounts: KnownAccount[] = [...displayNames].map(([uid, displayName]) => ({
  uid,
  displayName,
  username: usernames.get(uid) ?? null,
}));
const read = async (path: string): Promise<unknown> => (await database.ref(path).get()).val();
const plan = bindingPlan(
  accounts,
  {
    usernames: await read('Usernames'),
    usernameOf: await read('UsernameOf'),
    fullNameOf: await read('FullNameOf'),
    moderators: await read('Moderators'),
  },
  process.env.VITE_MODERATOR_USERNAME || 'quillmoth',
);

for (const reason of plan.skipped) console.log(`left unbound: ${reason}`);
const fields = Object.entries(plan.fields);
for (let start = 0; start < fields.length; start += FIELDS_PER_UPDATE) {
  const step = Object.fromEntries(fields.slice(start, start + FIELDS_PER_UPDATE));
  if (values['dry-run']) console.log(JSON.stringify(step, null, 2));
  else await database.ref().update(step);
}
console.log(
  `${fields.length} binding${fields.length === 1 ? '' : 's'} ${values['dry-run'] ? 'to write' : 'written'} for ${accounts.length} accounts.`,
);
process.exit(0);
