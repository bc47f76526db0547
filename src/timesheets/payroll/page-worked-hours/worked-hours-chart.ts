import type { Chart } from 'chart.js';
import type { WorkedHoursChart } from './worked-hours';

/** The thickest a year's bar is drawn, in pixels. */
const MAX_BAR_THICKNESS = 35;
/** The legend's colour boxes, in pixels. */
const LEGEND_BOX = 16;

/** A drawn chart, which the page removes before it draws the next one. */
export interface DrawnChart {
  destroy(): void;
}

let chartClass: Promise<typeof Chart> | undefined;

/**
 * Loads the chart drawer on first use, with only the parts of a stacked bar chart registered, so that no other
 * screen carries the library and this one carries no chart type it does not draw.
 */
export function loadChartDrawer(): Promise<typeof Chart> {
  chartClass ??= import('chart.js').then(
    ({ Chart, BarController, BarElement, CategoryScale, LinearScale, Legend }) => {
      Chart.register(BarController, BarElement, CategoryScale, LinearScale, Legend);
      return Chart;
    },
    error => {
      // A load that failed (the network was gone) is tried again at the next drawing.
      chartClass = undefined;
      throw error;
    },
  );
  return chartClass;
}

/** Draws the yearly stacked bars on the canvas; nothing is drawn without a series. */
export async function drawWorkedHoursChart(
  canvas: HTMLCanvasElement,
  { labels, series, suggestedMax }: WorkedHoursChart,
): Promise<DrawnChart | undefined> {
  if (!series.length) return undefined;
  const Chart = await loadChartDrawer();
  const axis = { stacked: true, grid: { display: false } };
  return new Chart(canvas, {
    type: 'bar',
    data: {
      labels,
      datasets: series.map(({ label, colour, data }) => ({
        label,
        data,
        backgroundColor: colour,
        maxBarThickness: MAX_BAR_THICKNESS,
      })),
    },
    options: {
      animation: false,
      responsive: true,
      maintainAspectRatio: false,
      scales: { x: axis, y: { ...axis, beginAtZero: true, suggestedMax } },
      plugins: {
        legend: {
          position: 'bottom',
          labels: { boxWidth: LEGEND_BOX, boxHeight: LEGEND_BOX },
          // The two series always stay shown together with the total.
          onClick: () => undefined,
        },
      },
    },
  });
}
