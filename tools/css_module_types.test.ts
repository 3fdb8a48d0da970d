/*
 * Tests the generator of CSS module types on real files, since it reads them from disk and takes
 * the class names from Vite's CSS pipeline. Each test gets a fresh temporary root, which write
 * fills and config hands to Vite as the project root. The declaration and typesPath tests work on
 * strings alone, while the outdated test first computes the expected texts and then puts types
 * files on disk to compare with them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { resolveConfig } from "vite";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { classNames, declaration, expectedTypes, outdated, typesPath } from "./css_module_types.ts";

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "css-module-types-"));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * A function rather than a constant, because root has no value until beforeEach has run. With
 * configFile false, Vite looks for no config file.
 */
const config = () => resolveConfig({ root, configFile: false, logLevel: "silent" }, "build");

function write(path: string, text: string): string {
  const file = join(root, path);
  // The parent folder; recursive also keeps a second file in the same folder from failing.
  mkdirSync(join(file, ".."), { recursive: true });
  writeFileSync(file, text);
  return file;
}

describe("classNames", () => {
  it("gives what the build exports: local classes and keyframes, composed ones once, no global ones", async () => {
    write("shared.module.css", ".pill { border-radius: 8px; }");
    const file = write(
      "view/card.module.css",
      [
        ".card { color: red; }",
        ".card-title { composes: pill from '../shared.module.css'; }",
        ".wide { composes: card; }",
        ".card .wide:hover { color: blue; }",
        ":global(.outside) { color: green; }",
        "@keyframes spin { to { rotate: 1turn; } }",
      ].join("\n"),
    );
    // pill is absent because composing it from another file adds it to the value of card-title,
    // not to this module's keys.
    expect(await classNames(file, await config())).toEqual(["card", "card-title", "wide", "spin"]);
  });
});

describe("declaration", () => {
  it("types each name, quoting those that are no identifier", () => {
    expect(declaration("card.module.css", ["card", "card-title", "$x"])).toBe(
      [
        "// Made by tools/css_module_types.ts from card.module.css; `npm run typecheck` writes it again.",
        "declare const styles: {",
        "  readonly card: string;",
        '  readonly "card-title": string;',
        "  readonly $x: string;",
        "};",
        "export default styles;",
        "",
      ].join("\n"),
    );
  });

  it("types a module without classes as one with none", () => {
    expect(declaration("empty.module.css", [])).toContain("declare const styles: Record<never, string>;");
  });
});

describe("typesPath", () => {
  it.each([
    ["src/ui/title_bar.module.css", "src/ui/title_bar.module.d.css.ts"],
    ["a.module.css", "a.module.d.css.ts"],
  ])("%s → %s", (css, types) => {
    expect(typesPath(css)).toBe(types);
  });

  it("refuses a file that is no CSS module", () => {
    expect(() => typesPath("src/index.css")).toThrow(/not a CSS module/);
  });
});

describe("outdated", () => {
  it("finds missing, changed and orphaned types files, and leaves hand-written ones alone", async () => {
    const current = write("a/current.module.css", ".one {}");
    const changed = write("a/changed.module.css", ".two {} .three {}");
    const missing = write("b/missing.module.css", ".four {}");
    const expected = await expectedTypes(root, await config());
    expect([...expected.keys()].sort()).toEqual([current, changed, missing].map(typesPath).sort());

    writeFileSync(typesPath(current), expected.get(typesPath(current))!);
    // A class added to the CSS since the types were written.
    writeFileSync(typesPath(changed), declaration("changed.module.css", ["two"]));
    // No gone.module.css is written, and the header that declaration puts first marks this file as
    // the tool's own.
    const orphan = write("b/gone.module.d.css.ts", declaration("gone.module.css", ["five"]));
    write(
      "b/own.module.d.css.ts",
      "declare const styles: { readonly six: string };\nexport default styles;\n",
    );

    // stale keeps the path order of expected, so a/changed comes before b/missing;
    // own.module.d.css.ts lacks the header, so it is no orphan.
    expect(outdated(root, expected)).toEqual({
      stale: [typesPath(changed), typesPath(missing)],
      orphans: [orphan],
    });
  });
});
