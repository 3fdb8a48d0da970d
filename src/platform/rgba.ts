/** A colour as channel values, 0 to 255 each, alpha included: what a gradient can be mixed from. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** An opaque colour. */
export function rgb(r: number, g: number, b: number): Rgba {
  return { r, g, b, a: 255 };
}

/** The colour as CSS writes it: `rgb(…)` when opaque, else `rgba(…)`. */
export function cssColor({ r, g, b, a }: Rgba): string {
  if (a === 255) return `rgb(${r}, ${g}, ${b})`;
  // Three decimals are finer than the 256 alpha steps, so no step is lost.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
