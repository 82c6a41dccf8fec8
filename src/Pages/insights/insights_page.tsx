import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { global } from '../../Apis/global';
import { journal } from '../../Apis/journal';
import { urgeLog } from '../../Apis/urge_log';
import { urgeTriggers } from '../../Apis/urge_triggers';
import { BackArrow } from '../../platform/back_arrow';
import { closePage } from '../../platform/navigation';
import { dates } from '../../platform/date_format';
import { countText, gridChart, streakChart, triggerChart, weekChart, weekLabel } from './chart_configs';
import { InsightChart } from './insight_chart';
import {
  DAY_PARTS,
  FEWEST_ENTRIES,
  gridFinding,
  momentGrid,
  partsOfDays,
  resistedPerWeek,
  streakBars,
  streakFinding,
  triggerFinding,
  triggerTallies,
  WEEKDAYS,
  weekFinding,
} from './insight_figures';
import '../tracker.css';
import './insights_page.css';

interface SectionProps {
  title: string;
  finding: string;
  chart: ReactNode;
  /** The chart's figures as a table, for screen readers. */
  caption: string;
  head: readonly string[];
  rows: readonly (readonly (string | number)[])[];
}

function InsightSection({ title, finding, chart, caption, head, rows }: SectionProps) {
  // The table is always there for screen readers; a tap shows it to the eye as well.
  const [figuresShown, showFigures] = useState(false);
  return (
    <section className="insight" aria-label={title}>
      <h2>{title}</h2>
      <p className="insight-finding">{finding}</p>
      {chart}
      <button
        type="button"
        className="insight-figures-button"
        aria-expanded={figuresShown}
        onClick={() => showFigures(!figuresShown)}
      >
        {figuresShown ? 'Hide the figures' : 'Show the figures'}
      </button>
      <div
        className={figuresShown ? 'insight-figures shown' : 'insight-figures'}
        // A table wider than the screen scrolls, by keys too.
        tabIndex={figuresShown ? 0 : undefined}
      >
        <table className="insight-table">
          <caption>{caption}</caption>
          <thead>
            <tr>
              {head.map((cell) => (
                <th key={cell} scope="col">
                  {cell}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((row, index) => (
              <tr key={index}>
                {row.map((cell, column) =>
                  column === 0 ? (
                    <th key={column} scope="row">
                      {cell}
                    </th>
                  ) : (
                    <td key={column}>{cell}</td>
                  ),
                )}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}

const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

function Insights() {
  const urges = useSyncExternalStore(urgeLog.subscribe, urgeLog.getSnapshot);
  const streaks = useSyncExternalStore(journal.subscribe, journal.getSnapshot);
  const listed = useSyncExternalStore(urgeTriggers.subscribe, urgeTriggers.getSnapshot);
  const runningDays = global.isRunning ? Math.max(global.days, 0) : null;
  const figures = useMemo(() => {
    const grid = momentGrid(urges, streaks);
    const tallies = triggerTallies(urges, streaks, listed);
    const bars = streakBars(streaks, runningDays, dates.date);
    const weeks = resistedPerWeek(urges, Date.now());
    return {
      grid,
      parts: partsOfDays(grid),
      gridChart: gridChart(grid),
      tallies,
      triggerChart: triggerChart(tallies),
      bars,
      streakChart: streakChart(bars),
      weeks,
      weekChart: weekChart(weeks),
    };
  }, [urges, streaks, listed, runningDays]);

  const entries = urges.length + streaks.length;
  if (entries < FEWEST_ENTRIES) {
    return (
      <div className="insights-waiting">
        <h2>Not enough yet</h2>
        <p>
          Your insights show here once your record holds {FEWEST_ENTRIES} entries, urges and finished streaks
          together; it holds {entries} now.
        </p>
        <p>
          Then this page shows when your urges and relapses come, which triggers come most and which end in a
          relapse, your streaks over time, and the urges you resisted each week.
        </p>
      </div>
    );
  }
  return (
    <>
      <InsightSection
        title="When urges come"
        finding={gridFinding(figures.grid)}
        chart={<InsightChart config={figures.gridChart} height={240} />}
        caption="Urges and relapses by weekday and time of day"
        head={['Day', ...DAY_PARTS.map(capitalized)]}
        rows={figures.parts.map((row, weekday) => [
          WEEKDAYS[weekday],
          ...row.map((cell) => `${countText(cell.urges, 'urge')}, ${countText(cell.relapses, 'relapse')}`),
        ])}
      />
      <InsightSection
        title="Triggers"
        finding={triggerFinding(figures.tallies)}
        chart={
          figures.tallies.length > 0 && (
            <InsightChart config={figures.triggerChart} height={60 + 32 * figures.tallies.length} />
          )
        }
        caption="How often each trigger came, and how it ended"
        head={['Trigger', 'Passed', 'Relapse']}
        rows={figures.tallies.map((tally) => [tally.trigger, tally.passed, tally.relapsed])}
      />
      <InsightSection
        title="Streaks over time"
        finding={streakFinding(figures.bars)}
        chart={figures.bars.length > 0 && <InsightChart config={figures.streakChart} height={220} />}
        caption="Days of each streak, oldest first"
        head={['Streak', 'Days']}
        rows={figures.bars.map((bar) => [bar.label, bar.days])}
      />
      <InsightSection
        title="Urges resisted per week"
        finding={weekFinding(figures.weeks)}
        chart={<InsightChart config={figures.weekChart} height={200} />}
        caption="Urges that passed, by the week's Monday"
        head={['Week of', 'Resisted']}
        rows={figures.weeks.map((week) => [weekLabel(week.monday), week.resisted])}
      />
    </>
  );
}

/** What one's own record shows: when urges come, what sets them off, the streaks, the urges resisted. */
export default function InsightsPage() {
  return (
    <IonPage className="insights-page">
      <IonHeader className="tracker-header">
        <IonToolbar>
          <BackArrow onBack={() => closePage()} />
          <IonTitle role="heading" aria-level={1}>
            Insights
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tracker-content">
        <div className="insights-body">
          <Insights />
        </div>
      </IonContent>
    </IonPage>
  );
}
