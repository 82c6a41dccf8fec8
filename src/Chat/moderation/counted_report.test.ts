/*
 * Runs the report sender against a local backend that applies the community rules. The database
 * tests each open their own store through `member`, which seeds it past the rules and then closes
 * that bypass, so the report under test is judged as a member's. The shared `operator` and `clock`
 * objects let a test open reads or move time while the backend runs. The report turn is tested
 * apart, with plain numbers as times.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { unique, uniqueEmail } from '../../../test/backend/port_suite';
import { fakeMessage, messageRecord } from '../../../test/messages';
import { memorySession, openLocalBackend, type LocalBackend } from '../../backend/local';
import type { AccessCheck } from '../../backend/local/access';
import { communityRules } from '../../backend/local/rules';
import type { DbMap, DbValue } from '../../backend/port';
import { sendCountedReport, takeReportTurn } from './counted_report';
import { CHANNEL_LIST_PATH, REPORT_INTERVAL_MS, messagesPath, reportCountPath, reportEntry } from '../layout';
import { readOnce } from '../read_once';

const opened: LocalBackend[] = [];
afterAll(() => opened.forEach((backend) => backend.close()));

const rules = communityRules();
const ada = { fullName: 'Ada', uid: 'ua', username: 'ada' };
const rude = fakeMessage('ua', 7, { text: 'rude' });
const countPath = reportCountPath('General', rude.key);

/** The reports of `rude` by `reporters`, with their count. */
function reportsBy(...reporters: string[]): DbMap {
  // The count is seeded in step with the entries: `reportsBy('u1', 'u2')` gives a count of 2
  // beside two reports.
  const fields: DbMap = { [countPath]: reporters.length };
  for (const reporter of reporters) {
    const report = reportEntry(rude, messagesPath('General'), reporter, 'spam');
    fields[report.path] = report.value;
  }
  return fields;
}

/**
 * A verified member on a store held to the service's rules, which already holds `seed`;
 * `operator.reads` lets the test read past the rules.
 */
async function member(seed: Readonly<Record<string, DbValue | null>>) {
  // `verified` looks at these flags on every access, so changing one takes effect on the backend
  // already open.
  const operator = { reads: false, writes: true };
  const verified: AccessCheck = (access, context) =>
    (access.kind === 'read' ? operator.reads : operator.writes) ||
    rules(access, {
      ...context,
      auth: context.auth && { ...context.auth, token: { ...context.auth.token, email_verified: true } },
    });
  const clock = { now: Date.now() };
  const backend = await openLocalBackend({
    storeName: unique('reports'),
    session: memorySession(),
    outbox: () => undefined,
    passwordIterations: 1000,
    accessCheck: verified,
    now: () => clock.now,
  });
  opened.push(backend);
  const { uid } = await backend.auth.createAccount(uniqueEmail(), 'secret1');
  // `seed` is spread last so that it wins over the defaults: a null under the message's path
  // replaces the record above.
  await backend.database.update('', {
    [`${CHANNEL_LIST_PATH}/General`]: {
      ChannelName: 'General',
      Channel_ID: 'General',
      canSend: true,
      Order: 1,
    },
    [`${messagesPath('General')}/${rude.key}`]: messageRecord(ada, 7, 'rude'),
    [`UsernameOf/${uid}`]: 'member',
    ...seed,
  });
  // Must follow the seeding; left on, it would let every report through without asking the rules.
  operator.writes = false;
  return { database: backend.database, uid, operator, clock };
}

describe('a counted report', () => {
  it('counts on top of what the service holds when the room read less, and only once per member', async () => {
    const { database, uid, operator, clock } = await member(reportsBy('u1', 'u2'));
    // Starts from a stale 0 while the store holds 2: the first write is refused, the count is read
    // again as 2, and the next attempt makes it 3.
    await sendCountedReport(database, 'General', rude, uid, 'spam', 0);
    expect(await readOnce(database, countPath)).toBe(3);
    // Past the gap between two reports: the second of the same message still neither counts nor replaces the first.
    clock.now += REPORT_INTERVAL_MS;
    await sendCountedReport(database, 'General', rude, uid, 'hate', 3);
    expect(await readOnce(database, countPath)).toBe(3);
    // The rules keep reports from ordinary members, and `readOnce` would turn that refusal into
    // null.
    operator.reads = true;
    expect(await readOnce(database, reportEntry(rude, messagesPath('General'), uid).path)).toEqual({
      Text: 'rude',
      Channel: 'TextChannels/General/Messages',
      Reason: 'spam',
    });
  });

  it.each([
    ['the first', 0, true],
    ['one within the gap', REPORT_INTERVAL_MS - 1, false],
    ['one past the gap', REPORT_INTERVAL_MS, true],
  ])('takes %s report of an account, as the service would', (_case, after, taken) => {
    // The turns live in a map shared by the whole module, so each case needs an account of its
    // own.
    const uid = unique('reporter');
    // The row with 0 skips this earlier turn and so tests an account with no entry. The gap itself
    // is enough: only a smaller difference is refused.
    if (after > 0) takeReportTurn(uid, 1_000);
    expect(takeReportTurn(uid, 1_000 + after)).toBe(taken);
  });

  it('settles without counting when the service takes no report of the message', async () => {
    const { database, uid } = await member({ [`${messagesPath('General')}/${rude.key}`]: null });
    await expect(sendCountedReport(database, 'General', rude, uid, 'spam', 0)).resolves.toBeUndefined();
    expect(await readOnce(database, countPath)).toBeNull();
  });
});
