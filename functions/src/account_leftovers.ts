// What the community still holds of an account after its owner deleted it, which the owner's
// own client can neither find nor remove: the reports of its messages (they quote its words and
// name it), their counts and who counted them, and the entries of other members' block lists
// that name it. Pure, so that the trusted function and the embedded local backend decide alike.

/** The mark the account's own deletion leaves; its creation starts the removal. */
export const DELETED_ACCOUNTS = 'DeletedAccounts';
export const REPORTS = 'ReportedMessages';
export const REPORT_COUNTS = 'ReportCounts';
export const REPORT_COUNTED = 'ReportCounted';
export const BLOCK_LIST = 'BlockList';

/** The nodes the removal reads, each as stored or null. */
export interface LeftoverNodes {
  readonly reports: unknown;
  readonly counts: unknown;
  readonly counted: unknown;
  readonly blockLists: unknown;
}

type Node = { readonly [key: string]: unknown };

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function entries(value: unknown): [string, unknown][] {
  return isNode(value) ? Object.entries(value) : [];
}

/** Whether `key` is the key of one of `uid`'s messages: its time in milliseconds, then the uid. */
function isMessageOf(key: string, uid: string): boolean {
  return key.length > uid.length && key.endsWith(uid) && /^\d+$/.test(key.slice(0, -uid.length));
}

/** Whether `key` is a report of one of `uid`'s messages: time, author and reporter joined by "--". */
function isReportOf(key: string, uid: string): boolean {
  const [time, author, reporter, ...rest] = key.split('--');
  return rest.length === 0 && reporter !== undefined && author === uid && /^\d+$/.test(time);
}

/** The paths, below the root, of what the community still holds of the deleted account `uid`. */
export function leftoverPaths(uid: string, nodes: LeftoverNodes): string[] {
  if (uid === '') return [];
  const reports = entries(nodes.reports)
    .filter(([key]) => isReportOf(key, uid))
    .map(([key]) => `${REPORTS}/${key}`);
  const ofMessages = (top: string, node: unknown) =>
    entries(node).flatMap(([channel, messages]) =>
      entries(messages)
        .filter(([key]) => isMessageOf(key, uid))
        .map(([key]) => `${top}/${channel}/${key}`),
    );
  const blocks = entries(nodes.blockLists)
    .filter(([owner]) => owner !== uid)
    .flatMap(([owner, list]) =>
      entries(list)
        .filter(([, entry]) => isNode(entry) && entry.UserId === uid)
        .map(([key]) => `${BLOCK_LIST}/${owner}/${key}`),
    );
  return [
    ...reports,
    ...ofMessages(REPORT_COUNTS, nodes.counts),
    ...ofMessages(REPORT_COUNTED, nodes.counted),
    ...blocks,
  ];
}
