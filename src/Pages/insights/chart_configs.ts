import type { ChartConfiguration } from 'chart.js';
import { color } from 'chart.js/helpers';
import type { MatrixDataPoint } from 'chartjs-chart-matrix';
import { cssToken } from '../../platform/css_token';
import { dates } from '../../platform/date_format';
import {
  WEEKDAYS,
  type MomentGrid,
  type StreakBar,
  type TriggerTally,
  type WeekCount,
} from './insight_figures';

// How each figure of the insights page is drawn. A canvas takes colours, not tokens: each chart
// reads the design tokens when it is made; they are chosen to read on the light and the dark
// page alike.

const passed = () => cssToken('--vt-chart-passed');

const twoDigits = (value: number) => String(value).padStart(2, '0');

interface GridPoint extends MatrixDataPoint {
  readonly x: number;
  readonly y: number;
  readonly v: number;
  readonly urges: number;
  readonly relapses: number;
}

export function countText(count: number, one: string): string {
  return `${count} ${count === 1 ? one : `${one}s`}`;
}

export function gridChart(grid: MomentGrid): ChartConfiguration<'matrix', GridPoint[]> {
  const data = grid.flatMap((hours, weekday) =>
    hours.map((cell, hour) => ({ x: hour, y: weekday, v: cell.urges + cell.relapses, ...cell })),
  );
  const most = Math.max(1, ...data.map((point) => point.v));
  const empty = cssToken('--vt-chart-empty');
  const full = passed();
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
          height: ({ chart }) => (chart.chartArea?.height ?? 0) / 7 - 1,
        },
      ],
    },
    options: {
      plugins: {
        legend: { display: false },
        tooltip: {
          callbacks: {
            title: (items) => {
              const point = items[0]?.raw as GridPoint | undefined;
              return point ? `${WEEKDAYS[point.y]} ${twoDigits(point.x)}:00` : '';
            },
            label: (item) => {
              const point = item.raw as GridPoint;
              return `${countText(point.urges, 'urge')}, ${countText(point.relapses, 'relapse')}`;
            },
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
          ticks: { callback: (value) => `${twoDigits(Number(value))}:00` },
        },
        y: {
          type: 'linear',
          min: -0.5,
          max: 6.5,
          reverse: true,
          offset: false,
          grid: { display: false },
          afterBuildTicks: (axis) => {
            axis.ticks = WEEKDAYS.map((_name, value) => ({ value }));
          },
          ticks: { callback: (value) => WEEKDAYS[Number(value)]?.slice(0, 3) ?? '' },
        },
      },
    },
  };
}

const wholeCounts = { beginAtZero: true, ticks: { precision: 0 } } as const;

export function triggerChart(tallies: readonly TriggerTally[]): ChartConfiguration<'bar'> {
  return {
    type: 'bar',
    data: {
      labels: tallies.map((tally) => tally.trigger),
      datasets: [
        { label: 'Passed', data: tallies.map((tally) => tally.passed), backgroundColor: passed() },
        {
          label: 'Relapse',
          data: tallies.map((tally) => tally.relapsed),
          backgroundColor: cssToken('--vt-chart-relapsed'),
        },
      ],
    },
    options: {
      indexAxis: 'y',
      scales: { x: { stacked: true, ...wholeCounts }, y: { stacked: true, grid: { display: false } } },
    },
  };
}

export function streakChart(bars: readonly StreakBar[]): ChartConfiguration<'bar'> {
  return {
    type: 'bar',
    data: {
      labels: bars.map((bar) => bar.label),
      datasets: [
        {
          label: 'Days',
          data: bars.map((bar) => bar.days),
          backgroundColor: bars.map((bar) =>
            cssToken(bar.running ? '--vt-chart-running' : '--vt-chart-passed'),
          ),
        },
      ],
    },
    options: {
      plugins: { legend: { display: false } },
      scales: { y: wholeCounts, x: { grid: { display: false } } },
    },
  };
}

export function weekChart(weeks: readonly WeekCount[]): ChartConfiguration<'bar'> {
  return {
    type: 'bar',
    data: {
      labels: weeks.map((week) => weekLabel(week.monday)),
      datasets: [{ label: 'Resisted', data: weeks.map((week) => week.resisted), backgroundColor: passed() }],
    },
    options: {
      plugins: { legend: { display: false } },
      scales: { y: wholeCounts, x: { grid: { display: false } } },
    },
  };
}

/** "Jun 8": a week's Monday, kept as UTC midnight of its date. */
export function weekLabel(monday: number): string {
  const date = new Date(monday);
  return dates.dayMonth(new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()).getTime());
}
