// Renders the hand-drawn SVG sources to the PNGs the app ships.
// Run with `npm run assets` after editing any source; the PNGs are committed.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";
import { imagePath } from "../src/res/image_path.ts";

/**
 * Screen images are drawn for the phone the app is laid out and measured on: a 412 px wide column at
 * 2.625 device pixels per CSS pixel. Each is rendered to exactly the device pixels its box covers
 * there, so it is drawn one to one rather than scaled down from a bigger picture whose extra pixels
 * the first screen would wait for. A denser screen scales it up a little (a 3× phone by 14 %).
 */
const DENSITY = 2.625;
const COLUMN_WIDTH = 412;

/**
 * The width of the box each image fills, in CSS px, where it is not the source's own width (the
 * sources are drawn in CSS px): the login header spans the column, a dashboard tile is a third of it.
 */
const BOX_WIDTHS: Readonly<Record<string, number>> = {
  bg_login: COLUMN_WIDTH,
  bg_total_1: COLUMN_WIDTH / 3,
  bg_total_2: COLUMN_WIDTH / 3,
  bg_total_3: COLUMN_WIDTH / 3,
};

/**
 * The AVIF encoder's quality for the pictures the app asks for as AVIF (src/res/image_path.ts). The
 * login header is the first screen's largest paint: its gradients take a quarter of the palette PNG's
 * bytes in AVIF and stay as close to the exact picture. Every engine the bundle is built for (Vite's
 * default targets: Chrome 111, Firefox 114, Safari 16.4) decodes AVIF.
 */
const AVIF_QUALITY = 60;

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const IMAGES_DIR = join(ROOT, "assets", "images");
const ICON_SOURCES_DIR = join(ROOT, "assets", "icons");
const ICONS_DIR = join(ROOT, "public", "icons");

export interface RenderJob {
  readonly source: string;
  readonly target: string;
  /** The rendered width in pixels; the height follows the source's proportions. */
  readonly width: number;
  /** The AVIF encoder's quality for an AVIF target; a PNG target has none. */
  readonly avifQuality?: number;
}

/** The width of a source, in its own units (CSS px), from its root element. */
function _sourceWidth(svg: string, source: string): number {
  const width = /<svg\b[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1];
  if (width === undefined) throw new Error(`${source}: the <svg> element needs a width in CSS px`);
  return Number(width);
}

export function imageJobs(): RenderJob[] {
  return readdirSync(IMAGES_DIR)
    .filter((name) => name.endsWith(".svg"))
    .sort()
    .map((name) => {
      const source = join(IMAGES_DIR, name);
      const image = basename(name, ".svg");
      const box = BOX_WIDTHS[image] ?? _sourceWidth(readFileSync(source, "utf8"), source);
      const width = Math.ceil(box * DENSITY);
      // Rendered to the file the app asks for, in its format.
      const target = join(ROOT, imagePath(image));
      return target.endsWith(".avif")
        ? { source, target, width, avifQuality: AVIF_QUALITY }
        : { source, target, width };
    });
}

/**
 * The web manifest wants fixed pixel sizes; the maskable icon keeps its mark inside the safe zone. The
 * page's own icon, written into the page by the build (vite.config.ts), is drawn 16 CSS px wide in a
 * tab: 48 pixels serve a 3× screen.
 */
function _iconJobs(): RenderJob[] {
  const icon = join(ICON_SOURCES_DIR, "app_icon.svg");
  const maskable = join(ICON_SOURCES_DIR, "app_icon_maskable.svg");
  return [
    { source: icon, target: join(ICON_SOURCES_DIR, "page_icon.png"), width: 48 },
    { source: icon, target: join(ICONS_DIR, "icon-192.png"), width: 192 },
    { source: icon, target: join(ICONS_DIR, "icon-512.png"), width: 512 },
    { source: maskable, target: join(ICONS_DIR, "maskable-512.png"), width: 512 },
  ];
}

/** The job's source drawn at its size, losslessly (RGBA PNG). */
export function renderExact(job: RenderJob): Buffer {
  const svg = readFileSync(job.source, "utf8");
  // No fonts are loaded (resvg would only warn about that), so text would silently vanish.
  if (/<text[\s>]/.test(svg)) {
    throw new Error(`${job.source}: draw lettering as paths, <text> is not rendered`);
  }
  const resvg = new Resvg(svg, {
    fitTo: { mode: "width", value: job.width },
    font: { loadSystemFonts: false },
    logLevel: "error",
  });
  return resvg.render().asPng();
}

/**
 * The file that ships. A PNG: at most 256 colours (alpha included) picked for the picture, about a
 * quarter of the bytes of a full-colour PNG. The sources are flat colours and smooth gradients, which
 * the best palette renders within a few levels of the exact picture; dithering would only add noise,
 * and with it a third more bytes. An AVIF keeps full chroma (4:4:4), so the edges of the shapes keep
 * their colour, and carries no alpha plane when the picture is opaque.
 */
export async function compress(png: Buffer, job: RenderJob): Promise<Buffer> {
  if (job.avifQuality !== undefined) {
    const opaque = (await sharp(png).stats()).isOpaque;
    return (opaque ? sharp(png).removeAlpha() : sharp(png))
      .avif({ quality: job.avifQuality, chromaSubsampling: "4:4:4", effort: 9 })
      .toBuffer();
  }
  return sharp(png)
    .png({ palette: true, quality: 100, dither: 0, effort: 10, compressionLevel: 9 })
    .toBuffer();
}

async function _render(job: RenderJob): Promise<string> {
  const shipped = await compress(renderExact(job), job);
  writeFileSync(job.target, shipped);
  const { width, height } = await sharp(shipped).metadata();
  return `${job.target.slice(ROOT.length)}  ${width}x${height}  ${shipped.length} bytes`;
}

// Run as a script, not when a test imports the jobs.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(ICONS_DIR, { recursive: true });
  for (const job of [...imageJobs(), ..._iconJobs()]) console.log(await _render(job));
}
