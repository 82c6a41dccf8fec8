// Texts the tracker screens build from numbers.

import { currentLanguage, formatLocale, t } from '../i18n/text';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The time within the streak day, "07:05:09", in the digits of the language in use. */
export function clockText(hr: number, min: number, sec: number): string {
  const text = `${twoDigits(hr)}:${twoDigits(min)}:${twoDigits(sec)}`;
  return currentLanguage() === 'en' ? text : localDigits(text);
}

/** A day count in the digits of the language in use. */
export function countText(count: number): string {
  return currentLanguage() === 'en' ? String(count) : new Intl.NumberFormat(formatLocale()).format(count);
}

/** An average day count to one decimal: "2.5" in English, "2,5" in German. */
export function averageText(days: number): string {
  if (currentLanguage() === 'en') return days.toFixed(1);
  return new Intl.NumberFormat(formatLocale(), { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(
    days,
  );
}

function localDigits(text: string): string {
  const format = new Intl.NumberFormat(formatLocale(), { useGrouping: false });
  return text.replace(/\d/g, (digit) => format.format(Number(digit)));
}

/** The clock face as a screen reader speaks it, to the minute: "12 days, 3 hours, 4 minutes". */
export function clockLabel(days: number, hr: number, min: number): string {
  return t('home.clockLabel', { days, hours: hr, minutes: min });
}

/** A badge's threshold as the side menu shows it: "15+ Days". */
export function thresholdText(days: number): string {
  return t('badge.threshold', { days: countText(days) });
}

/** A past streak's title: "Sigma - 15 Days" ("Days" even for one). */
export function historyTitle(badgeName: string, days: number): string {
  return t('history.entryTitle', { badge: badgeName, days });
}
