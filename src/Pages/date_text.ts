// Dates as the tracker screens show them, in the device's time zone, with English month names.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const twoDigits = (value: number) => String(value).padStart(2, '0');

function dayMonth(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

/** "12 Mar 2026". */
export function dateText(ms: number): string {
  const date = new Date(ms);
  return `${dayMonth(date)} ${date.getFullYear()}`;
}

/** "12 Mar 2026, 08:30". */
export function dateTimeText(ms: number): string {
  const date = new Date(ms);
  return `${dateText(ms)}, ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "12 Mar – 29 Mar 2026"; the year is written once when both ends share it, the day once when they share it. */
export function dateRangeText(start: number, end: number): string {
  const from = new Date(start);
  const to = new Date(end);
  if (from.getFullYear() !== to.getFullYear()) return `${dateText(start)} – ${dateText(end)}`;
  if (dayMonth(from) === dayMonth(to)) return dateText(end);
  return `${dayMonth(from)} – ${dateText(end)}`;
}
