import { type KeyboardEvent, useLayoutEffect, useRef, useState } from "react";
import type { OnStack } from "./dialog.tsx";
import styles from "./popup_menu.module.css";
import { useViewContext } from "./view_context.ts";

/** A position given as distances from the left, top, right and bottom edges of the screen. */
export interface RelativeRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface MenuItem {
  readonly value: string;
  readonly label: string;
  readonly height?: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Space the menu always keeps from the edges of the screen. */
const SCREEN_PADDING = 8;
const DEFAULT_ITEM_HEIGHT = 48;

/**
 * Where the menu's top-left corner goes: it opens downwards from the rectangle's top, grows away from
 * the nearer side edge (against the right edge when `right` is the smaller distance), and is then kept
 * inside the screen.
 */
export function menuOffset(position: RelativeRect, screen: Size, menu: Size): { x: number; y: number } {
  let x = position.left > position.right ? screen.width - position.right - menu.width : position.left;
  let y = position.top;
  if (x < SCREEN_PADDING) x = SCREEN_PADDING;
  else if (x + menu.width > screen.width - SCREEN_PADDING) x = screen.width - menu.width - SCREEN_PADDING;
  if (y < SCREEN_PADDING) y = SCREEN_PADDING;
  else if (y + menu.height > screen.height - SCREEN_PADDING) y = screen.height - menu.height - SCREEN_PADDING;
  return { x, y };
}

/**
 * The item the arrow, Home or End key moves to from item `index` of `count` (-1: none has the focus),
 * going round at either end; undefined for any other key.
 */
export function itemAfterKey(key: string, count: number, index: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case "ArrowDown":
      return index < 0 ? 0 : (index + 1) % count;
    case "ArrowUp":
      return index < 0 ? count - 1 : (index - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * Opens a menu at `position`; completes with the value of the chosen item, or undefined when the menu
 * is closed by a tap outside it or by the back key.
 */
export function showMenu(
  context: OnStack,
  position: RelativeRect,
  items: readonly MenuItem[],
): Promise<string | undefined> {
  return context.navigator.push<string>(() => <PopupMenu position={position} items={items} />, {
    kind: "dialog",
    name: "PopupMenu",
  });
}

function PopupMenu({ position, items }: { position: RelativeRect; items: readonly MenuItem[] }) {
  const context = useViewContext();
  const ref = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState<{ x: number; y: number } | undefined>();

  // The menu is measured before it is shown, so it never flashes at a wrong place.
  useLayoutEffect(() => {
    const menu = ref.current;
    const screen = menu?.parentElement;
    if (!menu || !screen) return;
    setOffset(
      menuOffset(
        position,
        { width: screen.clientWidth, height: screen.clientHeight },
        { width: menu.offsetWidth, height: menu.offsetHeight },
      ),
    );
  }, [position]);

  const choose = (value: string) => {
    if (context.route) context.navigator.remove(context.route, value);
  };

  // Up and down the items, round at either end.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const items = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
    const next = itemAfterKey(event.key, items.length, items.indexOf(event.target as HTMLElement));
    if (next === undefined) return;
    event.preventDefault();
    items[next]?.focus();
  };

  return (
    <div
      ref={ref}
      className={offset ? styles.menu : `${styles.menu} ${styles.measuring}`}
      role="menu"
      style={offset ? { left: offset.x, top: offset.y } : undefined}
      onKeyDown={onKeyDown}
    >
      {items.map((item) => (
        <button
          key={item.value}
          type="button"
          role="menuitem"
          className={styles.item}
          style={{ height: item.height ?? DEFAULT_ITEM_HEIGHT }}
          onClick={() => choose(item.value)}
        >
          {item.label}
        </button>
      ))}
    </div>
  );
}
