import { cssColor, type Rgba, rgb } from "../platform/rgba.ts";

// The colours drawn by code rather than by a style sheet: ECharts writes its colours into the drawing
// and the progress ring mixes its gradients from channels, and neither can read a custom property.
// They are the palette's colours of tokens.module.css where they share one, and stay the same when
// more contrast is asked for, as the charts always have.

/** The track under the unit-count rings: the palette's primary-50. */
export const RING_TRACK: Rgba = rgb(227, 242, 253);

/** The gradient of the ring of units switched on. */
export const SWITCHED_ON_RING: readonly Rgba[] = Object.freeze([
  rgb(224, 64, 251),
  rgb(255, 64, 129),
  rgb(124, 77, 255),
]);

/** The gradient of the ring of units switched off: the palette's red through orange and back. */
export const SWITCHED_OFF_RING: readonly Rgba[] = Object.freeze([
  rgb(244, 67, 54),
  rgb(255, 152, 0),
  rgb(244, 67, 54),
]);

/** The bars of the monthly power consumption: the palette's blue. */
export const CONSUMPTION_BAR = cssColor(rgb(33, 150, 243));

/** The bars of the runtime anomalies: the palette's red. */
export const ANOMALY_BAR = cssColor(rgb(244, 67, 54));

/** The lines of the first twelve regions of the runtime chart, in order. */
export const REGION_LINES: readonly string[] = Object.freeze(
  [
    rgb(255, 0, 90),
    rgb(56, 136, 250),
    rgb(51, 153, 153),
    rgb(255, 153, 0),
    rgb(153, 204, 0),
    rgb(204, 255, 102),
    rgb(153, 51, 153),
    rgb(102, 102, 0),
    rgb(102, 102, 102),
    rgb(204, 153, 204),
    rgb(51, 51, 102),
    rgb(0, 51, 102),
  ].map(cssColor),
);
