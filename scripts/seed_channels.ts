// Seeds the channel list of a Firebase project from seed/channels.json:
//   npx tsx scripts/seed_channels.ts --project <project-id> [--instance <db>] [--dry-run] [file]

import { readFileSync } from 'node:fs';
import { channelsByChannelId } from './seed_channel_list.ts';
import { operatorOptions, updateNode } from './seed_cli.ts';

const CHANNEL_LIST = '/TextChannelLinks1March2024';

const options = operatorOptions(
  'Usage: npx tsx scripts/seed_channels.ts --project <project-id> [--instance <database>] [--dry-run] [seed file]\n' +
    'Writes each channel of the seed file (seed/channels.json by default) under its "Channel_ID";\n' +
    'channels already in the list under other ids are kept.',
);
const file = options.positionals[0] ?? new URL('../seed/channels.json', import.meta.url);
const channels = channelsByChannelId(JSON.parse(readFileSync(file, 'utf8')));
updateNode(options, CHANNEL_LIST, channels);
console.log(
  `${Object.keys(channels).length} channels written to ${CHANNEL_LIST}${options.dryRun ? ' (dry run)' : ''}.`,
);
