import { API_URLS } from "../api/API_URLS";

/**
 * One line of a step 3 fee table. `value` is what the cell shows (undefined: an empty cell); a
 * line that `adds` counts its value in the total, an absent value as 0. A line with `when` is
 * shown, and counted, only while that holds.
 */
export interface FeeLine<Cost, Choices> {
  key: string;
  label(cost: Cost, c: Choices): string;
  value(cost: Cost, c: Choices): number | string | undefined;
  adds?: boolean;
  when?(cost: Cost, c: Choices): boolean;
}

/** A flow's fee table: the heading's value title, its lines in order and the total's label. */
export interface FeeTableSpec<Cost, Choices> {
  heading: { label: string; value: string };
  lines: readonly FeeLine<Cost, Choices>[];
  totalLabel: string;
}

export interface FeeRow {
  key: string;
  label: string;
  value: string;
  kind: "heading" | "fee" | "total";
}

function shownLines<Cost, C>(spec: FeeTableSpec<Cost, C>, cost: Cost, c: C): FeeLine<Cost, C>[] {
  return spec.lines.filter((line) => line.when?.(cost, c) ?? true);
}

/** The amount to pay: the sum of the shown lines that add, in whole taka. */
export function feeTotal<Cost, C>(spec: FeeTableSpec<Cost, C>, cost: Cost, c: C): number {
  let total = 0;
  for (const line of shownLines(spec, cost, c)) {
    if (!line.adds) continue;
    const v = line.value(cost, c);
    total += typeof v === "number" ? v : 0;
  }
  return total;
}

/** The rows of the table: the heading, the shown lines and the total, every amount in Latin digits. */
export function feeRows<Cost, C>(spec: FeeTableSpec<Cost, C>, cost: Cost, c: C, total: number): FeeRow[] {
  const rows: FeeRow[] = [{ key: "heading", kind: "heading", ...spec.heading }];
  for (const line of shownLines(spec, cost, c)) {
    const v = line.value(cost, c);
    rows.push({ key: line.key, kind: "fee", label: line.label(cost, c), value: v === undefined ? "" : String(v) });
  }
  rows.push({ key: "total", kind: "total", label: spec.totalLabel, value: String(total) });
  return rows;
}

/** The fee query's service segment: a khatian copy or a map copy. */
export const FeeService = { KHATIAN: 1, MAP: 4 } as const;

/**
 * The address of the fee query: the district, the service segment and the survey or map type.
 * The type id is text from the service and goes as one encoded path segment.
 */
export function feeAddress(districtId: number, service: (typeof FeeService)[keyof typeof FeeService], typeId: string) {
  return `${API_URLS.getKhatianCostUrl}/${String(districtId)}/${String(service)}/${encodeURIComponent(typeId)}`;
}
