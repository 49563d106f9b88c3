import type { Chart, ChartConfiguration } from "chart.js";
import { useLayoutEffect, useRef } from "react";
import { argbToCss } from "../charts/color";
import type { GetWeeklyApplicationAndDeliveryStatusModel } from "../model/admin/GetWeeklyApplicationAndDeliveryStatusModel";
import type { WeeklyLine } from "../model/admin/GetWeeklyApplicationAndDeliveryStatusModel";
import { useChartLibrary } from "./chartLibrary";
import { readCount } from "./dashboardData";
import { OurTexts } from "../utils/MyConstraint";

type Row = GetWeeklyApplicationAndDeliveryStatusModel.Data;

/** The eight series of the line chart: name, ARGB colour and the row's figure. */
export const LINE_SERIES: readonly { name: string; color: number; line: WeeklyLine }[] = [
  { name: "সরকারি আবেদন", color: 0xfffcd202, line: "line1" },
  { name: "সরকারি বিতরণ", color: 0xff2a0cd0, line: "line2" },
  { name: "নাগরিক আবেদন", color: 0xffff6600, line: "line3" },
  { name: "নাগরিক বিতরণ", color: 0xff0d8ecf, line: "line4" },
  { name: "অনিষ্পন্ন আবেদন", color: 0xffb0de09, line: "line5" },
  { name: "অনিষ্পন্ন বিতরণ", color: 0xffcd0d74, line: "line6" },
  { name: "ম্যাপ আবেদন", color: 0xffcc0000, line: "line7" },
  { name: "ম্যাপ বিতরন", color: 0xff00cc00, line: "line8" },
];

/** The chart draws the first five rows; a day label breaks at each ",". */
export function _getDefaultLineSeries(rows: readonly Row[]) {
  const shown = rows.slice(0, 5);
  return {
    labels: shown.map((r) => (r.day ?? "").split(",")),
    series: LINE_SERIES.map((s) => ({
      name: s.name,
      color: s.color,
      // A figure that cannot be read leaves a gap in its line.
      values: shown.map((r) => readCount(r[s.line]) ?? null),
    })),
  };
}

function config(rows: readonly Row[]): ChartConfiguration<"line", (number | null)[], string[]> {
  const { labels, series } = _getDefaultLineSeries(rows);
  return {
    type: "line",
    data: {
      labels,
      datasets: series.map((s) => ({
        label: s.name,
        data: s.values,
        borderColor: argbToCss(s.color),
        backgroundColor: argbToCss(s.color),
        pointBackgroundColor: "#ffffff",
        pointBorderColor: argbToCss(s.color),
        pointBorderWidth: 2,
        pointRadius: 4,
        pointHoverRadius: 5,
        pointStyle: "circle",
        borderWidth: 2,
        spanGaps: false,
      })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      interaction: { mode: "nearest", intersect: true },
      scales: {
        x: {
          type: "category",
          offset: true,
          grid: { offset: true, lineWidth: 1 },
          ticks: { color: "#505050" },
        },
        y: {
          type: "linear",
          beginAtZero: true,
          border: { display: false },
          grid: { tickLength: 0 },
          ticks: { padding: 6, precision: 0, callback: (value) => `${value}` },
        },
      },
      plugins: {
        legend: {
          display: true,
          position: "bottom",
          labels: { usePointStyle: true, pointStyle: "circle", boxWidth: 8, boxHeight: 8, padding: 10 },
        },
        tooltip: {
          enabled: true,
          callbacks: {
            // The day's label in its lines, as under the axis (Chart.js would join them with ",").
            title: (items) => (items[0] ? (labels[items[0].dataIndex] ?? []) : []),
          },
        },
      },
    },
  };
}

/** The line chart of the last days' applications and deliveries. */
export function WeeklyLineChart({ rows }: { rows: readonly Row[] }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<"line", (number | null)[], string[]> | undefined>(undefined);
  const Library = useChartLibrary();
  /** The rows the chart has drawn. */
  const drawn = useRef<readonly Row[] | undefined>(undefined);
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || !Library) return;
    chart.current = new Library(el, config(rows));
    drawn.current = rows;
    return () => {
      chart.current?.destroy();
      chart.current = undefined;
    };
    // The chart is made once the library is in; later rows are handed to it below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [Library]);
  useLayoutEffect(() => {
    const c = chart.current;
    // A chart just made with these rows has them already.
    if (!c || drawn.current === rows) return;
    drawn.current = rows;
    const next = config(rows).data;
    c.data.labels = next.labels;
    c.data.datasets = next.datasets;
    c.update();
  }, [rows]);
  return (
    <div class="line-chart">
      <canvas ref={canvas} role="img" aria-label={OurTexts.WEEKLY_LINE_CHART} />
    </div>
  );
}
