// Makes an account the community's moderator: its uid goes under "Moderators", which the
// access rules read and nobody can write from the app.
//   npx tsx scripts/add_moderator.ts --project <project-id> [--instance <db>] [--dry-run] <uid>

import { operatorOptions, updateNode } from './seed_cli.ts';

const options = operatorOptions(
  'Usage: npx tsx scripts/add_moderator.ts --project <project-id> [--instance <database>] [--dry-run] <uid>\n' +
    'The uid is the "User UID" of the account in the Firebase console (Authentication → Users).',
);
const [uid] = options.positionals;
// Firebase uids are letters and digits; anything else would not be a usable key either.
if (!uid || !/^[A-Za-z0-9_-]{1,128}$/.test(uid)) {
  console.error('Give the moderator account\'s uid: letters and digits, as the console shows it.');
  process.exit(2);
}
updateNode(options, '/Moderators', { [uid]: true });
console.log(`${uid} is a moderator${options.dryRun ? ' (dry run)' : ''}.`);
