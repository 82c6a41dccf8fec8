import type { Browser } from 'playwright-core';
import type { AppBuild } from './app_build';
import type { Row } from './report';

/** One part of the table measured in the browser; notes go below the table. */
export type Section = (browser: Browser, app: AppBuild, notes: string[]) => Promise<Row[]>;

/** Runs at least five times; `BENCH_RUNS` raises the count. */
export const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));

/** `BENCH_ONLY=start,tick` measures only those parts; unset, every part. */
export function chosen(what: string): boolean {
  const only = process.env.BENCH_ONLY;
  return (
    !only ||
    only
      .split(',')
      .map((name) => name.trim())
      .includes(what)
  );
}

/** A section that fails still leaves its row in the table, saying why. */
export async function guarded(what: string, section: () => Promise<Row[]>): Promise<Row[]> {
  try {
    return await section();
  } catch (error) {
    const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    console.error(`${what}: ${reason}`);
    return [
      {
        what,
        measure: 'not measured',
        figure: `failed: ${reason}`,
        reference: '–',
        ratio: '–',
        goal: '–',
        met: null,
      },
    ];
  }
}
