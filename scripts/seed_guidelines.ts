// Seeds the Community Guidelines channel of a Firebase project with the guidelines of
// seed/guidelines.json, as messages of the moderator's account:
//   npx tsx scripts/seed_guidelines.ts --project <project-id> [--instance <db>] [--dry-run] <moderator uid>

import { GUIDELINES_MESSAGES_PATH, guidelineMessages } from '../src/backend/guidelines.ts';
import { isUid, moderatorUsername, operatorOptions, updateNode } from './seed_cli.ts';

const options = operatorOptions(
  'Usage: npx tsx scripts/seed_guidelines.ts --project <project-id> [--instance <database>] [--dry-run] <moderator uid>\n' +
    "Writes the guidelines into the guidelines channel as the moderator's messages; other messages there are kept.\n" +
    'The uid is the "User UID" of the moderator\'s account in the Firebase console (Authentication → Users).',
);
const [uid] = options.positionals;
if (!uid || !isUid(uid)) {
  console.error("Give the moderator account's uid: letters and digits, as the console shows it.");
  process.exit(2);
}
const messages = guidelineMessages(uid, moderatorUsername());
updateNode(options, `/${GUIDELINES_MESSAGES_PATH}`, messages);
console.log(
  `${Object.keys(messages).length} guidelines written to /${GUIDELINES_MESSAGES_PATH}${options.dryRun ? ' (dry run)' : ''}.`,
);
