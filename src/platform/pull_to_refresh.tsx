import { type ReactElement, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { PullController } from "./pull_controller.ts";
import {
  EdgeRow,
  edgeColours,
  footerLook,
  headerLook,
  type LoadFooterConfig,
  type RefreshHeaderConfig,
} from "./pull_edges.tsx";
import styles from "./pull_to_refresh.module.css";

export type { LoadFooterConfig, RefreshHeaderConfig } from "./pull_edges.tsx";

export interface PullToRefreshProps {
  /** Without a header the content cannot be pulled down. */
  readonly header?: RefreshHeaderConfig;
  /** Without a footer the content cannot be pulled up. */
  readonly footer?: LoadFooterConfig;
  /** The owner's word that a refresh is running: the header shows it, whoever started it. */
  readonly refreshing?: boolean;
  /** The owner's word that a load of more content is running: the footer shows it. */
  readonly loadingMore?: boolean;
  /**
   * The owner's word that the latest load found the end: the footer says there is no more data while
   * it is pulled and when a load ends. A pull-up past the trigger still loads, to look again.
   */
  readonly noMore?: boolean;
  /** Called when a pull-down is released; the header runs until the promise settles and `refreshing` is off. */
  readonly onRefresh?: () => Promise<void> | void;
  /**
   * Called when a pull-up is released, or when the content is scrolled to its end by a wheel, a trackpad,
   * the scroll bar or the keyboard; the footer runs until the promise settles and `loadingMore` is off.
   */
  readonly onLoadMore?: () => Promise<void> | void;
  readonly children?: ReactNode;
  /** Over-scrolling shows no glow or bounce and never scrolls what lies behind. */
  readonly noGlow?: boolean;
  readonly className?: string;
}

/** How far the header sticks out while refreshing, and how far it must be pulled to refresh. */
export const HEADER_EXTENT = 60;

/**
 * A scroll container that refreshes when pulled down at the top and loads more when pulled up at the
 * end, by finger or by mouse. It is the scroll element itself; `children` are the scrolling content.
 */
export function PullToRefresh(props: PullToRefreshProps): ReactElement {
  const { header, footer, children, noGlow, className, refreshing, loadingMore } = props;
  const [pull] = useState(() => new PullController((phases) => setPhases(phases)));
  const [{ header: headerPhase, footer: footerPhase }, setPhases] = useState(() => pull.phases);
  pull.configure({
    headerExtent: header ? HEADER_EXTENT : null,
    footerExtent: footer ? Math.max(1, footer.triggerHeight) : null,
    refreshing: refreshing === true,
    loadingMore: loadingMore === true,
    onRefresh: props.onRefresh,
    onLoadMore: props.onLoadMore,
  });
  const containerRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const unbind = pull.bindContainer(containerRef.current!);
    return () => {
      unbind();
      pull.dispose();
    };
  }, [pull]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the owner's flags are what is followed
  useLayoutEffect(() => pull.followOwner(), [pull, refreshing, loadingMore]);

  const headerEdge = header && headerLook(header, headerPhase);
  const noMore = props.noMore === true;
  const footerEdge = footer && footerLook(footer, footerPhase, noMore);
  return (
    <div
      ref={containerRef}
      data-pull-to-refresh=""
      className={[styles.container, noGlow ? styles.noGlow : "", className ?? ""].join(" ").trim()}
    >
      <div ref={pull.trackRef} className={styles.track}>
        {header && headerEdge && (
          <div role="status" className={styles.header} style={edgeColours(headerEdge)}>
            <EdgeRow
              edge="header"
              look={headerEdge}
              phase={headerPhase}
              noMore={false}
              height={HEADER_EXTENT}
            />
          </div>
        )}
        {children}
        {/* Always present (height 0 at rest) so it can be grown without a redraw. */}
        <div
          ref={pull.footerRef}
          role={footer ? "status" : undefined}
          className={styles.footer}
          style={edgeColours(footerEdge)}
        >
          {footer && footerEdge && (
            <EdgeRow
              edge="footer"
              look={footerEdge}
              phase={footerPhase}
              noMore={noMore}
              height={Math.max(1, footer.triggerHeight)}
            />
          )}
        </div>
      </div>
    </div>
  );
}
