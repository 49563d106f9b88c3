import type { ActiveElement, Chart as ChartType, ChartConfiguration, ChartEvent, Plugin } from "chart.js";
import { useLayoutEffect, useRef } from "react";
import { argbToCss } from "../charts/color";
import { englishToBanglaDigit, numberWithCommas } from "../utils/digits";
import { useChartLibrary } from "./chartLibrary";
import type { BarGroup } from "./dashboardData";

type BarChart = ChartType<"bar", number[], string>;

/**
 * Each bar gets a slot of (bar width + space) and fills the bar width of it, so the two bars of
 * a group stand `barsSpace` apart. Chart.js ignores the slot sizes once a fixed bar thickness is
 * set, so the widths are given as shares of the group's category instead.
 */
function fitGroups(chart: BarChart, groups: readonly BarGroup[]): void {
  const n = Math.max(1, groups.length);
  const area = chart.chartArea;
  const width = area ? area.right - area.left : chart.width;
  const first = groups[0];
  const barWidth = first?.bars[0]?.width ?? 16;
  const space = first?.barsSpace ?? 4;
  const bars = Math.max(1, first?.bars.length ?? 2);
  const ds = chart.options.datasets?.bar;
  if (!ds) return;
  ds.categoryPercentage = Math.min(1, (bars * (barWidth + space)) / (width / n));
  ds.barPercentage = barWidth / (barWidth + space);
}

/** The bars as drawn, for screen readers: each group's label with its two heights. */
export function describeBars(groups: readonly BarGroup[]): string {
  const figure = (v: number | undefined) => englishToBanglaDigit(numberWithCommas(Math.round(v ?? 0)));
  const parts = groups.map((g) => `${g.title}: আবেদন ${figure(g.bars[0]?.value)}, বিতরণ ${figure(g.bars[1]?.value)}`);
  return ["এযাবৎ আবেদন ও বিতরণ", ...parts].join("; ");
}

interface Props {
  groups: readonly BarGroup[];
  maxValue: number;
  /** The group under the finger (−1 for none) and whether the finger was lifted or left the chart. */
  onTouch: (index: number, ended: boolean) => void;
}

const ENDING = new Set(["mouseout", "touchend", "mouseup", "pointerup", "pointerleave", "touchcancel"]);

function datasets(groups: readonly BarGroup[]) {
  return [0, 1].map((bar) => ({
    label: bar === 0 ? "আবেদন" : "বিতরণ",
    data: groups.map((g) => g.bars[bar]?.value ?? 0),
    backgroundColor: groups.map((g) => argbToCss(g.bars[bar]?.color ?? 0xff000000)),
    borderRadius: 0,
    borderSkipped: false as const,
  }));
}

function scales(maxValue: number): NonNullable<ChartConfiguration<"bar">["options"]>["scales"] {
  return {
    x: {
      grid: { display: false },
      border: { display: false },
      ticks: { color: "#000000", font: { size: 14 }, padding: 12 },
    },
    y: {
      min: 0,
      max: maxValue,
      border: { display: false },
      grid: { color: "rgba(0, 0, 0, 0.08)", tickLength: 0 },
      afterFit: (scale) => {
        scale.width = 36 + 12;
      },
      ticks: {
        stepSize: maxValue === 0 ? 1 : maxValue / 5,
        autoSkip: false,
        color: "rgba(0, 0, 0, 0.54)",
        font: { size: 12, weight: 500 },
        padding: 12,
        callback: (value) => numberWithCommas(Math.round(Number(value))),
      },
    },
  };
}

/** The grouped bar chart of applications against deliveries; a touched group shows its mean. */
export function ColumnChart({ groups, maxValue, onTouch }: Props) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<BarChart | undefined>(undefined);
  const latest = useRef({ groups, onTouch });
  latest.current = { groups, onTouch };
  const Library = useChartLibrary();
  // Until the first answer there is nothing to draw (no groups, no axis top): the chart is made
  // with the first figures, not before them.
  const drawn = groups.length > 0 || maxValue > 0;

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || !Library || !drawn) return;
    const touch: Plugin<"bar"> = {
      id: "groupTouch",
      afterEvent(c, args) {
        const e: ChartEvent = args.event;
        const type = e.type as string;
        // Chart.js replays the last event after each update; answering it would loop.
        if (args.replay || type === "click" || !e.native) return;
        const inside = args.inChartArea;
        const hits: ActiveElement[] = inside
          ? c.getElementsAtEventForMode(e.native, "index", { intersect: false }, false)
          : [];
        const index = hits[0]?.index ?? -1;
        const ended = ENDING.has(type) || !inside;
        // The lifted finger leaves no bar in its touched shade.
        if (ended && c.getActiveElements().length > 0) {
          c.setActiveElements([]);
          args.changed = true;
        }
        latest.current.onTouch(index, ended);
      },
    };
    const config: ChartConfiguration<"bar", number[], string> = {
      type: "bar",
      data: { labels: groups.map((g) => g.title), datasets: datasets(groups) },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: { duration: 150, easing: "linear" },
        events: ["mousemove", "mouseout", "mousedown", "mouseup", "touchstart", "touchmove", "touchend"],
        datasets: { bar: { categoryPercentage: 0.5, barPercentage: 1 } },
        scales: scales(maxValue),
        plugins: { legend: { display: false }, tooltip: { enabled: false } },
        onResize: (c) => fitGroups(c as BarChart, latest.current.groups),
      },
      plugins: [touch],
    };
    chart.current = new Library(el, config);
    return () => {
      chart.current?.destroy();
      chart.current = undefined;
    };
    // Made once, with the figures at hand; later figures are handed to it below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [Library, drawn]);

  useLayoutEffect(() => {
    const c = chart.current;
    if (!c) return;
    c.data.labels = groups.map((g) => g.title);
    const next = datasets(groups);
    // Keep the dataset objects so that changes animate from the bars' current heights.
    next.forEach((d, i) => {
      const cur = c.data.datasets[i];
      if (cur) Object.assign(cur, d);
      else c.data.datasets.push(d);
    });
    c.options.scales = scales(maxValue);
    fitGroups(c, groups);
    c.update();
  }, [groups, maxValue, Library]);

  return (
    <div class="column-chart">
      <canvas ref={canvas} role="img" aria-label={describeBars(groups)} />
    </div>
  );
}
