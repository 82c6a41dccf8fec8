import { Ticks, type ChartConfiguration, type Scale, type Tick } from 'chart.js';
import { color } from 'chart.js/helpers';
import type { MatrixDataPoint } from 'chartjs-chart-matrix';
import { triggerText } from '../../Apis/urge_triggers';
import { currentLanguage, formatLocale, t } from '../../i18n/text';
import { textDirection, type Language } from '../../i18n/languages';
import { cssToken } from '../../platform/css_token';
import { dates } from '../../platform/date_format';
import { countText } from '../tracker_text';
import {
  cellText,
  DAYS_PER_WEEK,
  standalone,
  weekdayName,
  type MomentGrid,
  type StreakBar,
  type TriggerTally,
  type WeekCount,
} from './insight_figures';

// How each figure of the insights page is drawn. A canvas takes colours, not tokens: each chart
// reads the design tokens when it is made; they are chosen to read on the light and the dark
// page alike. Each is made for one language, its words, numbers and reading direction: a change
// of language makes it anew.

const passed = () => cssToken('--vt-chart-passed');

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Whole hours on the 24-hour clock, "19:00", written the locale's way outside English. */
function hourTexts(): (hour: number) => string {
  if (currentLanguage() === 'en') return (hour) => `${twoDigits(hour)}:00`;
  const format = new Intl.DateTimeFormat(formatLocale(), {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: 'UTC',
  });
  return (hour) => format.format(Date.UTC(2024, 0, 1, hour));
}

/** Tooltips and legends read in the language's own direction; the axes keep theirs. */
const rightToLeft = (language: Language) => textDirection(language) === 'rtl';

interface GridPoint extends MatrixDataPoint {
  readonly x: number;
  readonly y: number;
  readonly v: number;
  readonly urges: number;
  readonly relapses: number;
}

export function gridChart(grid: MomentGrid, language: Language): ChartConfiguration<'matrix', GridPoint[]> {
  const data = grid.flatMap((hours, weekday) =>
    hours.map((cell, hour) => ({ x: hour, y: weekday, v: cell.urges + cell.relapses, ...cell })),
  );
  const most = Math.max(1, ...data.map((point) => point.v));
  const empty = cssToken('--vt-chart-empty');
  const full = passed();
  const hourText = hourTexts();
  return {
    type: 'matrix',
    data: {
      datasets: [
        {
          data,
          backgroundColor: (context) => {
            const point = context.raw as GridPoint | undefined;
            const share = point ? point.v / most : 0;
            return share === 0
              ? empty
              : color(full)
                  .alpha(0.2 + 0.8 * share)
                  .rgbString();
          },
          borderWidth: 0,
          width: ({ chart }) => (chart.chartArea?.width ?? 0) / 24 - 1,
          height: ({ chart }) => (chart.chartArea?.height ?? 0) / DAYS_PER_WEEK - 1,
        },
      ],
    },
    options: {
      locale: formatLocale(),
      plugins: {
        legend: { display: false },
        tooltip: {
          rtl: rightToLeft(language),
          callbacks: {
            title: (items) => {
              const point = items[0]?.raw as GridPoint | undefined;
              return point
                ? t('insights.cellTime', {
                    weekday: standalone(weekdayName(point.y)),
                    time: hourText(point.x),
                  })
                : '';
            },
            label: (item) => cellText(item.raw as GridPoint),
          },
        },
      },
      scales: {
        x: {
          type: 'linear',
          min: -0.5,
          max: 23.5,
          offset: false,
          grid: { display: false },
          // The cells sit on whole hours; the axis runs half an hour beyond them at each end.
          afterBuildTicks: (axis) => {
            axis.ticks = [0, 6, 12, 18].map((value) => ({ value }));
          },
          ticks: { callback: (value) => hourText(Number(value)) },
        },
        y: {
          type: 'linear',
          min: -0.5,
          max: DAYS_PER_WEEK - 0.5,
          reverse: true,
          offset: false,
          grid: { display: false },
          afterBuildTicks: (axis) => {
            axis.ticks = Array.from({ length: DAYS_PER_WEEK }, (_day, value) => ({ value }));
          },
          ticks: { callback: (value) => standalone(weekdayName(Number(value), 'short')) },
        },
      },
    },
  };
}

const wholeCounts = {
  beginAtZero: true,
  ticks: {
    precision: 0,
    // The toolkit writes the other counts the locale's way, but a zero always as "0".
    callback(this: Scale, value: number | string, index: number, ticks: Tick[]) {
      return value === 0 ? countText(0) : Ticks.formatters.numeric.call(this, Number(value), index, ticks);
    },
  },
} as const;

export function triggerChart(
  tallies: readonly TriggerTally[],
  language: Language,
): ChartConfiguration<'bar'> {
  const rtl = rightToLeft(language);
  return {
    type: 'bar',
    data: {
      labels: tallies.map((tally) => triggerText(tally.trigger)),
      datasets: [
        {
          label: t('insights.passed'),
          data: tallies.map((tally) => tally.passed),
          backgroundColor: passed(),
        },
        {
          label: t('insights.relapse'),
          data: tallies.map((tally) => tally.relapsed),
          backgroundColor: cssToken('--vt-chart-relapsed'),
        },
      ],
    },
    options: {
      locale: formatLocale(),
      plugins: { legend: { rtl }, tooltip: { rtl } },
      indexAxis: 'y',
      scales: { x: { stacked: true, ...wholeCounts }, y: { stacked: true, grid: { display: false } } },
    },
  };
}

export function streakChart(bars: readonly StreakBar[], language: Language): ChartConfiguration<'bar'> {
  return {
    type: 'bar',
    data: {
      labels: bars.map((bar) => bar.label),
      datasets: [
        {
          label: t('insights.days'),
          data: bars.map((bar) => bar.days),
          backgroundColor: bars.map((bar) =>
            cssToken(bar.running ? '--vt-chart-running' : '--vt-chart-passed'),
          ),
        },
      ],
    },
    options: {
      locale: formatLocale(),
      plugins: { legend: { display: false }, tooltip: { rtl: rightToLeft(language) } },
      scales: { y: wholeCounts, x: { grid: { display: false } } },
    },
  };
}

export function weekChart(weeks: readonly WeekCount[], language: Language): ChartConfiguration<'bar'> {
  return {
    type: 'bar',
    data: {
      labels: weeks.map((week) => weekLabel(week.monday)),
      datasets: [
        {
          label: t('insights.resisted'),
          data: weeks.map((week) => week.resisted),
          backgroundColor: passed(),
        },
      ],
    },
    options: {
      locale: formatLocale(),
      plugins: { legend: { display: false }, tooltip: { rtl: rightToLeft(language) } },
      scales: { y: wholeCounts, x: { grid: { display: false } } },
    },
  };
}

/** "Jun 8", "8. Juni": a week's Monday, kept as UTC midnight of its date. */
export function weekLabel(monday: number): string {
  const date = new Date(monday);
  return dates.dayMonth(new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()).getTime());
}
