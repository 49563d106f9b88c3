import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { englishToBanglaDigit, numberWithCommas } from "../utils/digits";
import { ColumnChartRuntime } from "./columnChartRuntime";
import type { BarGroup } from "./dashboardData";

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

/**
 * The grouped bar chart of applications against deliveries, drawn as SVG; a touched group shows
 * its mean.
 */
export function ColumnChart({ groups, maxValue, onTouch }: Props) {
  const svg = useRef<SVGSVGElement>(null);
  const [chart] = useState(() => new ColumnChartRuntime());
  chart.onTouch = onTouch;
  useLayoutEffect(() => {
    if (svg.current) chart.attach(svg.current);
    return () => chart.detach();
  }, [chart]);
  useLayoutEffect(() => chart.setData(groups, maxValue), [chart, groups, maxValue]);
  return (
    <div class="column-chart">
      <svg ref={svg} class="column-chart__drawing" role="img" aria-label={describeBars(groups)} focusable="false" />
    </div>
  );
}
