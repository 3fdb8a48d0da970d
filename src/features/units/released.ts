import { effect, type ReadonlySignal } from "@preact/signals";

/** Resolves once `held` is false (at once if it is), or once `abort` fires, whichever comes first. */
export function whenReleased(held: ReadonlySignal<boolean>, abort: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    let stop: (() => void) | undefined;
    const done = () => {
      stop?.();
      abort.removeEventListener("abort", done);
      resolve();
    };
    stop = effect(() => {
      if (!held.value) queueMicrotask(done);
    });
    abort.addEventListener("abort", done, { once: true });
  });
}
