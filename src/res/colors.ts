/** A colour written as 0xAARRGGBB, turned into a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  // Three decimals are finer than the 256 alpha steps, so no step is lost.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** Shades of the theme's primary blue, lightest first; 500 is the primary colour itself. */
export const primarySwatch = Object.freeze({
  50: argb(0xffe3f2fd),
  100: argb(0xffbbdefb),
  200: argb(0xff90caf9),
  300: argb(0xff64b5f6),
  400: argb(0xff42a5f5),
  500: argb(0xff2196f3),
  600: argb(0xff1e88e5),
  700: argb(0xff1976d2),
  800: argb(0xff1565c0),
  900: argb(0xff0d47a1),
});

export const primaryColor = primarySwatch[500];
