/*
 * Draws the insights page from the person's own record. The urges, streaks and trigger list come
 * from subscribed stores; one memo derives all figures and chart configurations from them, and
 * each section takes its sentence, its chart and its table from that same result, so the three
 * agree. While the record holds too few entries, a short text replaces the sections. The page
 * component adds only the frame with the title and the way back.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { global } from '../../Apis/global';
import { t, useLanguage } from '../../i18n/text';
import { journal } from '../../Apis/journal';
import { urgeLog } from '../../Apis/urge_log';
import { triggerText, urgeTriggers } from '../../Apis/urge_triggers';
import { BackArrow } from '../../platform/back_arrow';
import { closePage } from '../../platform/navigation';
import { dates } from '../../platform/date_format';
import { countText } from '../tracker_text';
import { gridChart, streakChart, triggerChart, weekChart, weekLabel } from './chart_configs';
import { InsightChart } from './insight_chart';
import {
  cellText,
  DAY_PARTS,
  FEWEST_ENTRIES,
  gridFinding,
  momentGrid,
  partsOfDays,
  resistedPerWeek,
  standalone,
  streakBars,
  streakFinding,
  triggerFinding,
  triggerTallies,
  weekdayName,
  weekFinding,
} from './insight_figures';
import '../tracker.css';
import './insights_page.css';

interface SectionProps {
  title: string;
  finding: string;
  /**
   * May also be `false`, which React renders as nothing: the triggers and streaks sections pass
   * that when they have nothing to draw, and keep their finding and table.
   */
  chart: ReactNode;
  /** The chart's figures as a table, for screen readers. */
  caption: string;
  /**
   * The texts serve as React keys as well, so they must differ from each other within one table.
   */
  head: readonly string[];
  /**
   * The first cell of a row becomes its header, and the others must follow the order of `head`.
   */
  rows: readonly (readonly string[])[];
}

/**
 * Each section holds its own switch, so opening one table leaves the others as they are. The
 * switch changes only the class, the button and the tab stop, and never takes the table out of the
 * page.
 */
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
        {t(figuresShown ? 'insights.hideFigures' : 'insights.showFigures')}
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

function Insights() {
  // The store functions are handed over without their object, so they must work without `this`.
  // React compares snapshots by identity: a store has to return the same one until its data
  // changes, or the component would render without end.
  const urges = useSyncExternalStore(urgeLog.subscribe, urgeLog.getSnapshot);
  const streaks = useSyncExternalStore(journal.subscribe, journal.getSnapshot);
  const listed = useSyncExternalStore(urgeTriggers.subscribe, urgeTriggers.getSnapshot);
  // Null means that no streak is running and leaves out the "Now" bar, while 0 still gets one. A
  // negative day count is raised to 0.
  const runningDays = global.isRunning ? Math.max(global.days, 0) : null;
  const language = useLanguage();
  // Made anew in another language too: the bars' labels and the charts' words are the language's.
  const figures = useMemo(() => {
    const grid = momentGrid(urges, streaks);
    // The order made here, most frequent first, is what `triggerFinding` relies on, and the table
    // keeps it too.
    const tallies = triggerTallies(urges, streaks, listed);
    const bars = streakBars(streaks, runningDays, dates.date);
    const weeks = resistedPerWeek(urges, Date.now());
    // The chart configurations belong inside the memo because `InsightChart` compares its config
    // by identity: a new object, even with equal figures, destroys the chart and draws it again.
    // Built outside, they would cause that on each render of this component.
    return {
      grid,
      parts: partsOfDays(grid),
      gridChart: gridChart(grid, language),
      tallies,
      triggerChart: triggerChart(tallies, language),
      bars,
      streakChart: streakChart(bars, language),
      weeks,
      weekChart: weekChart(weeks, language),
    };
  }, [urges, streaks, listed, runningDays, language]);

  // Urges count here whether they passed or not, and streaks with or without dates; the running
  // streak does not. Three urges and one finished streak make 4 and still show the waiting text,
  // one more entry brings the charts.
  const entries = urges.length + streaks.length;
  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on every render, also when the fifth entry arrives.
  if (entries < FEWEST_ENTRIES) {
    return (
      <div className="insights-waiting">
        <h2>{t('insights.notEnough')}</h2>
        <p>
          {t('insights.notEnoughCount', {
            fewest: FEWEST_ENTRIES,
            fewestText: countText(FEWEST_ENTRIES),
            entries: countText(entries),
          })}
        </p>
        <p>{t('insights.notEnoughPromise')}</p>
      </div>
    );
  }
  // The column heads and the cells of the first table both follow `DAY_PARTS`, so they line up by
  // position. The trigger chart grows with its rows: three triggers give 60 + 32 * 3 = 156 pixels.
  return (
    <>
      <InsightSection
        title={t('insights.times')}
        finding={gridFinding(figures.grid)}
        chart={<InsightChart config={figures.gridChart} height={240} />}
        caption={t('insights.timesCaption')}
        head={[t('insights.day'), ...DAY_PARTS.map((part) => t('insights.part', { part }))]}
        rows={figures.parts.map((row, weekday) => [standalone(weekdayName(weekday)), ...row.map(cellText)])}
      />
      <InsightSection
        title={t('insights.triggers')}
        finding={triggerFinding(figures.tallies)}
        chart={
          figures.tallies.length > 0 && (
            <InsightChart config={figures.triggerChart} height={60 + 32 * figures.tallies.length} />
          )
        }
        caption={t('insights.triggersCaption')}
        head={[t('insights.trigger'), t('insights.passed'), t('insights.relapse')]}
        rows={figures.tallies.map((tally) => [
          triggerText(tally.trigger),
          countText(tally.passed),
          countText(tally.relapsed),
        ])}
      />
      <InsightSection
        title={t('insights.streaks')}
        finding={streakFinding(figures.bars)}
        chart={figures.bars.length > 0 && <InsightChart config={figures.streakChart} height={220} />}
        caption={t('insights.streaksCaption')}
        head={[t('insights.streak'), t('insights.days')]}
        rows={figures.bars.map((bar) => [bar.label, countText(bar.days)])}
      />
      <InsightSection
        title={t('insights.weeks')}
        finding={weekFinding(figures.weeks)}
        chart={<InsightChart config={figures.weekChart} height={200} />}
        caption={t('insights.weeksCaption')}
        head={[t('insights.weekOf'), t('insights.resisted')]}
        rows={figures.weeks.map((week) => [weekLabel(week.monday), countText(week.resisted)])}
      />
    </>
  );
}

/** What one's own record shows: when urges come, what sets them off, the streaks, the urges resisted. */
export default function InsightsPage() {
  // The result is not kept because `t` takes no language here; `Insights` calls the hook itself,
  // as it needs the value for its memo and the charts.
  useLanguage();
  return (
    <IonPage className="insights-page">
      <IonHeader className="tracker-header">
        <IonToolbar>
          <BackArrow onBack={() => closePage()} />
          <IonTitle role="heading" aria-level={1}>
            {t('insights.title')}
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
