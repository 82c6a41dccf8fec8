// Makes an account that signed up with the moderator's username the community's moderator: its
// uid goes under "Moderators", which the access rules read and nobody can write from the app,
// and the username is bound to it in the realtime database, where the rules check who may post
// under it. For a project whose moderator has not signed up yet, use sign_up_moderator.ts.
//   npx tsx scripts/add_moderator.ts --project <project-id> [--instance <db>] [--dry-run] <uid>

import { usernameBinding } from '../src/Chat/layout.ts';
import { isUid, moderatorUsername, operatorOptions, updateNode } from './seed_cli.ts';

const options = operatorOptions(
  'Usage: npx tsx scripts/add_moderator.ts --project <project-id> [--instance <database>] [--dry-run] <uid>\n' +
    'The uid is the "User UID" of the account in the Firebase console (Authentication → Users).',
);
const [uid] = options.positionals;
if (!uid || !isUid(uid)) {
  console.error("Give the moderator account's uid: letters and digits, as the console shows it.");
  process.exit(2);
}
updateNode(options, '/', { [`Moderators/${uid}`]: true, ...usernameBinding(uid, moderatorUsername()) });
console.log(`${uid} is the moderator ${moderatorUsername()}${options.dryRun ? ' (dry run)' : ''}.`);
