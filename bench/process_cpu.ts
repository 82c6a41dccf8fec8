// CPU time and wake-ups of the browser as the kernel counts them: every thread of every process
// below the browser's own, read from /proc (Linux only).

import { readdirSync, readFileSync } from 'node:fs';

/** Per thread: nanoseconds on a CPU and context switches (voluntary and not) so far. */
export type ThreadCounts = Map<number, { readonly ns: number; readonly switches: number }>;

function read(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    // The process or thread ended between the listing and the read.
    return null;
  }
}

/** Every process's parent, by process id. */
function parents(): Map<number, number> {
  const parent = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = read(`/proc/${name}/stat`);
    // The command name, in parentheses, may hold spaces: the fields after it are fixed.
    const fields = stat?.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (fields) parent.set(Number(name), Number(fields[1]));
  }
  return parent;
}

function descendants(root: number): number[] {
  const parent = parents();
  const found = [root];
  for (let index = 0; index < found.length; index += 1)
    for (const [pid, ppid] of parent) if (ppid === found[index]) found.push(pid);
  return found;
}

/**
 * The browsers that this process launched and drives over a pipe, by the top of each tree (a
 * wrapper script that runs the browser counts as its top; it sleeps while the browser runs).
 */
export function drivenBrowsers(): number[] {
  const parent = parents();
  const driven = new Set(
    descendants(process.pid).filter((pid) => {
      const args = read(`/proc/${pid}/cmdline`)?.split('\0') ?? [];
      return args.includes('--remote-debugging-pipe') && !args.some((arg) => arg.startsWith('--type='));
    }),
  );
  return [...driven].filter((pid) => !driven.has(parent.get(pid) ?? -1)).sort((a, b) => a - b);
}

/** The one browser this process drives. */
export function browserProcess(): number {
  const tops = drivenBrowsers();
  if (tops.length !== 1) throw new Error(`found ${tops.length} browsers, not one`);
  return tops[0];
}

export function threadCounts(root: number): ThreadCounts {
  const counts: ThreadCounts = new Map();
  for (const pid of descendants(root)) {
    let tasks: string[];
    try {
      tasks = readdirSync(`/proc/${pid}/task`);
    } catch {
      continue;
    }
    for (const tid of tasks) {
      const schedstat = read(`/proc/${pid}/task/${tid}/schedstat`);
      const status = read(`/proc/${pid}/task/${tid}/status`);
      if (schedstat === null || status === null) continue;
      const switches = [...status.matchAll(/^(?:non)?voluntary_ctxt_switches:\s+(\d+)/gm)].reduce(
        (sum, match) => sum + Number(match[1]),
        0,
      );
      counts.set(Number(tid), { ns: Number(schedstat.split(' ')[0]), switches });
    }
  }
  return counts;
}

export interface Usage {
  /** CPU milliseconds per second, all threads together. */
  readonly cpu: number;
  /** Context switches per second: each is a thread that ran and stopped, most of them a wake-up. */
  readonly wakeUps: number;
  /** Threads that ended within the window, whose share is lost. */
  readonly threadsEnded: number;
}

/** The use between two readings `seconds` apart; a thread born between them counts from zero. */
export function usageBetween(before: ThreadCounts, after: ThreadCounts, seconds: number): Usage {
  let ns = 0;
  let switches = 0;
  for (const [tid, now] of after) {
    const then = before.get(tid) ?? { ns: 0, switches: 0 };
    ns += now.ns - then.ns;
    switches += now.switches - then.switches;
  }
  const threadsEnded = [...before.keys()].filter((tid) => !after.has(tid)).length;
  return { cpu: ns / 1e6 / seconds, wakeUps: switches / seconds, threadsEnded };
}

/** Runs `work` and counts what the whole browser used meanwhile. */
export async function countedWhile<T>(work: () => Promise<T>): Promise<{ result: T; usage: Usage }> {
  const browser = browserProcess();
  const before = threadCounts(browser);
  const start = performance.now();
  const result = await work();
  const after = threadCounts(browser);
  return { result, usage: usageBetween(before, after, (performance.now() - start) / 1000) };
}
