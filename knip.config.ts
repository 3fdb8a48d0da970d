import type { KnipConfig } from "knip";

// Unused files, exports and dependencies fail `npm run lint`.
const config: KnipConfig = {
  entry: ["src/main.tsx", "e2e/**/*.test.ts", "e2e/**/*.shot.ts"],
  project: [
    "src/**/*.{ts,tsx}",
    // The types of the CSS modules, which TypeScript finds beside each one (tools/css_module_types.ts).
    "!src/**/*.module.d.css.ts",
    "service/**/*.ts",
    "test/**/*.{ts,tsx}",
    "e2e/**/*.ts",
    "bench/**/*.ts",
    "assets/**/*.ts",
    "shell/**/*.ts",
    "tools/**/*.ts",
  ],
  // The views import "react-dom", which Vite and Vitest alias to Preact's compatibility layer
  // (vite.config.ts).
  ignoreDependencies: ["react-dom"],
  ignoreExportsUsedInFile: true,
  // The WebKit journeys start the machine's X server (Debian's xvfb), not a package's.
  ignoreBinaries: ["Xvfb"],
};

export default config;
