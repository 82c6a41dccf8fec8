import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Backup } from '../src/Apis/backup';
import { SERVER_TIMESTAMP, type UserRecord } from '../src/backend/port';
import {
  accountRemoval,
  blockUpdate,
  countedReportUpdate,
  parseMessage,
  sendUpdate,
  usernameBinding,
  type DbEntry,
} from '../src/Chat/layout';

// The store forms in docs/store/ must name every kind of data the app stores. The kinds are
// read off the records the app's own code writes: a new field fails here until it is given its
// kind, and a new kind until the forms name it.

const read = (file: string) => readFileSync(join(import.meta.dirname, '..', 'docs', 'store', file), 'utf8');
const FORMS = ['play_data_safety.md', 'app_store_privacy.md'];

/** Each leaf of a record written to the community, by its field name, with the kind it holds. */
const FIELD_KINDS: Record<string, string> = {
  Author: 'Name',
  authorName: 'Name',
  Author_Username: 'Username',
  Author_ID: 'User ID',
  authorID: 'User ID',
  UserId: 'User ID',
  Text: 'Messages',
  text: 'Messages',
  Time: 'Messages',
  time: 'Messages',
  Delivered: 'Messages',
  Day: 'Streak in days',
  Message: 'Messages',
  Channel: 'Reports',
  Reason: 'Reports',
  Report: 'Reports',
};

/** The nodes whose keys, not fields, hold the data, by their first path segment. */
const NODE_KINDS: Record<string, string | null> = {
  TextChannels: null,
  LastPost: null,
  LastReport: null,
  DeletedMessages: 'Messages',
  ReportCounted: 'Report counts',
  BlockList: 'Block list',
  ReportedMessages: 'Reports',
  ReportCounts: 'Report counts',
  Usernames: 'Username',
  UsernameOf: 'Username',
  FullNameOf: 'Name',
  DeletedAccounts: 'User ID',
};

/** What the sign-in service and the user record keep of an account. */
const ACCOUNT_KINDS: Record<keyof UserRecord | 'password', string> = {
  email: 'Email address',
  name: 'Name',
  username: 'Username',
  termsVersion: 'Terms version',
  password: 'Password',
};

/** What the tracker keeps on the device, as its backup holds it: named as not collected. */
const DEVICE_KINDS: Record<keyof Backup, string | null> = {
  kind: null,
  version: null,
  writtenAt: null,
  startMicros: 'Streak start',
  running: 'Streak start',
  slots: 'Streak history',
  journal: 'Journal',
  reminders: 'Milestone reminders',
  savings: 'Savings',
  urges: 'Urges',
  triggers: 'Triggers',
  cleanReasons: 'Reasons to stay clean',
  checkInSetting: 'Check-in reminders',
  checkIns: 'Check-ins',
};

function leaves(value: unknown, path: string[], found: string[][]): string[][] {
  // The service's time stands in for a value; it is one leaf.
  if (typeof value === 'object' && value !== null && value !== SERVER_TIMESTAMP)
    for (const [key, child] of Object.entries(value)) leaves(child, [...path, key], found);
  else found.push(path);
  return found;
}

/** Every update the app writes to the community, as the layout builds them. */
function communityWrites(): Record<string, unknown>[] {
  const quoted = {
    authorID: 'uidB',
    authorName: 'Bea Quill',
    time: 1_700_000_000_000,
    text: 'one day at a time',
  };
  const compose = {
    authorName: 'Ann Reed',
    authorID: 'uidA',
    username: 'ann',
    time: 1_700_000_001_000,
    typedText: 'thank you',
    days: 12,
    replyTarget: quoted,
  };
  const sent = sendUpdate('TextChannels/General/Messages', compose);
  const [path, record] = Object.entries(sent)[0];
  const message = parseMessage(path.split('/').at(-1) ?? '', record as DbEntry['value']);
  if (!message) throw new Error('the layout no longer reads its own message');
  return [
    sent,
    blockUpdate('uidA', 'uidB'),
    countedReportUpdate(message, 'General', 'uidB', 'spam', 0),
    usernameBinding('uidA', 'ann', 'Ann Reed'),
    accountRemoval('uidA', 'ann', [path]),
  ];
}

/** The kinds the community's records hold, and the fields and nodes that were given none. */
function storedKinds(): { kinds: Set<string>; unclassified: string[] } {
  const kinds = new Set<string>(Object.values(ACCOUNT_KINDS));
  const unclassified: string[] = [];
  for (const update of communityWrites())
    for (const [path, value] of Object.entries(update)) {
      const segments = path.split('/');
      const node = NODE_KINDS[segments[0]];
      if (node === undefined) unclassified.push(`the node ${segments[0]}`);
      else if (node !== null) kinds.add(node);
      if (value === null) continue;
      for (const leaf of leaves(value, [], [])) {
        // A value written straight under a node's key is that node's kind.
        if (leaf.length === 0 && node) continue;
        const field = leaf.at(-1) ?? segments.at(-1) ?? '';
        const kind = FIELD_KINDS[field];
        if (kind === undefined) unclassified.push(`the field ${field} of ${path}`);
        else kinds.add(kind);
      }
    }
  return { kinds, unclassified };
}

const stored = storedKinds();

it('every field and node the community writes has its kind', () => {
  expect(stored.unclassified).toEqual([]);
});

describe.each(FORMS)('%s', (file) => {
  // Read as running text: the forms wrap lines and set names in bold.
  const form = read(file).replace(/\*\*/g, '').replace(/\s+/g, ' ').toLowerCase();

  it.each([...stored.kinds])('names %s, which the community keeps', (kind) => {
    expect(form).toContain(kind.toLowerCase());
  });

  it.each([...new Set(Object.values(DEVICE_KINDS).filter((kind) => kind !== null))])(
    'names %s as kept on the device',
    (kind) => {
      const section = form.slice(form.indexOf('## not collected'));
      expect(section).toContain(kind.toLowerCase());
    },
  );
});

it('the reviewer notes give a demo account, the way to the community and the moderator duties', () => {
  const notes = read('reviewer_notes.md');
  expect(notes).toMatch(/## Demo account[\s\S]*Email:[\s\S]*Password:/);
  expect(notes).toContain('Chat!');
  expect(notes).toMatch(/## The moderator's duties[\s\S]*24 hours/);
});
