import type { TooltipComponentFormatterCallbackParams as TopLevelFormatterParams } from "echarts";
import type { TooltipComponentOption } from "echarts/components";

/** What a tooltip is told of the place under the pointer: a datum's place, or an axis value. */
export interface TooltipPlace {
  readonly dataIndex: number | undefined;
  readonly axisValue: unknown;
}

function placeOf(params: TopLevelFormatterParams): TooltipPlace {
  const first = Array.isArray(params) ? params[0] : params;
  const axisValue = first && "axisValue" in first ? (first as { axisValue: unknown }).axisValue : undefined;
  return { dataIndex: first?.dataIndex, axisValue };
}

/**
 * A tooltip of plain text lines, shown on hover with a mouse and on a tap by touch, kept inside the
 * chart's box. The lines are written as text, never as markup, so a unit's name from the service is
 * shown as it is.
 */
export function textTooltip(
  trigger: "item" | "axis",
  linesAt: (place: TooltipPlace) => readonly string[],
): TooltipComponentOption {
  return {
    trigger,
    confine: true,
    textStyle: { fontSize: 12 },
    formatter: (params: TopLevelFormatterParams) => {
      const box = document.createElement("div");
      for (const line of linesAt(placeOf(params))) {
        const row = document.createElement("div");
        row.textContent = line;
        box.append(row);
      }
      return box;
    },
  };
}
