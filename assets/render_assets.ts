// Renders the hand-drawn SVG sources to the PNGs the app ships.
// Run with `npm run assets` after editing any source; the PNGs are committed.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";

/** Screen images are drawn in logical units and shipped at this density. */
const DENSITY = 3;

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const IMAGES_DIR = join(ROOT, "assets", "images");
const ICON_SOURCES_DIR = join(ROOT, "assets", "icons");
const ICONS_DIR = join(ROOT, "public", "icons");

type FitTo = { mode: "zoom"; value: number } | { mode: "width"; value: number };

interface RenderJob {
  source: string;
  target: string;
  fitTo: FitTo;
}

function _imageJobs(): RenderJob[] {
  return readdirSync(IMAGES_DIR)
    .filter((name) => name.endsWith(".svg"))
    .sort()
    .map((name) => ({
      source: join(IMAGES_DIR, name),
      target: join(IMAGES_DIR, `${basename(name, ".svg")}.png`),
      fitTo: { mode: "zoom", value: DENSITY },
    }));
}

/** The web manifest wants fixed pixel sizes; the maskable icon keeps its mark inside the safe zone. */
function _iconJobs(): RenderJob[] {
  const icon = join(ICON_SOURCES_DIR, "app_icon.svg");
  const maskable = join(ICON_SOURCES_DIR, "app_icon_maskable.svg");
  return [
    { source: icon, target: join(ICONS_DIR, "icon-192.png"), fitTo: { mode: "width", value: 192 } },
    { source: icon, target: join(ICONS_DIR, "icon-512.png"), fitTo: { mode: "width", value: 512 } },
    { source: maskable, target: join(ICONS_DIR, "maskable-512.png"), fitTo: { mode: "width", value: 512 } },
  ];
}

function _render(job: RenderJob): string {
  const svg = readFileSync(job.source, "utf8");
  // No fonts are loaded (resvg would only warn about that), so text would silently vanish.
  if (/<text[\s>]/.test(svg)) {
    throw new Error(`${job.source}: draw lettering as paths, <text> is not rendered`);
  }
  const resvg = new Resvg(svg, { fitTo: job.fitTo, font: { loadSystemFonts: false }, logLevel: "error" });
  const image = resvg.render();
  writeFileSync(job.target, image.asPng());
  return `${job.target.slice(ROOT.length)}  ${image.width}x${image.height}`;
}

mkdirSync(ICONS_DIR, { recursive: true });
for (const job of [..._imageJobs(), ..._iconJobs()]) {
  console.log(_render(job));
}
