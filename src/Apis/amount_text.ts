// Amounts as people type them: in their device's way of writing numbers, and in the other common
// way too wherever it cannot be misread ("2,5" and "2.5" both read as two and a half).

export type AmountReading =
  | { readonly kind: 'number'; readonly value: number; readonly fractionDigits: number }
  | { readonly kind: 'unreadable' }
  /** One separator before three digits, which the device's format does not settle: "1.234" in France. */
  | { readonly kind: 'ambiguous'; readonly asWhole: number; readonly asFraction: number };

interface LocalMarks {
  readonly decimal: string;
  readonly group: string;
  readonly digits: ReadonlyMap<string, string>;
}

// A point and a comma each may be either separator; the rest only ever sit between groups, or
// (a decimal separator of another script) only before the decimals.
type Mark = '.' | ',' | 'group' | 'decimal';

const UNREADABLE: AmountReading = { kind: 'unreadable' };
const marksByLocale = new Map<string, LocalMarks>();

function localMarks(locale: string): LocalMarks {
  let marks = marksByLocale.get(locale);
  if (!marks) {
    const parts = new Intl.NumberFormat(locale).formatToParts(12345.6);
    const plain = new Intl.NumberFormat(locale, { useGrouping: false });
    const digits = new Map(Array.from({ length: 10 }, (_, digit) => [plain.format(digit), String(digit)]));
    marks = {
      decimal: parts.find((part) => part.type === 'decimal')?.value ?? '.',
      group: parts.find((part) => part.type === 'group')?.value ?? ',',
      digits,
    };
    marksByLocale.set(locale, marks);
  }
  return marks;
}

function markOf(char: string, marks: LocalMarks): Mark | null {
  if (char === '.' || char === ',') return char;
  if (char === marks.decimal) return 'decimal';
  if (char === marks.group || /[\s'’]/.test(char)) return 'group';
  return null;
}

/** Which mark separates the decimals (an index into the marks), -1 for none, or the reading that settles it. */
function decimalMark(
  runs: readonly string[],
  marks: readonly Mark[],
  local: LocalMarks,
): number | AmountReading {
  const last = marks.length - 1;
  if (last < 0) return -1;
  const mark = marks[last];
  if (mark === 'group') return -1;
  if (marks.filter((other) => other === mark).length > 1) return mark === 'decimal' ? UNREADABLE : -1;
  if (mark === 'decimal' || last > 0) return last;
  const [before, after] = runs;
  const couldBeGroups = after.length === 3 && before.length >= 1 && before.length <= 3 && before[0] !== '0';
  if (!couldBeGroups || mark === local.decimal) return last;
  if (mark === local.group) return -1;
  return { kind: 'ambiguous', asWhole: Number(before + after), asFraction: Number(`${before}.${after}`) };
}

/** Groups of three after the first (two between them, as India writes them), all with the same mark. */
function wellGrouped(runs: readonly string[], marks: readonly Mark[]): boolean {
  if (marks.length === 0) return true;
  if (marks.some((mark) => mark !== marks[0] || mark === 'decimal')) return false;
  if (runs[0].length < 1 || runs[0].length > 3) return false;
  return runs.slice(1).every((run, i) => run.length === 3 || (run.length === 2 && i < runs.length - 2));
}

/** Reads a typed amount of 0 or more in the given locale's way of writing numbers. */
export function readAmount(text: string, locale: string): AmountReading {
  const local = localMarks(locale);
  const runs: string[] = [''];
  const marks: Mark[] = [];
  for (const char of text.trim()) {
    const digit = /[0-9]/.test(char) ? char : local.digits.get(char);
    if (digit !== undefined) {
      runs[runs.length - 1] += digit;
      continue;
    }
    const mark = markOf(char, local);
    if (mark === null) return UNREADABLE;
    marks.push(mark);
    runs.push('');
  }
  if (runs.join('') === '') return UNREADABLE;
  const decimalAt = decimalMark(runs, marks, local);
  if (typeof decimalAt !== 'number') return decimalAt;
  const whole = decimalAt === -1 ? runs : runs.slice(0, decimalAt + 1);
  const fraction = decimalAt === -1 ? '' : runs[decimalAt + 1];
  const groupMarks = decimalAt === -1 ? marks : marks.slice(0, decimalAt);
  // Only a lone decimal separator may go without digits before it: ".5".
  const bareFraction = decimalAt === 0 && whole[0] === '';
  if ((whole.some((run) => run === '') && !bareFraction) || (decimalAt !== -1 && fraction === '')) {
    return UNREADABLE;
  }
  if (!wellGrouped(whole, groupMarks)) return UNREADABLE;
  const digits = whole.join('') || '0';
  return {
    kind: 'number',
    value: Number(fraction === '' ? digits : `${digits}.${fraction}`),
    fractionDigits: fraction.length,
  };
}

/** An amount as the device writes it in a field, without grouping: "4,35" in Germany. */
export function amountFieldText(value: number, locale: string): string {
  return new Intl.NumberFormat(locale, { useGrouping: false, maximumFractionDigits: 20 }).format(value);
}
