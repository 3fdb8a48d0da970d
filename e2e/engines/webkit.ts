// WebKitGTK through the machine's WebKitWebDriver (W3C WebDriver) and MiniBrowser, under an Xvfb display
// of its own: nothing downloaded, no window on the person's screen.

import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { EngineDriver, Point } from "./driver.ts";
import { PHONE, pageCall } from "./page_call.ts";
import { WebDriverSession } from "./webdriver_client.ts";

const DRIVER = process.env["WEBKIT_DRIVER_PATH"] ?? "/usr/bin/WebKitWebDriver";
const BROWSER = process.env["WEBKIT_BROWSER_PATH"] ?? "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser";

// MiniBrowser's window keeps GTK's paddings around its tool bar, which make it wider than a phone; with
// none its window, and so the page, can be 412 wide.
const GTK_CSS = "* { padding: 0; margin: 0; min-width: 0; min-height: 0; border-width: 0; }\n";

/** Keys by their WebDriver code points. */
const KEY_CODES: Readonly<Record<string, string>> = {
  Tab: "\uE004",
  Enter: "\uE007",
  Escape: "\uE00C",
  End: "\uE010",
  Home: "\uE011",
  ArrowUp: "\uE013",
  ArrowDown: "\uE015",
};

/**
 * Catches what the page logs as errors, from the moment it is installed: classic WebDriver has no feed
 * of the console, so the driver installs it after every load.
 */
function recordErrors(): void {
  // The function is sent to the page as its source text, so it may use only its own locals and the
  // page's globals, nothing from this module.
  const page = window as unknown as { __engineErrors?: string[] };
  // A second install in the same document would wrap `console.error` again and record each message
  // twice.
  if (page.__engineErrors) return;
  const errors: string[] = [];
  page.__engineErrors = errors;
  const original = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    errors.push(args.map(String).join(" "));
    original(...args);
  };
  window.addEventListener("error", (event) => errors.push(`uncaught: ${event.message}`));
  window.addEventListener("unhandledrejection", (event) => errors.push(`unhandled: ${String(event.reason)}`));
}

function takeErrors(): string[] {
  const page = window as unknown as { __engineErrors?: string[] };
  // `splice(0)` empties the array in place, so the wrapper and the listeners, which hold that same
  // array, go on recording into it. A page without the recorder yields an empty list.
  return page.__engineErrors?.splice(0) ?? [];
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      // The address is read before closing, since a closed server has none, and the promise
      // resolves only after the close, when the driver can bind the port.
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/** Starts Xvfb on the first free display, which it names on stdout. */
function startDisplay(): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const xvfb = spawn("Xvfb", ["-displayfd", "1", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"], {
      stdio: ["ignore", "pipe", "ignore"],
    });
    xvfb.once("error", reject);
    // Once the display is named the promise is settled, so the exit that `stop` causes later
    // rejects nothing.
    xvfb.once("exit", (code) => reject(new Error(`Xvfb ended (${code}) before naming its display`)));
    // Xvfb writes the bare number and a newline: "99\n" becomes ":99".
    xvfb.stdout.once("data", (data: Buffer) =>
      resolve({ display: `:${String(data).trim()}`, process: xvfb }),
    );
  });
}

async function waitForDriver(base: string, driver: ChildProcess): Promise<void> {
  // 100 attempts with 50 ms between them make the 5 s of the message, not counting the time the
  // requests take.
  for (let attempt = 0; attempt < 100; attempt++) {
    // `exitCode` is null while the process runs, so a driver that ended at once is reported here
    // instead of after all the attempts.
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode})`);
    try {
      if ((await fetch(`${base}/status`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error("WebKitWebDriver did not answer within 5 s");
}

export async function launchWebKit(): Promise<EngineDriver> {
  for (const [path, name] of [
    [DRIVER, "webkit2gtk-driver"],
    [BROWSER, "webkit2gtk-driver"],
  ] as const) {
    // Checked before the directory and the processes exist, so a missing binary leaves nothing to
    // clean up.
    if (!existsSync(path))
      throw new Error(`No ${path}. Install it (Debian: \`apt-get install ${name} xvfb\`).`);
  }
  // The style sheet has to be written before the driver starts, because the browser gets its
  // environment through the driver and GTK reads `gtk-3.0/gtk.css` under XDG_CONFIG_HOME as it
  // starts.
  const home = mkdtempSync(join(tmpdir(), "campus-webkit-"));
  mkdirSync(join(home, "gtk-3.0"));
  writeFileSync(join(home, "gtk-3.0", "gtk.css"), GTK_CSS);
  const { display, process: xvfb } = await startDisplay();
  const port = await freePort();
  const driver = spawn(DRIVER, [`--port=${port}`], {
    // LANG sets navigator.language; the temporary config home holds the GTK style sheet.
    env: { ...process.env, DISPLAY: display, XDG_CONFIG_HOME: home, LANG: "en_US.UTF-8" },
    stdio: "ignore",
  });
  // Shared by a failed start and by `close`. The browser's session is not ended here, so `close`
  // does that first, while the driver still answers.
  const stop = () => {
    driver.kill();
    xvfb.kill();
    rmSync(home, { recursive: true, force: true });
  };
  let session: WebDriverSession;
  try {
    const base = `http://127.0.0.1:${port}`;
    await waitForDriver(base, driver);
    session = await WebDriverSession.create(base, {
      browserName: "MiniBrowser",
      "webkitgtk:browserOptions": { binary: BROWSER, args: ["--automation"] },
    });
  } catch (error) {
    // The caller gets no EngineDriver when the start fails, so nobody else could end the two
    // processes or remove the directory.
    stop();
    throw error;
  }

  // The script is a function body to WebDriver, so without the leading `return` the call's value
  // would be lost.
  const run = <T>(source: string, args: readonly unknown[]) =>
    session.execute<T>(`return ${pageCall(source, args)};`);
  const errors: string[] = [];
  // The page's list goes with its document at each navigation. Moving it into `errors` beforehand
  // lets `takeConsoleErrors` report messages from several pages, in order.
  const keep = async () => {
    errors.push(...(await run<string[]>(takeErrors.toString(), [])));
  };
  const loaded = () => run<void>(recordErrors.toString(), []);
  const mouse = (actions: readonly unknown[]) =>
    session.actions([{ type: "pointer", id: "mouse", parameters: { pointerType: "mouse" }, actions }]);
  // Each value is pressed and released before the next: "ab" gives a down, a up, b down, b up, so
  // no two keys are held together.
  const keys = (values: readonly string[]) =>
    session.actions([
      {
        type: "key",
        id: "keyboard",
        actions: values.flatMap((value) => [
          { type: "keyDown", value },
          { type: "keyUp", value },
        ]),
      },
    ]);
  // Coordinates are rounded to whole viewport pixels. With no duration the pointer jumps; `drag`
  // passes 200 ms so that the page sees movement between press and release.
  const move = (at: Point, duration = 0) => ({
    type: "pointerMove",
    origin: "viewport",
    x: Math.round(at.x),
    y: Math.round(at.y),
    duration,
  });

  // The window's frame takes some height: the page gets the phone's whole viewport.
  await session.send("POST", "/window/rect", { x: 0, y: 0, width: PHONE.width, height: PHONE.height });
  await session.send("POST", "/url", { url: "about:blank" });
  const inner = await run<{ width: number; height: number }>(
    "() => ({ width: innerWidth, height: innerHeight })",
    [],
  );
  // Adds what the frame took to the size asked for: if the page came out 60 px shorter than the
  // phone, the window is made 60 px taller than PHONE.height.
  await session.send("POST", "/window/rect", {
    width: PHONE.width + PHONE.width - inner.width,
    height: PHONE.height + PHONE.height - inner.height,
  });

  return {
    engine: "webkit",
    async open(url) {
      // A failure to collect the old page's errors does not stop the navigation here, whereas in
      // `reload` it rejects.
      await keep().catch(() => {});
      await session.send("POST", "/url", { url });
      // The new document has a fresh `window`, so the recorder must be installed again.
      await loaded();
    },
    async reload() {
      await keep();
      await session.send("POST", "/refresh");
      await loaded();
    },
    run,
    click: (at) => mouse([move(at), { type: "pointerDown", button: 0 }, { type: "pointerUp", button: 0 }]),
    drag: (from, to) =>
      mouse([
        move(from),
        { type: "pointerDown", button: 0 },
        move(to, 200),
        { type: "pointerUp", button: 0 },
      ]),
    // Spreading splits by code point, so a character outside the basic plane stays one key value
    // rather than two halves.
    type: (text) => keys([...text]),
    press: (key) => {
      const code = KEY_CODES[key];
      if (!code) throw new Error(`no WebDriver code for the key ${key}`);
      return keys([code]);
    },
    async screenshot() {
      return Buffer.from(await session.send<string>("GET", "/screenshot"), "base64");
    },
    async takeConsoleErrors() {
      // Fetches what the current page still holds, then empties the collected list, so each error
      // is handed out once.
      await keep();
      return errors.splice(0);
    },
    async close() {
      // A session that can no longer be ended, for instance because the browser is gone, must not
      // keep `stop` from running.
      await session.close().catch(() => {});
      stop();
    },
  };
}
