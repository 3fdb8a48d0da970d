import { type PointerEvent, useRef } from "react";

/** How far a drag must travel sideways, and how much more sideways than up or down, to be a swipe. */
const SWIPE_DISTANCE = 40;
const SWIPE_SLOPE = 2;

/**
 * Turns a sideways drag over the body into `onSwipe`, and keeps it from also pressing a card; any
 * touch of the body calls `onTouch` too. The handlers go on the body's element.
 */
export function useHorizontalSwipe(onSwipe: () => void, onTouch: () => void) {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const swallowClick = useRef(false);
  return {
    onPointerDown: (e: PointerEvent) => {
      start.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
      onTouch();
    },
    onPointerUp: (e: PointerEvent) => {
      const from = start.current;
      start.current = null;
      if (!from || from.id !== e.pointerId) return;
      const dx = Math.abs(e.clientX - from.x);
      const dy = Math.abs(e.clientY - from.y);
      if (dx <= SWIPE_DISTANCE || dx <= dy * SWIPE_SLOPE) return;
      swallowClick.current = true;
      // The click a drag may make follows its release in the same task; later clicks are real.
      setTimeout(() => {
        swallowClick.current = false;
      }, 0);
      onSwipe();
    },
    onPointerCancel: () => {
      start.current = null;
    },
    onClickCapture: (e: { stopPropagation(): void; preventDefault(): void }) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
