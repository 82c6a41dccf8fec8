// Texts the tracker screens build from numbers.

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The time within the streak day, "07:05:09". */
export function clockText(hr: number, min: number, sec: number): string {
  return `${twoDigits(hr)}:${twoDigits(min)}:${twoDigits(sec)}`;
}

const counted = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'}`;

/** The clock face as a screen reader speaks it, to the minute: "12 days, 3 hours, 4 minutes". */
export function clockLabel(days: number, hr: number, min: number): string {
  return [counted(days, 'day'), counted(hr, 'hour'), counted(min, 'minute')].join(', ');
}

/** A badge's threshold as the side menu shows it: "15+ Days". */
export function thresholdText(days: number): string {
  return `${days}+ Days`;
}

/** A past streak's title: "Sigma - 15 Days" ("Days" even for one). */
export function historyTitle(badgeName: string, days: number): string {
  return `${badgeName} - ${days} Days`;
}
