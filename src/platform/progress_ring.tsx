import type { ReactElement, ReactNode } from "react";
import styles from "./progress_ring.module.css";
import { cssColor, type Rgba } from "./rgba.ts";

export interface ProgressRingProps {
  /** Radius of the stroke's centre line. */
  readonly radius: number;
  readonly strokeWidth: number;
  /** The filled share of the arc, clamped to 0..1; 1 fills the whole sweep. */
  readonly fraction: number;
  /** The arc's span in radians (2π is a full circle). */
  readonly sweep: number;
  /** Clockwise turn of the whole arc as a fraction of a full turn; unturned, the arc starts at 12 o'clock. */
  readonly turns: number;
  /** The track under the whole arc. */
  readonly trackColor: Rgba;
  /** Colours laid evenly along the filled part, start to end. */
  readonly gradient: readonly Rgba[];
  /** Drawn centred over the ring (not turned). */
  readonly children?: ReactNode;
}

const FULL_TURN = 2 * Math.PI;
// SVG has no gradient along a path, so the filled arc is drawn as short pieces, each of one colour.
// At four units of arc a piece, neighbours on the panel's rings differ by under five levels of a
// channel, too little to see as a band, with a quarter of the elements a piece per unit would take.
const PIECE_LENGTH = 4;
const MAX_PIECES = 720;
// Neighbouring pieces overlap a little, so anti-aliasing leaves no hairline seams between them.
const PIECE_OVERLAP = 0.75;

export interface RingPiece {
  /** Angles in radians, clockwise from 3 o'clock (screen coordinates). */
  readonly from: number;
  readonly to: number;
  readonly color: Rgba;
}

export interface RingGeometry {
  /** Width and height of the drawing. */
  readonly size: number;
  readonly start: number;
  /** Where the track ends. */
  readonly end: number;
  /** Where the filled part ends; equals `start` when nothing is filled. */
  readonly fillEnd: number;
  readonly pieces: readonly RingPiece[];
}

const TRANSPARENT: Rgba = Object.freeze({ r: 0, g: 0, b: 0, a: 0 });

function clamp(value: number, low: number, high: number): number {
  return Number.isNaN(value) ? low : Math.min(high, Math.max(low, value));
}

/** The colour at `t` (0..1) of stops spread evenly from start to end, channel by channel. */
export function gradientAt(stops: readonly Rgba[], t: number): Rgba {
  if (stops.length === 0) return TRANSPARENT;
  if (stops.length === 1) return stops[0]!;
  const position = clamp(t, 0, 1) * (stops.length - 1);
  const index = Math.min(Math.floor(position), stops.length - 2);
  const a = stops[index]!;
  const b = stops[index + 1]!;
  const local = position - index;
  const mix = (from: number, to: number) => Math.round(from + (to - from) * local);
  return { r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b), a: mix(a.a, b.a) };
}

export function ringGeometry(props: ProgressRingProps): RingGeometry {
  const { radius, strokeWidth, gradient } = props;
  const sweep = clamp(props.sweep, 0, FULL_TURN);
  const fraction = clamp(props.fraction, 0, 1);
  const start = -Math.PI / 2 + props.turns * FULL_TURN;
  const filled = sweep * fraction;
  const count =
    filled > 0 ? Math.min(MAX_PIECES, Math.max(1, Math.ceil((radius * filled) / PIECE_LENGTH))) : 0;
  const step = count > 0 ? filled / count : 0;
  const overlap = radius > 0 ? PIECE_OVERLAP / radius : 0;
  const pieces: RingPiece[] = [];
  for (let i = 0; i < count; i++) {
    const from = start + i * step;
    const to = i === count - 1 ? start + filled : from + step + overlap;
    pieces.push({ from, to, color: gradientAt(gradient, count === 1 ? 0 : (i + 0.5) / count) });
  }
  return { size: 2 * radius + strokeWidth, start, end: start + sweep, fillEnd: start + filled, pieces };
}

function pointAt(center: number, radius: number, angle: number): [number, number] {
  return [center + radius * Math.cos(angle), center + radius * Math.sin(angle)];
}

function svgNumber(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

/** An SVG path of the clockwise arc from `from` to `to` (less than a full turn). */
function arcPath(center: number, radius: number, from: number, to: number): string {
  const [x0, y0] = pointAt(center, radius, from);
  const [x1, y1] = pointAt(center, radius, to);
  const large = to - from > Math.PI ? 1 : 0;
  return `M ${svgNumber(x0)} ${svgNumber(y0)} A ${svgNumber(radius)} ${svgNumber(radius)} 0 ${large} 1 ${svgNumber(x1)} ${svgNumber(y1)}`;
}

/** A ring, or an arc of one, filled along its length with a colour gradient and with round ends. */
export function ProgressRing(props: ProgressRingProps): ReactElement {
  const { radius, strokeWidth, trackColor, gradient, children } = props;
  const geometry = ringGeometry(props);
  const { size, start, end, fillEnd, pieces } = geometry;
  const c = size / 2;
  const fullCircle = end - start >= FULL_TURN - 1e-9;
  const [startX, startY] = pointAt(c, radius, start);
  const [endX, endY] = pointAt(c, radius, fillEnd);
  return (
    <div className={styles.ring} style={{ width: size, height: size }}>
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${svgNumber(size)} ${svgNumber(size)}`}
        aria-hidden
        focusable="false"
        className={styles.drawing}
      >
        {fullCircle ? (
          <circle
            cx={c}
            cy={c}
            r={radius}
            fill="none"
            stroke={cssColor(trackColor)}
            strokeWidth={strokeWidth}
          />
        ) : (
          end > start && (
            <path
              d={arcPath(c, radius, start, end)}
              fill="none"
              stroke={cssColor(trackColor)}
              strokeWidth={strokeWidth}
              strokeLinecap="round"
            />
          )
        )}
        {pieces.length > 0 && (
          <g data-part="fill">
            {/* Round ends as dots, since pieces with round caps would overlap their neighbours' colours. */}
            <circle
              cx={svgNumber(startX)}
              cy={svgNumber(startY)}
              r={strokeWidth / 2}
              fill={cssColor(gradientAt(gradient, 0))}
            />
            {pieces.map((piece) => (
              <path
                key={piece.from}
                d={arcPath(c, radius, piece.from, piece.to)}
                fill="none"
                stroke={cssColor(piece.color)}
                strokeWidth={strokeWidth}
              />
            ))}
            <circle
              cx={svgNumber(endX)}
              cy={svgNumber(endY)}
              r={strokeWidth / 2}
              fill={cssColor(gradientAt(gradient, 1))}
            />
          </g>
        )}
      </svg>
      {children !== undefined && <div className={styles.inside}>{children}</div>}
    </div>
  );
}
