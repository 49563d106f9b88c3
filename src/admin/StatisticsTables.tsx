/*
 * Builds one statistics table, for today or for the whole time so far, from the overall totals.
 * The fixed rows give labels and field stems; `cellText` puts the period in front of a stem to
 * find the figure in the model. Until the totals arrive the table already stands with its labels,
 * and its value cells are empty.
 */
import type { GetOverallApplicationAndDeliveryStatusModel } from "../model/admin/GetOverallApplicationAndDeliveryStatusModel";
import type { OverallField } from "../model/admin/GetOverallApplicationAndDeliveryStatusModel";
import { MyStyle } from "../utils/MyStyle";
import { argbToCss } from "../charts/color";
import { numberWithCommaBN } from "./dashboardData";

type Overall = GetOverallApplicationAndDeliveryStatusModel.Data;
/**
 * These values are also the prefixes of the model's field names: "total" with "MapDelivery" reads
 * `totalMapDelivery`. Renaming one breaks the lookup.
 */
type Period = "todays" | "total";

/** The four rows: label and figure of the applications, then of the deliveries. */
const ROWS: readonly [string, string, string, string][] = [
  ["নাগরিক আবেদন", "KhatianApplication", "নাগরিক বিতরণ", "KhatianDelivery"],
  ["সরকারি আবেদন", "GovKhatianApplication", "সরকারি বিতরণ", "GovKhatianDelivery"],
  ["অনিষ্পন্ন আবেদন", "PendingKhatianApplication", "অনিষ্পন্ন বিতরণ", "PendingKhatianDelivery"],
  ["ম্যাপ আবেদন", "MapApplication", "ম্যাপ বিতরণ", "MapDelivery"],
];

/** A value cell: the figure grouped in Bengali digits, "" while the totals have not arrived. */
export function cellText(overall: Overall | undefined, period: Period, field: string): string {
  if (!overall) return "";
  // The cast switches off the compiler's check of the joined name, so a misspelt stem in `ROWS`
  // would show up only at run time, as an undefined figure.
  return numberWithCommaBN(overall[`${period}${field}` as OverallField]);
}

export function dataTable(period: Period, headerColor: number, overall: Overall | undefined) {
  // Serves as both the visible header and the table's accessible name.
  const title = period === "todays" ? "আজকের" : "এযাবৎ";
  return (
    <div class="stats-table">
      <div class="stats-table__header" style={{ background: argbToCss(headerColor) }}>
        {title}
      </div>
      <table class="stats-table__grid" style={MyStyle.text12Style} aria-label={title}>
        <colgroup>
          <col class="stats-table__flex" />
          <col class="stats-table__fixed" />
          <col class="stats-table__flex" />
          <col class="stats-table__fixed" />
        </colgroup>
        <tbody>
          {ROWS.map(([appLabel, appField, delLabel, delField]) => (
            <tr key={appField}>
              <th scope="row">{appLabel}</th>
              <td>{cellText(overall, period, appField)}</td>
              <th scope="row">{delLabel}</th>
              <td>{cellText(overall, period, delField)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
