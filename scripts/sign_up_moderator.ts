// Reserves the moderator's username before anyone else can take it: signs the moderator's
// account up as the app's sign-up page does (the account, its Firestore record and username
// claim, the realtime database's binding of the name), makes it the moderator, and mails its
// owner the address check and a link to choose the password, which nobody else ever sees.
// Reads the Web app's settings from the environment, as the app's build does.
//   VITE_FIREBASE_API_KEY=… VITE_FIREBASE_DATABASE_URL=… \
//   npx tsx scripts/sign_up_moderator.ts --project <project-id> [--instance <db>] <email> <full name>

import { randomBytes } from 'node:crypto';
import { connectFirebase } from '../src/backend/firebase/index.ts';
import { registerAccount } from '../src/Chat/accounts/sign_up_page_registration.ts';
import { moderatorUsername, operatorOptions, updateNode } from './seed_cli.ts';

const options = operatorOptions(
  'Usage: npx tsx scripts/sign_up_moderator.ts --project <project-id> [--instance <database>] <email> <full name>\n' +
    'Needs VITE_FIREBASE_API_KEY and VITE_FIREBASE_DATABASE_URL (and VITE_FIREBASE_APP_ID) in the environment.',
);
const [email, ...nameWords] = options.positionals;
const fullName = nameWords.join(' ');
const { VITE_FIREBASE_API_KEY: apiKey, VITE_FIREBASE_DATABASE_URL: databaseURL } = process.env;
if (!email || !fullName || !apiKey || !databaseURL || options.dryRun) {
  console.error(
    "Give the address and full name, with the Web app's settings in the environment; there is no dry run.",
  );
  process.exit(2);
}

const community = await connectFirebase(
  {
    apiKey,
    databaseURL,
    projectId: options.project,
    authDomain: process.env.VITE_FIREBASE_AUTH_DOMAIN || `${options.project}.firebaseapp.com`,
    appId: process.env.VITE_FIREBASE_APP_ID || '',
  },
  { sessionPersistence: 'memory' },
);
// Replaced through the reset mail: the operator never knows the moderator's password.
const password = randomBytes(24).toString('base64url');
// The rules bind the moderator's username only to an account already listed as a moderator.
const outcome = await registerAccount(
  community,
  { fullName, username: moderatorUsername(), email, password },
  (uid) => updateNode(options, '/', { [`Moderators/${uid}`]: true }),
);
if (!outcome.registered) {
  console.error(`Not signed up: ${outcome.notice.text}`);
  process.exit(1);
}
const { uid } = await community.auth.signIn(email, password);
await community.auth.signOut();
await community.auth.sendPasswordReset(email);
console.log(
  `The moderator ${moderatorUsername()} (${uid}) is signed up; the address check and password mails are on their way.`,
);
process.exit(0);
