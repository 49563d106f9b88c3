import "./application.css";
import type { FeeRow } from "./fees";

/**
 * The fee table of a step 3: label on the left half, amount on the right. The amount cells are
 * named `fee-<line>` for tests.
 */
export function FeeTable({ rows }: { rows: FeeRow[] }) {
  return (
    <table class="fee-table">
      <tbody>
        {rows.map((row) =>
          row.kind === "heading" ? (
            <tr key={row.key} class="fee-table__head">
              <th scope="col">{row.label}</th>
              <th scope="col">{row.value}</th>
            </tr>
          ) : (
            <tr key={row.key} class={row.kind === "total" ? "fee-table__total" : undefined}>
              <th scope="row">{row.label}</th>
              <td data-testid={`fee-${row.key}`}>{row.value}</td>
            </tr>
          ),
        )}
      </tbody>
    </table>
  );
}
