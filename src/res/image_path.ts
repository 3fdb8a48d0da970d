/** Images shipped as AVIF; the others are PNGs. `npm run assets` renders each to the file named here. */
const AVIF_IMAGES: ReadonlySet<string> = new Set(["bg_login"]);

/** The path of one of the app's image assets, from its bare name ("bg_login"). */
export function imagePath(name: string): string {
  return `assets/images/${name}.${AVIF_IMAGES.has(name) ? "avif" : "png"}`;
}
