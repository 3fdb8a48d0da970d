import { batch, computed, signal } from "@preact/signals";
import type { Settings } from "../../app/app_services.ts";
import type { PreciseInput } from "../../platform/precise_input.ts";

/** How long the first-use hint of the swipe stays, unless a swipe or a touch ends it sooner. */
export const SWIPE_HINT_MS = 8000;

/**
 * Whether a list's floating buttons stand: always where a fine pointer or a keyboard reaches them, else
 * after a sideways swipe (the next swipe hides them). On a device with touch alone, the first list ever
 * shown says once that a swipe brings them.
 */
export class FloatingButtonsState {
  /** A fine pointer or a keyboard is there. */
  readonly alwaysShown: ReturnType<typeof signal<boolean>>;
  /** Flipped by each sideways swipe; it matters only where the buttons wait for one. */
  readonly swipedOut = signal(false);
  /** The first-use hint of the swipe is on screen. */
  readonly hintShown = signal(false);
  readonly visible = computed(() => this.alwaysShown.value || this.swipedOut.value);
  readonly #preciseInput: PreciseInput;
  readonly #settings: Settings;

  constructor(preciseInput: PreciseInput, settings: Settings) {
    this.#preciseInput = preciseInput;
    this.#settings = settings;
    this.alwaysShown = signal(preciseInput.available);
  }

  /** A mouse plugged in or a first Tab brings the buttons out (and ends the hint); returns the stop. */
  watchInput(): () => void {
    this.#follow(this.#preciseInput.available);
    return this.#preciseInput.watch((available) => this.#follow(available));
  }

  /** The list is shown for the first time: on touch alone, the first list ever shown gives the hint. */
  firstShown(): void {
    if (this.alwaysShown.value || this.#settings.read("swipeHintShown")) return;
    this.#settings.write("swipeHintShown", true);
    this.hintShown.value = true;
  }

  /** A hint `shown` goes by itself after its time; returns the stop, for the view's effect on the hint. */
  endHintLater(shown: boolean): () => void {
    if (!shown) return () => {};
    const timer = setTimeout(() => this.touched(), SWIPE_HINT_MS);
    return () => clearTimeout(timer);
  }

  /** The end of a horizontal swipe over the list; where the buttons always stand, it leaves them. */
  swiped(): void {
    if (this.alwaysShown.value) return;
    batch(() => {
      this.swipedOut.value = !this.swipedOut.value;
      this.hintShown.value = false;
    });
  }

  /** A touch on the list ends the hint. */
  touched(): void {
    this.hintShown.value = false;
  }

  #follow(available: boolean): void {
    batch(() => {
      this.alwaysShown.value = available;
      if (available) this.hintShown.value = false;
    });
  }
}
