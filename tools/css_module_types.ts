// Writes beside every CSS module of src/ the type of its class names (`name.module.d.css.ts`), so a
// misspelt class is a type error. The names come from Vite's own CSS pipeline, so `composes`, keyframes
// and the build's naming settings come out as the app sees them. `npm run typecheck` writes them;
// `npm run lint` runs this with --check and fails on any that is missing or out of date.

import { readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { preprocessCSS, type ResolvedConfig, resolveConfig } from "vite";

const CSS_SUFFIX = ".module.css";
const TYPES_SUFFIX = ".module.d.css.ts";
const HEADER = "// Made by tools/css_module_types.ts from";

/** Where TypeScript (`allowArbitraryExtensions`) looks for the types of a CSS module. */
export function typesPath(cssPath: string): string {
  if (!cssPath.endsWith(CSS_SUFFIX)) throw new Error(`${cssPath} is not a CSS module`);
  return cssPath.slice(0, -CSS_SUFFIX.length) + TYPES_SUFFIX;
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** The declaration of a CSS module's default export: each class name as a read-only string. */
export function declaration(cssName: string, classNames: readonly string[]): string {
  const members = classNames.map(
    (name) => `  readonly ${IDENTIFIER.test(name) ? name : JSON.stringify(name)}: string;`,
  );
  return [
    `${HEADER} ${cssName}; \`npm run typecheck\` writes it again.`,
    members.length > 0
      ? `declare const styles: {\n${members.join("\n")}\n};`
      : "declare const styles: Record<never, string>;",
    "export default styles;",
    "",
  ].join("\n");
}

/** The class names a CSS module exports, in the order the build gives them. */
export async function classNames(cssPath: string, config: ResolvedConfig): Promise<string[]> {
  const { modules } = await preprocessCSS(readFileSync(cssPath, "utf8"), cssPath, config);
  return Object.keys(modules ?? {});
}

function filesUnder(root: string, suffix: string): string[] {
  return readdirSync(root, { recursive: true, encoding: "utf8" })
    .filter((path) => path.endsWith(suffix))
    .map((path) => join(root, path))
    .sort();
}

/** Every types file under `root` as it should read, by path. */
export async function expectedTypes(root: string, config: ResolvedConfig): Promise<Map<string, string>> {
  const expected = new Map<string, string>();
  for (const cssPath of filesUnder(root, CSS_SUFFIX)) {
    const name = cssPath.slice(cssPath.lastIndexOf("/") + 1);
    expected.set(typesPath(cssPath), declaration(name, await classNames(cssPath, config)));
  }
  return expected;
}

function readOrUndefined(path: string): string | undefined {
  try {
    return readFileSync(path, "utf8");
  } catch {
    // A missing file is one to write.
    return undefined;
  }
}

/** Types files that differ from what they should be, and ones this tool made for a CSS module now gone. */
export function outdated(
  root: string,
  expected: ReadonlyMap<string, string>,
): { stale: string[]; orphans: string[] } {
  const stale = [...expected].filter(([path, text]) => readOrUndefined(path) !== text).map(([path]) => path);
  // Only files this tool made count: a hand-written declaration of that name is left alone.
  const orphans = filesUnder(root, TYPES_SUFFIX).filter(
    (path) => !expected.has(path) && readOrUndefined(path)?.startsWith(HEADER) === true,
  );
  return { stale, orphans };
}

async function main(check: boolean): Promise<void> {
  const projectRoot = fileURLToPath(new URL("..", import.meta.url));
  const root = join(projectRoot, "src");
  const config = await resolveConfig({ root: projectRoot, logLevel: "error" }, "build");
  const expected = await expectedTypes(root, config);
  const { stale, orphans } = outdated(root, expected);
  if (check) {
    if (stale.length + orphans.length === 0) return;
    for (const path of [...stale, ...orphans]) console.error(`not current: ${relative(projectRoot, path)}`);
    console.error(
      "The types of the CSS modules are not current: run `npm run typecheck` and keep what it writes.",
    );
    process.exitCode = 1;
    return;
  }
  for (const path of stale) writeFileSync(path, expected.get(path)!);
  for (const path of orphans) rmSync(path);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main(process.argv.includes("--check"));
