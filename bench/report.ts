import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, totalmem, type as osType, release } from 'node:os';
import { median } from './stats';

export interface Row {
  readonly what: string;
  readonly measure: string;
  readonly figure: string;
  readonly reference: string;
  readonly ratio: string;
  readonly goal: string;
  /** null when the row could not be measured. */
  readonly met: boolean | null;
  /**
   * Where the main thread's figure could hide work moved elsewhere: the CPU of every browser
   * process over the same window, figure against reference.
   */
  readonly totalCpu?: string;
}

export function ms(value: number): string {
  return Number.isFinite(value) ? `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms` : 'n/a';
}

/** Milliseconds of CPU per second of wall time. */
export function msPerSecond(value: number): string {
  return `${ms(value)}/s`;
}

export function micros(value: number): string {
  return Number.isFinite(value) ? `${value < 100 ? value.toFixed(1) : value.toFixed(0)} µs` : 'n/a';
}

export function kib(bytes: number): string {
  return Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KiB` : 'n/a';
}

export function times(ratio: number): string {
  return Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : 'n/a';
}

/** The median of the single runs with their range beside it: "217 ms (190–260 ms)". */
export function spread(values: readonly number[], format: (value: number) => string): string {
  if (values.length === 0) return format(Number.NaN);
  return `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`;
}

export function table(rows: readonly Row[]): string {
  const head = [
    'what',
    'measure',
    'figure',
    'reference (same run)',
    'ratio',
    'goal',
    'met',
    'CPU of all browser processes',
  ];
  const lines = rows.map((row) => [
    row.what,
    row.measure,
    row.figure,
    row.reference,
    row.ratio,
    row.goal,
    row.met === null ? '–' : row.met ? 'yes' : 'no',
    row.totalCpu ?? '–',
  ]);
  const cell = (text: string) => text.replace(/\|/g, '\\|');
  return [head, head.map(() => '---'), ...lines]
    .map((cells) => `| ${cells.map(cell).join(' | ')} |`)
    .join('\n');
}

export function machine(chromium: string): string {
  const cpu = cpus();
  return [
    `- CPU: ${cpu[0]?.model.trim() ?? 'unknown'}, ${cpu.length} logical cores; memory ${(totalmem() / 2 ** 30).toFixed(0)} GiB`,
    `- System: ${osType()} ${release()}; Node ${process.version}; ${chromium}`,
  ].join('\n');
}

const BEGIN = '<!-- bench:begin -->';
const END = '<!-- bench:end -->';

/** Writes the measured section of the report, keeping everything around it as it is. */
export function writeReport(path: string, section: string): void {
  const block = `${BEGIN}\n${section}\n${END}`;
  const current = existsSync(path) ? readFileSync(path, 'utf8') : `# Performance\n\n${BEGIN}\n${END}\n`;
  const begin = current.indexOf(BEGIN);
  const end = current.indexOf(END);
  const next =
    begin >= 0 && end > begin
      ? current.slice(0, begin) + block + current.slice(end + END.length)
      : `${current.trimEnd()}\n\n${block}\n`;
  writeFileSync(path, next);
}
