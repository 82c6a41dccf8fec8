// The embedded local backend: the community on this device alone, for a build without a
// Firebase project. Same port, same codes, same realtime behaviour.

import type { CommunityBackend } from '../port';
import type { AccessCheck } from './access';
import { LocalAuth, logOutbox, type Outbox, type SessionStore } from './auth';
import { LocalDatabase } from './database';
import { LocalMailbox } from './mailbox';
import { LocalRecords } from './records';
import { communityRules, LocalModerators } from './rules';
import { serviceUpkeep } from './server_side';
import { DEFAULT_STORE_NAME, openLocalStore } from './schema';
import { TreeStore } from './tree_store';
import { moderatorUsername } from '../../config';
import { GUIDELINES_AUTHOR_ID, GUIDELINES_MESSAGES_PATH, guidelineMessages } from '../guidelines';

export interface LocalBackendOptions {
  /** The IndexedDB database; tabs and instances with the same name share their data. */
  readonly storeName?: string;
  /** The rules every database access must pass: the service's own by default. */
  readonly accessCheck?: AccessCheck;
  /** Where the session lives: the tab's session storage by default. */
  readonly session?: SessionStore;
  /** Where verification and reset mails go besides the app's mailbox: the debug log by default. */
  readonly outbox?: Outbox;
  /** The app's address, which the mails' links open. */
  readonly actionUrl?: string;
  readonly passwordIterations?: number;
  /** The service's clock, as the rules' `now` and server timestamps see it. */
  readonly now?: () => number;
}

export interface LocalBackend extends CommunityBackend {
  /** Lets go of the store and the other tabs. */
  close(): void;
}

/** A session that lives only as long as this instance (tests, or no session storage). */
export function memorySession(): SessionStore {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

function appAddress(): string {
  const here = globalThis.location;
  return here ? `${here.origin}${here.pathname}` : 'http://127.0.0.1:5173/';
}

export async function openLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const storeName = options.storeName ?? DEFAULT_STORE_NAME;
  const db = await openLocalStore(storeName);
  const mailbox = new LocalMailbox(storeName);
  const outbox = options.outbox ?? logOutbox;
  const auth = await LocalAuth.open({
    db,
    session: options.session ?? globalThis.sessionStorage ?? memorySession(),
    sessionKey: `${storeName}.session`,
    outbox: (mail) => {
      outbox(mail);
      mailbox.deliver(mail);
    },
    actionUrl: options.actionUrl ?? appAddress(),
    passwordIterations: options.passwordIterations,
  });
  const moderators = new LocalModerators(db);
  await moderators.refresh();
  const store = new TreeStore(db);
  // A guidelines channel found empty gets the guidelines, as a new community starts with them.
  await store.writeWhereEmpty(
    GUIDELINES_MESSAGES_PATH,
    guidelineMessages(GUIDELINES_AUTHOR_ID, moderatorUsername),
  );
  const database = await LocalDatabase.open({
    store,
    channelName: storeName,
    accessCheck: options.accessCheck ?? communityRules(moderators.current),
    auth: () => auth.rulesAuth(),
    now: options.now,
    serverSide: serviceUpkeep,
  });
  auth.onChange(() => {
    void moderators.refresh();
    database.recheckReads();
  });
  return {
    auth,
    // The moderator's username is bound only to the moderator, who is the holder of its claim.
    records: new LocalRecords(db, auth, () => moderators.refresh()),
    database,
    mailbox,
    close() {
      database.close();
      db.close();
    },
  } satisfies LocalBackend;
}
