import { t } from '../i18n/text';
import { BADGE_LADDER, type BadgeLevel } from './data_modification';

/** The badges a streak of this many whole days has still to reach, nearest first. */
export function badgesAhead(days: number): BadgeLevel[] {
  const reached = Math.max(0, days);
  return BADGE_LADDER.filter((level) => level.fromDays > reached);
}

/** "4 days to Average", or null at the top of the ladder. */
export function nextBadgeText(days: number): string | null {
  const next = badgesAhead(days)[0];
  if (!next) return null;
  const left = next.fromDays - Math.max(0, days);
  return t('badge.next', { left, badge: t(next.text) });
}
