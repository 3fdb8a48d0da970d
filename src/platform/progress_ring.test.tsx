/*
 * Tests the ring from the inside out: colours between gradient stops, then angles and coloured
 * pieces, then the SVG markup rendered to a string without a DOM. The cases share one
 * three-quarter gauge and override just the props they vary.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { gradientAt, ProgressRing, type ProgressRingProps, ringGeometry } from "./progress_ring.tsx";
import { type Rgba, rgb } from "./rgba.ts";

/**
 * Size is 2 * 46 + 5 = 97. The whole arc is about 216.8 long, so a full fill takes 55 pieces of at
 * most 4 units.
 */
const gauge: ProgressRingProps = {
  radius: 46,
  strokeWidth: 5,
  fraction: 0.5,
  sweep: (3 * Math.PI) / 2,
  turns: 0.62,
  trackColor: rgb(227, 242, 253),
  gradient: [rgb(224, 64, 251), rgb(255, 64, 129), rgb(124, 77, 255)],
};

describe("gradientAt", () => {
  // Halfway, blue is 127.5 and alpha 191.5, rounded to 128 and 192. With a third stop, t = 0.75
  // lands at position 1.5, midway between the second and third.
  const two = [{ r: 0, g: 0, b: 0, a: 128 }, rgb(0, 0, 255)];
  it.each([
    [gauge.gradient, 0, rgb(224, 64, 251)],
    [gauge.gradient, 0.5, rgb(255, 64, 129)],
    [gauge.gradient, 1, rgb(124, 77, 255)],
    [gauge.gradient, -3, rgb(224, 64, 251)],
    [gauge.gradient, 7, rgb(124, 77, 255)],
    // Every channel, alpha included, moves halfway.
    [two, 0.5, { r: 0, g: 0, b: 128, a: 192 }],
    [[...two, rgb(0, 255, 0)], 0.75, rgb(0, 128, 128)],
  ])("of %j at %d gives %d", (stops, t, expected) => {
    expect(gradientAt(stops, t)).toEqual(expected);
  });

  it("gives the only stop everywhere", () => {
    expect(gradientAt([rgb(17, 34, 51)], 0.7)).toEqual(rgb(17, 34, 51));
  });
});

describe("ringGeometry", () => {
  it("turns the arc from 12 o'clock, so the gauge opens at the bottom", () => {
    const { start, end, size } = ringGeometry(gauge);
    expect(size).toBe(97);
    // The gap between end and start (a quarter turn) is centred just off 6 o'clock.
    const gapMiddle = (end + start + 2 * Math.PI) / 2;
    // The arc starts at 133.2 degrees and ends at 403.2, which puts the gap's middle at 88.2, not
    // 90; hence the loose tolerance on the cosine.
    expect(Math.cos(gapMiddle)).toBeCloseTo(Math.cos(Math.PI / 2), 1);
    expect(Math.sin(gapMiddle)).toBeCloseTo(1, 2);
  });

  it.each([
    [0, 0],
    [-0.4, 0],
    [Number.NaN, 0],
    [0.25, 0.25],
    [1, 1],
    [1.7, 1],
  ])("fills a fraction %d as %d of the sweep", (fraction, expected) => {
    const { start, end, fillEnd, pieces } = ringGeometry({ ...gauge, fraction });
    // NaN is clamped to the low bound, so it fills nothing instead of spreading into the angles.
    expect(fillEnd - start).toBeCloseTo((end - start) * expected, 9);
    if (expected === 0) {
      expect(pieces).toEqual([]);
      return;
    }
    expect(pieces[0]!.from).toBe(start);
    // The last piece takes the fill's end itself, without the overlap the others add.
    expect(pieces.at(-1)!.to).toBeCloseTo(fillEnd, 9);
    // Contiguous: every piece reaches at least the start of the next.
    for (let i = 1; i < pieces.length; i++) expect(pieces[i - 1]!.to).toBeGreaterThanOrEqual(pieces[i]!.from);
  });

  const channels = (color: Rgba) => [color.r, color.g, color.b];
  const within = (a: Rgba, b: Rgba, levels: number) =>
    channels(a).every((v, i) => Math.abs(v - channels(b)[i]!) <= levels);

  it("lays the gradient along the filled part, start colour first and end colour last", () => {
    const { pieces } = ringGeometry({ ...gauge, fraction: 0.3 });
    // Pieces take the colour at their middle, so the end colours are not met exactly. With 17
    // pieces the last one has red 132 against the stop's 124, just inside the 8 levels allowed.
    expect(within(pieces[0]!.color, rgb(224, 64, 251), 8)).toBe(true);
    expect(within(pieces[Math.floor(pieces.length / 2)]!.color, rgb(255, 64, 129), 8)).toBe(true);
    expect(within(pieces.at(-1)!.color, rgb(124, 77, 255), 8)).toBe(true);
  });

  it.each([
    ["switched-on", [rgb(224, 64, 251), rgb(255, 64, 129), rgb(124, 77, 255)]],
    ["switched-off", [rgb(244, 67, 54), rgb(255, 152, 0), rgb(244, 67, 54)]],
  ])("changes the %s gradient between neighbouring pieces too little to show bands", (_, gradient) => {
    // A full fill has the largest colour steps the gauge can show: 55 pieces over two gradient
    // segments move a channel by up to 131 * 2 / 55, about 4.8 levels.
    const { pieces } = ringGeometry({ ...gauge, gradient, fraction: 1 });
    for (let i = 1; i < pieces.length; i++)
      expect(within(pieces[i - 1]!.color, pieces[i]!.color, 5)).toBe(true);
  });
});

describe("ProgressRing", () => {
  it("draws only the track when nothing is filled, and its content over it", () => {
    const html = renderToStaticMarkup(
      <ProgressRing {...gauge} fraction={0}>
        <span>0.0%</span>
      </ProgressRing>,
    );
    expect(html.match(/<path/g)).toHaveLength(1);
    expect(html).not.toContain('data-part="fill"');
    expect(html).toContain("<span>0.0%</span>");
    expect(html).toContain('stroke="rgb(227, 242, 253)"');
  });

  it("at 1 ends the fill where the track ends", () => {
    const html = renderToStaticMarkup(<ProgressRing {...gauge} fraction={1} />);
    const paths = [...html.matchAll(/ d="([^"]+)"/g)].map((m) => m[1]!);
    const endOf = (d: string) => d.split(" ").slice(-2).join(" ");
    // The track is drawn first and the last piece of the fill last, so these two paths must share
    // their end point.
    expect(endOf(paths.at(-1)!)).toBe(endOf(paths[0]!));
    expect(html).toContain('fill="rgb(224, 64, 251)"');
    expect(html).toContain('fill="rgb(124, 77, 255)"');
  });

  it("draws a full sweep as a closed track", () => {
    // An SVG arc whose end points coincide draws nothing, so a full turn needs a circle element.
    // With nothing filled there are no end dots, and the circle found is the track.
    const html = renderToStaticMarkup(<ProgressRing {...gauge} sweep={2 * Math.PI} fraction={0} />);
    expect(html).toContain("<circle");
    expect(html).not.toContain("<path");
  });
});
