// What a journey needs of a browser, whichever engine runs it: a page to open and reload, scripts run
// in it, and a person's mouse and keys. WebKit (webkit.ts) and Firefox (firefox.ts) implement it.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface EngineDriver {
  /** "webkit" or "firefox", as the runner names them. */
  readonly engine: string;
  /** Opens `url` and waits for its load event. */
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /**
   * Runs `source` (the text of a function, called with `args`) in the page and returns its result,
   * awaited when it is a promise.
   */
  run<T>(source: string, args: readonly unknown[]): Promise<T>;
  /** A left click of the mouse at a point of the viewport, in CSS pixels. */
  click(at: Point): Promise<void>;
  /** The left button pressed at `from`, moved in steps to `to`, and released. */
  drag(from: Point, to: Point): Promise<void>;
  /** Types text with the keyboard into what holds the focus. */
  type(text: string): Promise<void>;
  /** Presses one key: "Enter", "End", "ArrowDown", "Tab", … */
  press(key: string): Promise<void>;
  /** The viewport as a PNG. */
  screenshot(): Promise<Buffer>;
  /** Errors the page has logged since the last call (console errors and uncaught exceptions). */
  takeConsoleErrors(): Promise<string[]>;
  /**
   * Takes the page off the network, or puts it back, as the browser's own offline switch does. An
   * engine whose automation has no such switch leaves it out; its journeys take the service away.
   */
  readonly setNetworkOffline?: (offline: boolean) => Promise<void>;
  close(): Promise<void>;
}
