// The layer rules of .dependency-cruiser.cjs, run on small trees that break them: `npm run lint` must
// fail on each, and pass on a tree that keeps them.

import { execFile } from "node:child_process";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { afterEach, describe, expect, it } from "vitest";

/**
 * Resolves with the captured output on exit code zero and rejects on any other, which is how
 * cruise tells a pass from a failure.
 */
const run = promisify(execFile);
/**
 * Two levels up from this file's folder. The paths built on it are absolute, so they still hold
 * when the command runs inside the temporary tree.
 */
const projectRoot = fileURLToPath(new URL("../..", import.meta.url));
const depcruise = join(projectRoot, "node_modules", ".bin", "depcruise");
const rules = join(projectRoot, ".dependency-cruiser.cjs");

/**
 * Holds one path only: a test that called cruise twice would leave its first tree on disk, and
 * tests running concurrently would overwrite each other's.
 */
let tree: string | undefined;

afterEach(async () => {
  if (tree) await rm(tree, { recursive: true, force: true });
  // Cleared so that a later test failing before it has a tree does not delete this one's path
  // again.
  tree = undefined;
});

/** Writes the files into a fresh project and returns what the rules report on it. */
async function cruise(files: Record<string, string>): Promise<{ ok: boolean; report: string }> {
  tree = await mkdtemp(join(tmpdir(), "layer-rules-"));
  // The sample sources import with their .ts and .tsx endings, which this option permits. A case's
  // own files are spread last, so it could replace this configuration.
  const all = { "tsconfig.json": '{"compilerOptions":{"allowImportingTsExtensions":true}}', ...files };
  for (const [path, text] of Object.entries(all)) {
    // With recursive set, a folder that already exists is no error, as when two files share
    // src/model.
    await mkdir(dirname(join(tree, path)), { recursive: true });
    await writeFile(join(tree, path), text);
  }
  try {
    // Running in the tree makes "src" mean the sample sources, not the project's own.
    const { stdout } = await run(depcruise, ["src", "--config", rules], { cwd: tree });
    return { ok: true, report: stdout };
  } catch (error) {
    // A rejected run still carries what the command printed, and the broken rule is named there.
    // Failing to start the command lands here too, so ok being false does not by itself prove a
    // violation.
    return { ok: false, report: String((error as { stdout?: string }).stdout) };
  }
}

// Each case starts depcruise in a process of its own, which takes seconds on a busy machine.
describe("the layer rules", { timeout: 30_000 }, () => {
  it("pass a tree whose imports point down", async () => {
    const result = await cruise({
      "src/platform/view_state.ts": "export const view = 1;\n",
      "src/api/service_api.ts":
        'import { view } from "../platform/view_state.ts";\nexport const api = view;\n',
      "src/features/units/units_tab.tsx":
        'import { api } from "../../api/service_api.ts";\nexport const page = api;\n',
    });
    expect(result.report).toContain("no dependency violations");
    expect(result.ok).toBe(true);
  });

  // Each row gives a case name, a small tree and the rule it must break.
  it.each([
    [
      "an import cycle",
      {
        "src/model/a.ts": 'import { b } from "./b.ts";\nexport const a = b;\n',
        "src/model/b.ts": 'import { a } from "./a.ts";\nexport const b = () => a;\n',
      },
      "no-cycle",
    ],
    [
      "the toolkit importing a feature",
      {
        "src/platform/chart.tsx":
          'import { card } from "../features/units/card.tsx";\nexport const chart = card;\n',
        "src/features/units/card.tsx": "export const card = 1;\n",
      },
      "platform-is-the-bottom",
    ],
    [
      "the service layer importing the app",
      {
        "src/api/service_api.ts":
          'import { session } from "../app/session.ts";\nexport const api = session;\n',
        "src/app/session.ts": "export const session = 1;\n",
      },
      "lower-layers-stay-below-screens",
    ],
    [
      "a feature importing another feature's internals",
      {
        "src/features/dashboard/panel.tsx":
          'import { card } from "../units/card.tsx";\nexport const panel = card;\n',
        "src/features/units/card.tsx": "export const card = 1;\n",
      },
      "features-stay-apart",
    ],
    [
      "a feature importing the app's implementation",
      {
        "src/features/sign_in/login_page.tsx":
          'import { session } from "../../app/session.ts";\nexport const page = session;\n',
        "src/app/session.ts": "export const session = 1;\n",
      },
      "features-ask-the-app-through-its-contract",
    ],
    [
      "product code importing test support",
      {
        "src/res/strings.ts":
          'import { fixture } from "../../test/support/fixture.ts";\nexport const strings = fixture;\n',
        "test/support/fixture.ts": "export const fixture = 1;\n",
      },
      "no-test-support-in-the-product",
    ],
  ])("fail on %s", async (_case, files, rule) => {
    const result = await cruise(files);
    expect(result.ok).toBe(false);
    // Ties the failure to the intended rule at error severity; a crash or a different violation
    // would not satisfy it.
    expect(result.report).toContain(`error ${rule}`);
  });
});
