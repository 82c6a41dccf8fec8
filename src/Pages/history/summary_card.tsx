import type { StreakSummary } from '../../Apis/statistics';

const dayCount = (days: number) => `${days} ${days === 1 ? 'day' : 'days'}`;

/** The streaks at a glance, above the list of them. */
export function SummaryCard({ summary }: { summary: StreakSummary }) {
  const figures: Array<[string, string]> = [
    ['Current streak', dayCount(summary.current)],
    ['Longest', dayCount(summary.longest)],
    ['Average', summary.average === null ? '–' : `${summary.average.toFixed(1)} days`],
    ['Relapses', String(summary.relapses)],
    ['Total days clean', dayCount(summary.totalDays)],
  ];
  return (
    <section className="summary-card" aria-label="Summary">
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
