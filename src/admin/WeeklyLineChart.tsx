import { useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { argbToCss } from "../charts/color";
import type { GetWeeklyApplicationAndDeliveryStatusModel } from "../model/admin/GetWeeklyApplicationAndDeliveryStatusModel";
import type { WeeklyLine } from "../model/admin/GetWeeklyApplicationAndDeliveryStatusModel";
import { englishToBanglaDigit, numberWithCommas } from "../utils/digits";
import { OurTexts } from "../utils/MyConstraint";
import { readCount } from "./dashboardData";
import type { LineData } from "./lineLayout";
import { LineChartSvg } from "./lineChartSvg";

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
export function _getDefaultLineSeries(rows: readonly Row[]): LineData {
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

/** The figures as drawn, for screen readers: per day, each series' figure. */
export function describeLines(data: LineData): string {
  const days = data.labels.map((lines, d) => {
    const figures = data.series.map((s) => {
      const v = s.values[d];
      return `${s.name} ${v === null || v === undefined ? "—" : englishToBanglaDigit(numberWithCommas(v))}`;
    });
    return `${lines.join(" ")}: ${figures.join(", ")}`;
  });
  return [OurTexts.WEEKLY_LINE_CHART, ...days].join("; ");
}

/** The line chart of the last days' applications and deliveries, with its legend below. */
export function WeeklyLineChart({ rows }: { rows: readonly Row[] }) {
  const ref = useRef<SVGSVGElement>(null);
  const [chart] = useState(() => new LineChartSvg());
  const data = useMemo(() => _getDefaultLineSeries(rows), [rows]);
  useLayoutEffect(() => {
    if (ref.current) chart.attach(ref.current);
    return () => chart.detach();
  }, [chart]);
  useLayoutEffect(() => chart.setData(data), [chart, data]);
  return (
    <div class="line-chart">
      <svg ref={ref} class="line-chart__drawing" role="img" aria-label={describeLines(data)} focusable="false" />
      <ul class="line-chart__legend" aria-label="বিবরণ">
        {LINE_SERIES.map((s) => (
          <li key={s.line}>
            <span class="line-chart__marker" aria-hidden="true" style={{ borderColor: argbToCss(s.color) }} />
            {s.name}
          </li>
        ))}
      </ul>
    </div>
  );
}
