import { existsSync, readFileSync } from "node:fs";
import { basename } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { imageJobs, renderExact } from "../../assets/render_assets.ts";

interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Buffer;
}

async function pixels(png: Buffer): Promise<Pixels> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

/** How far two pictures are apart as drawn: colours weighed by their alpha, so hidden colours don't count. */
function difference(a: Pixels, b: Pixels): { largest: number; psnr: number } {
  let largest = 0;
  let squares = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const alphaA = a.data[i + 3]!;
    const alphaB = b.data[i + 3]!;
    for (let channel = 0; channel < 4; channel++) {
      const valueA = channel === 3 ? alphaA : (a.data[i + channel]! * alphaA) / 255;
      const valueB = channel === 3 ? alphaB : (b.data[i + channel]! * alphaB) / 255;
      const gap = Math.abs(valueA - valueB);
      largest = Math.max(largest, gap);
      squares += gap * gap;
    }
  }
  const meanSquare = squares / a.data.length;
  return {
    largest,
    psnr: meanSquare === 0 ? Number.POSITIVE_INFINITY : 10 * Math.log10(255 ** 2 / meanSquare),
  };
}

// The committed pictures are what `npm run assets` makes of the sources, in the files the app asks
// for: a source edited without a new render, a picture saved again by another tool as full colour, or
// a format changed without a new render, fails here.
describe("the shipped images", () => {
  it.each(imageJobs().map((job) => [basename(job.target), job] as const))("%s", async (_name, job) => {
    expect(existsSync(job.target), `${job.target} is missing: run npm run assets`).toBe(true);
    const shipped = readFileSync(job.target);
    const metadata = await sharp(shipped).metadata();
    if (job.avifQuality === undefined) {
      expect(metadata.isPalette, "a palette PNG").toBe(true);
    } else {
      expect(metadata.mediaType, "an AVIF").toBe("image/avif");
    }

    const exact = await pixels(renderExact(job));
    const actual = await pixels(shipped);
    expect({ width: actual.width, height: actual.height }).toEqual({
      width: exact.width,
      height: exact.height,
    });
    expect(exact.width).toBe(job.width);
    // The palette and the AVIF keep every colour within a few levels; a changed drawing is far off.
    const { largest, psnr } = difference(exact, actual);
    expect(psnr).toBeGreaterThan(45);
    expect(largest).toBeLessThanOrEqual(32);
  });
});
