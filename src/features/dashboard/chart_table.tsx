import type { ReactElement } from "react";
import styles from "./chart_table.module.css";

export interface ChartTableProps {
  readonly caption: string;
  /** The column heads: what the rows are, then what their values are. */
  readonly heads: readonly string[];
  /** One row per datum: its category (or date) first, then its values with their units. */
  readonly rows: readonly (readonly string[])[];
}

/**
 * A chart's figures as a table that is not drawn on screen but is read by screen readers, so what the
 * chart shows can be heard value by value, with units. The hiding box is a block around the table:
 * Firefox neither clips a table to its own size nor its caption to the table's clip.
 */
export function ChartTable({ caption, heads, rows }: ChartTableProps): ReactElement {
  return (
    <div className={styles.hidden}>
      <table>
        <caption>{caption}</caption>
        <thead>
          <tr>
            {heads.map((head, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: two regions may share a name
              <th key={index} scope="col">
                {head}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map(([label, ...values], row) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a category may come twice
            <tr key={row}>
              <th scope="row">{label}</th>
              {values.map((value, column) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: cells have no identity of their own
                <td key={column}>{value}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
