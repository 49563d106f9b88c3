import { useEffect, useState } from "react";

type ChartModule = typeof import("./chartSetup");
export type ChartClass = ChartModule["Chart"];

let loaded: ChartClass | undefined;
let loading: Promise<ChartClass> | undefined;

/**
 * Fetches the chart library (a chunk of its own, the largest of the office console). The
 * dashboard draws its pies, headlines and tables without it; the line and bar charts follow when
 * it is in. Asked for early (the login screen, a kept token) so it is usually there by then.
 */
export function loadChartLibrary(): Promise<ChartClass> {
  if (!loading) {
    const started = import("./chartSetup").then((m) => (loaded = m.Chart));
    // A chunk that could not be fetched is asked for again next time.
    started.catch(() => (loading = undefined));
    loading = started;
  }
  return loading;
}

/** The chart class once the library is in (at once when it already is), else undefined. */
export function useChartLibrary(): ChartClass | undefined {
  // Wrapped: a class handed to useState as it is would be taken for an initialiser and called.
  const [chart, setChart] = useState<ChartClass | undefined>(() => loaded);
  useEffect(() => {
    if (chart) return;
    let live = true;
    loadChartLibrary().then(
      (c) => live && setChart(() => c),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [chart]);
  return chart;
}
