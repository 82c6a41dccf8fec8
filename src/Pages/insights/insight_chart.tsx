import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Legend,
  LinearScale,
  Tooltip,
  type ChartConfiguration,
  type ChartType,
} from 'chart.js';
import { MatrixController, MatrixElement } from 'chartjs-chart-matrix';
import { useEffect, useRef } from 'react';

// Only the parts the insights page draws, so that the rest of the library stays out of its chunk.
Chart.register(
  BarController,
  BarElement,
  CategoryScale,
  LinearScale,
  Tooltip,
  Legend,
  MatrixController,
  MatrixElement,
);
// Figures of one's own record need no entrance: they are there at once, the same without motion.
Chart.defaults.animation = false;
Chart.defaults.maintainAspectRatio = false;

interface InsightChartProps<T extends ChartType, D> {
  /** Made anew only when the figures change: the chart is drawn again from it. */
  config: ChartConfiguration<T, D>;
  height: number;
}

/**
 * One chart on a canvas that fills the page's width. A tap on a bar or a cell shows its figures;
 * the words above it and the table beside it say the same for those who do not see it.
 */
export function InsightChart<T extends ChartType, D>({ config, height }: InsightChartProps<T, D>) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    let chart: Chart<T, D> | undefined;
    // A chart is drawn as it comes near the screen: opening the page pays only for those in view.
    const nearby = new IntersectionObserver(
      (entries) => {
        if (chart || !entries.some((entry) => entry.isIntersecting)) return;
        nearby.disconnect();
        const style = getComputedStyle(element);
        Chart.defaults.color = style.color;
        Chart.defaults.font.family = style.fontFamily;
        chart = new Chart(element, config);
        element.dataset.drawn = 'true';
      },
      { rootMargin: '200px 0px' },
    );
    nearby.observe(element);
    return () => {
      nearby.disconnect();
      chart?.destroy();
      delete element.dataset.drawn;
    };
  }, [config]);
  return (
    <div className="insight-chart" style={{ height }}>
      <canvas ref={canvas} aria-hidden="true" />
    </div>
  );
}
