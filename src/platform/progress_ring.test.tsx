import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { gradientAt, ProgressRing, type ProgressRingProps, ringGeometry } from "./progress_ring.tsx";

const gauge: ProgressRingProps = {
  radius: 46,
  strokeWidth: 5,
  fraction: 0.5,
  sweep: (3 * Math.PI) / 2,
  turns: 0.62,
  trackColor: 0xffe3f2fd,
  gradient: [0xffe040fb, 0xffff4081, 0xff7c4dff],
};

describe("gradientAt", () => {
  const two = [0x80000000, 0xff0000ff];
  it.each([
    [gauge.gradient, 0, 0xffe040fb],
    [gauge.gradient, 0.5, 0xffff4081],
    [gauge.gradient, 1, 0xff7c4dff],
    [gauge.gradient, -3, 0xffe040fb],
    [gauge.gradient, 7, 0xff7c4dff],
    // Every channel, alpha included, moves halfway.
    [two, 0.5, 0xc0000080],
    [[...two, 0xff00ff00], 0.75, 0xff008080],
  ])("of %j at %d gives %d", (stops, t, expected) => {
    expect(gradientAt(stops, t)).toBe(expected);
  });

  it("gives the only stop everywhere", () => {
    expect(gradientAt([0xff112233], 0.7)).toBe(0xff112233);
  });
});

describe("ringGeometry", () => {
  it("turns the arc from 12 o'clock, so the gauge opens at the bottom", () => {
    const { start, end, size } = ringGeometry(gauge);
    expect(size).toBe(97);
    // The gap between end and start (a quarter turn) is centred just off 6 o'clock.
    const gapMiddle = (end + start + 2 * Math.PI) / 2;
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
    expect(fillEnd - start).toBeCloseTo((end - start) * expected, 9);
    if (expected === 0) {
      expect(pieces).toEqual([]);
      return;
    }
    expect(pieces[0]!.from).toBe(start);
    expect(pieces.at(-1)!.to).toBeCloseTo(fillEnd, 9);
    // Contiguous: every piece reaches at least the start of the next.
    for (let i = 1; i < pieces.length; i++) expect(pieces[i - 1]!.to).toBeGreaterThanOrEqual(pieces[i]!.from);
  });

  const channels = (color: number) => [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
  const within = (a: number, b: number, levels: number) =>
    channels(a).every((v, i) => Math.abs(v - channels(b)[i]!) <= levels);

  it("lays the gradient along the filled part, start colour first and end colour last", () => {
    const { pieces } = ringGeometry({ ...gauge, fraction: 0.3 });
    expect(within(pieces[0]!.color, 0xffe040fb, 8)).toBe(true);
    expect(within(pieces[Math.floor(pieces.length / 2)]!.color, 0xffff4081, 8)).toBe(true);
    expect(within(pieces.at(-1)!.color, 0xff7c4dff, 8)).toBe(true);
  });

  it.each([
    ["switched-on", [0xffe040fb, 0xffff4081, 0xff7c4dff]],
    ["switched-off", [0xfff44336, 0xffff9800, 0xfff44336]],
  ])("changes the %s gradient between neighbouring pieces too little to show bands", (_, gradient) => {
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
    expect(endOf(paths.at(-1)!)).toBe(endOf(paths[0]!));
    expect(html).toContain('fill="rgb(224, 64, 251)"');
    expect(html).toContain('fill="rgb(124, 77, 255)"');
  });

  it("draws a full sweep as a closed track", () => {
    const html = renderToStaticMarkup(<ProgressRing {...gauge} sweep={2 * Math.PI} fraction={0} />);
    expect(html).toContain("<circle");
    expect(html).not.toContain("<path");
  });
});
