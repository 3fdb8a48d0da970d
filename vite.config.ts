import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin, type Rolldown } from "vite";
import { APP_NAME } from "./capacitor.config.ts";
import { contentSecurityPolicy } from "./service/content_security_policy.ts";
import { serviceOrigin } from "./src/api/service_address.ts";

// Build settings: VITE_SERVICE_HOST names the building-management service ("host", "host:port", or an
// explicit "http://…" / "https://…" origin); the API is then at <origin>/api/. Unset, the app talks to
// the host that serves it, which is what `npm start` and the dev server's proxy below provide.

const packageJson = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/**
 * The views are written against React's API and run on Preact's compatibility layer, which is a tenth
 * of react-dom's size: the login screen's code then fits a phone's first few round trips.
 */
export const reactOnPreact: Readonly<Record<string, string>> = {
  "react-dom/client": "preact/compat/client",
  "react-dom/server": "preact/compat/server",
  "react-dom": "preact/compat",
  "react/jsx-runtime": "preact/jsx-runtime",
  "react/jsx-dev-runtime": "preact/jsx-dev-runtime",
  react: "preact/compat",
};

/**
 * Where `npm start` runs the demo service (its `PORT`, 8080 unless set); the dev server forwards the
 * service's paths to it.
 */
const DEMO_SERVICE = `http://localhost:${process.env["PORT"] || "8080"}`;

const IMAGES_DIR = fileURLToPath(new URL("./assets/images/", import.meta.url));

/** The rendered pictures (PNG, and AVIF for the large ones), not their SVG sources. */
function shippedImageNames(): string[] {
  return readdirSync(IMAGES_DIR).filter((name) => /\.(png|avif)$/.test(name));
}

/**
 * The image assets live in assets/images/ beside their SVG sources. The app addresses them as
 * "assets/images/<name>.<format>": the dev server serves them from the project root as they are, and
 * the build copies the rendered files (not the sources) to the same place in dist/.
 */
function imageAssets(): Plugin {
  return {
    name: "campus-ac:image-assets",
    generateBundle() {
      for (const name of shippedImageNames()) {
        this.emitFile({
          type: "asset",
          fileName: `assets/images/${name}`,
          source: readFileSync(join(IMAGES_DIR, name)),
        });
      }
    },
  };
}

const PAGE_ICON = fileURLToPath(new URL("./assets/icons/page_icon.png", import.meta.url));

/**
 * The tab's icon is written into the page as a data address (2.4 KB of the page) instead of a file of
 * its own. The browser fetches a linked icon once the page has loaded, and with the first screen's
 * pictures fetched with the page, that load comes before the first frame: Lighthouse's simulation then
 * counts the icon's request against the first screen's largest paint.
 */
function pageIcon(): Plugin {
  return {
    name: "campus-ac:page-icon",
    transformIndexHtml: () => [
      {
        tag: "link",
        attrs: {
          rel: "icon",
          type: "image/png",
          sizes: "48x48",
          href: `data:image/png;base64,${readFileSync(PAGE_ICON).toString("base64")}`,
        },
        injectTo: "head",
      },
    ],
  };
}

/** The page title is the application's name. */
function appNameInPage(): Plugin {
  return {
    name: "campus-ac:app-name",
    transformIndexHtml: {
      order: "pre",
      handler: (html) => html.replaceAll("%APP_NAME%", APP_NAME),
    },
  };
}

/**
 * The page's Content-Security-Policy, for the phone shells and any host that sends none of its own: it
 * may talk only to the service, and frame only the service's documents. Only for builds: the dev server
 * puts inline scripts into the page for hot reload.
 */
function contentSecurityPolicyMeta(): Plugin {
  let policy = "";
  return {
    name: "campus-ac:content-security-policy",
    apply: "build",
    configResolved(config) {
      const setting: unknown = config.env["VITE_SERVICE_HOST"];
      const service =
        typeof setting === "string" && setting.trim() !== ""
          ? // The page's own address is not needed once the setting names the service.
            serviceOrigin(setting, { protocol: "http:", host: "unused" })
          : undefined;
      policy = contentSecurityPolicy(
        service === undefined ? {} : { connect: [service], frame: ["'self'", service] },
      );
    },
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: policy },
        // Ahead of the scripts and styles the build adds, which it must cover.
        injectTo: "head-prepend",
      },
    ],
  };
}

/** Paths of the files below `dir`, relative to it, with "/" separators. */
function filesUnder(dir: string, prefix = ""): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = prefix ? `${prefix}/${entry.name}` : entry.name;
    return entry.isDirectory() ? filesUnder(dir, path) : [path];
  });
}

/**
 * The service worker (public/sw.js) learns the files of this build's app shell and a build id, so a
 * new build installs a new cache and drops the old one.
 */
function serviceWorkerShell(): Plugin {
  const SHELL_LINE = /^const SHELL = .*;$/m;
  let outDir = "dist";
  let publicDir = "";
  return {
    name: "campus-ac:service-worker-shell",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      publicDir = config.publicDir;
    },
    writeBundle(_options, bundle) {
      const bundled = Object.keys(bundle).filter((file) => !file.endsWith(".map") && file !== "index.html");
      const copied = publicDir ? filesUnder(publicDir).filter((file) => file !== "sw.js") : [];
      const shell = {
        build: `${packageJson.version}-${Date.now().toString(36)}`,
        files: ["./", "./index.html", ...[...copied, ...bundled].map((file) => `./${file}`)],
      };
      const swPath = join(outDir, "sw.js");
      const source = readFileSync(swPath, "utf8");
      if (!SHELL_LINE.test(source)) throw new Error("public/sw.js has lost its `const SHELL = …;` line");
      writeFileSync(swPath, source.replace(SHELL_LINE, `const SHELL = ${JSON.stringify(shell)};`));
    },
  };
}

/** The chart library (with the helpers it alone uses) is a chunk of its own, loaded with the dashboard. */
const CHART_CHUNK = "charts";
const CHART_PACKAGES = /node_modules[\\/](echarts|zrender|tslib)[\\/]/;

/**
 * The start-up calls two Capacitor plugins at once: Preferences (the stored settings, which the login
 * screen's first-start check waits for) and Screen Orientation (the portrait lock). Their web fallbacks
 * are imported only when called, which would cost a round trip after the code that calls them.
 */
const FIRST_SCREEN_FALLBACKS =
  /node_modules[\\/]@capacitor[\\/](preferences|screen-orientation)[\\/]dist[\\/]esm[\\/]web\.js$/;

/**
 * The code the login screen runs comes in two files of about the same size, both asked for by the page
 * at once: the app's part in the entry chunk, the libraries' part beside it (and the bundler's small
 * runtime). Left to itself, the bundler gives each set of modules the entry shares with a later chunk
 * (the main frame's, the dashboard's) a file of its own: the page asked for eight files of code, more
 * than the six connections a browser opens to one host, so some came a round trip later. Two files
 * rather than one share a new connection's first round trips better.
 */
function firstScreenGroups(): Rolldown.CodeSplittingGroup[] {
  const loadedAtStart = new Map<string, boolean>();
  // Whether the page's entry reaches the module through static imports: a walk up its importers.
  const atStart = (id: string, graph: Rolldown.ChunkingContext): boolean => {
    if (FIRST_SCREEN_FALLBACKS.test(id)) return true;
    const known = loadedAtStart.get(id);
    if (known !== undefined) return known;
    const seen = new Set([id]);
    const waiting = [id];
    let reached = false;
    while (!reached && waiting.length > 0) {
      const info = graph.getModuleInfo(waiting.pop()!);
      if (!info) continue;
      reached = info.isEntry;
      for (const importer of info.importers) {
        if (loadedAtStart.get(importer) === true) reached = true;
        if (seen.has(importer)) continue;
        seen.add(importer);
        waiting.push(importer);
      }
    }
    loadedAtStart.set(id, reached);
    return reached;
  };
  const isLibrary = (id: string) => /[\\/]node_modules[\\/]/.test(id);
  return [
    {
      debugName: "first screen, libraries",
      name: (id, graph) => (atStart(id, graph) && isLibrary(id) ? "first_screen_libs" : null),
      priority: 2,
    },
    // Holds the entry module itself, so it is the entry chunk.
    {
      debugName: "first screen, app",
      name: (id, graph) => (atStart(id, graph) ? "first_screen" : null),
      priority: 1,
    },
  ];
}

/**
 * The app's chunks ask V8 to compile all their functions as they load. They are loaded ahead of their
 * screens (the main frame and the dashboard while the login screen waits), so compiling then spares the
 * first drawing of a screen from compiling each function on its first call, which on a slow phone
 * costs tens of ms between the sign-in answer and the dashboard's first request. The chart library is
 * left to compile as it runs: most of it never does, and compiled whole it made the unit grid's frames
 * longer while flinging. The hint must open the file, so it is written into the files last: the
 * minifier would drop it as a comment, and the entry chunk gets its preload list put in front after
 * every other hook.
 */
function compileOnLoad(): Plugin {
  const HINT = "//# allFunctionsCalledOnLoad\n";
  return {
    name: "campus-ac:compile-on-load",
    apply: "build",
    writeBundle(options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== "chunk" || item.name === CHART_CHUNK) continue;
        const path = join(options.dir!, item.fileName);
        writeFileSync(path, HINT + readFileSync(path, "utf8"));
      }
    },
  };
}

export default defineConfig({
  resolve: { alias: reactOnPreact },
  plugins: [
    react(),
    appNameInPage(),
    pageIcon(),
    contentSecurityPolicyMeta(),
    imageAssets(),
    compileOnLoad(),
    serviceWorkerShell(),
  ],
  define: {
    __APP_NAME__: JSON.stringify(APP_NAME),
    __APP_VERSION__: JSON.stringify(packageJson.version),
  },
  server: {
    proxy: {
      "/api": DEMO_SERVICE,
      "/license": DEMO_SERVICE,
    },
  },
  build: {
    outDir: "dist",
    // The chart library's chunk (~495 kB, 170 kB gzip) is fetched in the background for the dashboard;
    // every other chunk stays far below this.
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [{ name: CHART_CHUNK, test: CHART_PACKAGES }, ...firstScreenGroups()] },
      },
    },
  },
});
