import type { CommunityDatabase } from '../../backend/port';
import {
  REPORT_INTERVAL_MS,
  countedReportUpdate,
  reportCountOf,
  reportCountPath,
  reportUpdate,
  type Message,
} from '../layout';
import { readOnce } from '../read_once';

/** When each account last reported from this app: a report the service would refuse as too soon is not sent. */
const lastReports = new Map<string, number>();

/** Whether the account may report again at `now`; if so, `now` is its last report from then on. */
export function takeReportTurn(uid: string, now: number): boolean {
  const last = lastReports.get(uid);
  if (last !== undefined && now - last < REPORT_INTERVAL_MS && now >= last) return false;
  lastReports.set(uid, now);
  return true;
}

/** How many times a report is written with a count that others' reports moved on meanwhile. */
const COUNT_ATTEMPTS = 5;

/**
 * Writes a member's report of `message` in the channel and counts it towards hiding the
 * message, starting from `known`, the count as the room last read it. A count refused because
 * others' reports moved it on is tried again with theirs; one refused although it had not moved
 * (this member counted towards the message before, and counts once) leaves the report to go
 * alone, which the service refuses while the member's first report stands. Never fails: the
 * member was told at once that the report went.
 */
export async function sendCountedReport(
  database: CommunityDatabase,
  channelId: string,
  message: Message,
  reporterUid: string,
  reason: string,
  known: number,
): Promise<void> {
  let count = known;
  for (let attempt = 0; attempt < COUNT_ATTEMPTS; attempt += 1) {
    try {
      await database.update('', countedReportUpdate(message, channelId, reporterUid, reason, count));
      return;
    } catch {
      const current = reportCountOf(await readOnce(database, reportCountPath(channelId, message.key)));
      if (current === count) break;
      count = current;
    }
  }
  await database.update('', reportUpdate(message, channelId, reporterUid, reason)).catch(() => undefined);
}
