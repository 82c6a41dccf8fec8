import type { CommunityDatabase } from '../../backend/port';
import {
  countedReportUpdate,
  messagesPath,
  reportCountOf,
  reportCountPath,
  reportEntry,
  type Message,
} from '../layout';
import { readOnce } from '../read_once';

/** How many times a report is written with a count that others' reports moved on meanwhile. */
const COUNT_ATTEMPTS = 5;

/**
 * Writes a member's report of `message` in the channel and counts it towards hiding the
 * message, starting from `known`, the count as the room last read it. A count refused because
 * others' reports moved it on is tried again with theirs; one refused although it had not moved
 * (this member reported the message before, and counts once) leaves the report to go alone,
 * replacing the earlier one. Never fails: the member was told at once that the report went.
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
  const report = reportEntry(message, messagesPath(channelId), reporterUid, reason);
  await database.set(report.path, report.value).catch(() => undefined);
}
