import { t } from '../../i18n/text';
import { averageText, countText } from '../tracker_text';
import type { StreakSummary } from '../../Apis/statistics';

const dayCount = (days: number) => t('history.dayCount', { days });

/** The streaks at a glance, above the list of them. */
export function SummaryCard({ summary }: { summary: StreakSummary }) {
  const figures: Array<[string, string]> = [
    [t('history.currentStreak'), dayCount(summary.current)],
    [t('history.longest'), dayCount(summary.longest)],
    [
      t('history.average'),
      summary.average === null ? '–' : t('history.averageDays', { days: averageText(summary.average) }),
    ],
    [t('history.relapses'), countText(summary.relapses)],
    [t('history.totalDays'), dayCount(summary.totalDays)],
  ];
  return (
    <section className="summary-card" aria-label={t('history.summary')}>
      <dl>
        {figures.map(([label, value]) => (
          <div key={label} className="summary-figure">
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
