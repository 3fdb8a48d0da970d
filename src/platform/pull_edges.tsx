import { mdiArrowDown, mdiCheck } from "@mdi/js";
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { Icon } from "./icon.tsx";
import type { PullEdge, PullPhase } from "./pull_gesture.ts";
import styles from "./pull_to_refresh.module.css";

// What the header and the footer of a pull-to-refresh container show in each phase of a pull.

/** Texts and colours of the refresh header (pull down at the top); colours are CSS colours. */
export interface RefreshHeaderConfig {
  readonly pullingText: string;
  readonly readyText: string;
  readonly refreshingText: string;
  readonly doneText: string;
  readonly backgroundColor: string;
  readonly textColor: string;
}

/** Texts, colours and trigger of the load-more footer (pull up at the end); colours are CSS colours. */
export interface LoadFooterConfig {
  /** How far the content must be pulled up before a release loads more. */
  readonly triggerHeight: number;
  readonly pullingText: string;
  readonly readyText: string;
  readonly loadingText: string;
  readonly doneText: string;
  readonly noMoreText: string;
  readonly backgroundColor: string;
  readonly textColor: string;
}

export interface EdgeLook {
  readonly text: string;
  readonly backgroundColor: string;
  readonly textColor: string;
}

export function headerLook(config: RefreshHeaderConfig, phase: PullPhase): EdgeLook {
  const texts: Record<PullPhase, string> = {
    idle: "",
    pulling: config.pullingText,
    ready: config.readyText,
    running: config.refreshingText,
    done: config.doneText,
  };
  return { text: texts[phase], backgroundColor: config.backgroundColor, textColor: config.textColor };
}

/** Whether the footer shows its no-more text: while pulled short of the trigger and when a load ends. */
function showsNoMore(phase: PullPhase, noMore: boolean): boolean {
  return noMore && (phase === "pulling" || phase === "done");
}

export function footerLook(config: LoadFooterConfig, phase: PullPhase, noMore: boolean): EdgeLook {
  const texts: Record<PullPhase, string> = {
    idle: "",
    pulling: config.pullingText,
    ready: config.readyText,
    running: config.loadingText,
    done: config.doneText,
  };
  const text = showsNoMore(phase, noMore) ? config.noMoreText : texts[phase];
  return { text, backgroundColor: config.backgroundColor, textColor: config.textColor };
}

/** The arrow points where the content will go on release: away from the edge, then back once ready. */
function edgeIndicator(edge: PullEdge, phase: PullPhase, noMore: boolean, color: string): ReactNode {
  if (phase === "idle" || (edge === "footer" && showsNoMore(phase, noMore))) return null;
  if (phase === "running") return <Spinner color={color} />;
  if (phase === "done") return <Icon path={mdiCheck} size={18} color={color} />;
  const pointsDown = (edge === "header") === (phase === "pulling");
  return (
    <span className={pointsDown ? styles.arrow : styles.arrowUp}>
      <Icon path={mdiArrowDown} size={18} color={color} />
    </span>
  );
}

function Spinner({ color }: { readonly color: string }): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden focusable="false" className={styles.spinner}>
      <circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeOpacity={0.25} strokeWidth={2.5} />
      <path d="M12 3 A9 9 0 0 1 21 12" fill="none" stroke={color} strokeWidth={2.5} strokeLinecap="round">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="0.8s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}

export function EdgeRow({ edge, look, phase, noMore, height }: EdgeRowProps): ReactElement {
  return (
    <div className={styles.edgeRow} style={{ height }}>
      {edgeIndicator(edge, phase, noMore, look.textColor)}
      {look.text && <span>{look.text}</span>}
    </div>
  );
}

export interface EdgeRowProps {
  readonly edge: PullEdge;
  readonly look: EdgeLook;
  readonly phase: PullPhase;
  readonly noMore: boolean;
  readonly height: number;
}

/** The configured colours, handed to the edge's style sheet. */
export function edgeColours(look: EdgeLook | undefined): CSSProperties | undefined {
  if (!look) return undefined;
  return { "--edge-background": look.backgroundColor, "--edge-text": look.textColor } as CSSProperties;
}
