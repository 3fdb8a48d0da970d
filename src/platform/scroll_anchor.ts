/**
 * Keeps a scroll container on the same item across a redraw that adds or removes items above it: the
 * first item in view is remembered before the change, and the container is scrolled so that it stands
 * where it stood. Items are found by an attribute that names them.
 */
export class ScrollAnchor {
  readonly #attribute: string;
  #container: HTMLElement | undefined;
  #held: { readonly name: string; readonly offset: number } | undefined;

  constructor(attribute: string) {
    this.#attribute = attribute;
  }

  /** The view hands over its container once drawn, and none when it goes. */
  attach(container: HTMLElement | undefined): void {
    this.#container = container;
  }

  /** Remembers the first item in view; called just before a change is drawn. */
  hold(): void {
    const container = this.#container;
    this.#held = undefined;
    if (!container) return;
    const top = container.getBoundingClientRect().top;
    for (const item of container.querySelectorAll<HTMLElement>(`[${this.#attribute}]`)) {
      const box = item.getBoundingClientRect();
      if (box.bottom <= top) continue;
      this.#held = { name: item.getAttribute(this.#attribute) ?? "", offset: box.top - top };
      return;
    }
  }

  /** Puts the remembered item back where it stood; called once the change is laid out. */
  restore(): void {
    const container = this.#container;
    const held = this.#held;
    this.#held = undefined;
    if (!container || !held) return;
    const item = container.querySelector<HTMLElement>(`[${this.#attribute}="${CSS.escape(held.name)}"]`);
    if (!item) return;
    const shift = item.getBoundingClientRect().top - container.getBoundingClientRect().top - held.offset;
    if (shift !== 0) container.scrollTop += shift;
  }
}
