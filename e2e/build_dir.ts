// Where the browser tests build the client and serve it from: a folder of their own, so that a test run
// never replaces the dist/ that `npm start` (or a phone shell) is serving.

import { fileURLToPath } from "node:url";

/** dist-e2e/ in the work tree; E2E_DIST_DIR lets two runs in one work tree test separate builds. */
export const E2E_DIST_DIR: string =
  process.env["E2E_DIST_DIR"] ?? fileURLToPath(new URL("../dist-e2e/", import.meta.url));
