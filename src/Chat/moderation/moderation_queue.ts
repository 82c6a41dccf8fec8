import type { CommunityDatabase, DbValue } from '../../backend/port';
import { LiveFeed } from '../../platform/live_feed';
import {
  REPORTS_PATH,
  USERNAMES_BY_UID_PATH,
  parseReports,
  reportDismissal,
  reportedMessageRemoval,
  suspensionPath,
  type Report,
} from '../layout';

export type ModerationSnapshot =
  | { readonly status: 'loading' }
  | {
      readonly status: 'ready';
      readonly reports: readonly Report[];
      readonly usernames: Readonly<Record<string, string>>;
    }
  | { readonly status: 'refused' };

function usernamesOf(node: DbValue | null): Record<string, string> {
  if (typeof node !== 'object' || node === null) return {};
  return Object.fromEntries(
    Object.entries(node).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/**
 * The moderator's live list of reports and the actions on them. The rules let only moderators
 * read the reports, so anyone else's list is refused.
 */
export class ModerationQueue {
  private readonly feed: LiveFeed<ModerationSnapshot>;
  private usernames: Record<string, string> = {};
  private reports: readonly Report[] | null = null;

  constructor(private readonly database: CommunityDatabase) {
    this.feed = new LiveFeed<ModerationSnapshot>({ status: 'loading' }, () => this.open());
  }

  readonly subscribe = (listener: () => void): (() => void) => this.feed.subscribe(listener);

  readonly getSnapshot = (): ModerationSnapshot => this.feed.getSnapshot();

  dispose(): void {
    this.feed.dispose();
  }

  /** Removes the reported message with its reports and its count in one update. */
  removeMessage(report: Report): Promise<void> {
    return this.database.update('', reportedMessageRemoval(report, this.reports ?? []));
  }

  /** Drops the report; its message shows again to everyone unless the reports left still hide it. */
  dismiss(report: Report): Promise<void> {
    return this.database.update('', reportDismissal(report, this.reports ?? []));
  }

  /** Stops the account from posting: the rules refuse its sends from now on. */
  suspend(uid: string): Promise<void> {
    return this.database.set(suspensionPath(uid), true);
  }

  private open(): () => void {
    const stopReports = this.database.subscribeValue(
      REPORTS_PATH,
      (value) => {
        this.reports = parseReports(value);
        this.publish();
      },
      () => this.feed.publish({ status: 'refused' }),
    );
    const stopNames = this.database.subscribeValue(USERNAMES_BY_UID_PATH, (value) => {
      this.usernames = usernamesOf(value);
      this.publish();
    });
    return () => {
      stopReports();
      stopNames();
    };
  }

  private publish(): void {
    if (this.reports)
      this.feed.publish({ status: 'ready', reports: this.reports, usernames: this.usernames });
  }
}
