/*
 * Runs the two orientation rewriters on the project files inside the installed Capacitor CLI's
 * template archives, then runs the package's sync hook as a real shell command. The rewriter tests
 * compare text in memory, checking both the intended change and that the rest stays put. The hook
 * test alone writes files, in a temporary project that is removed afterwards. The tests need
 * node_modules installed and `tar` and `sh` on the path.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { portraitInfoPlist, portraitManifest } from "./portrait_orientation.ts";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const TEMPLATES = join(ROOT, "node_modules/@capacitor/cli/assets");

/** A file of the native project `npx cap add` would create, straight from the CLI's template. */
function template(archive: string, path: string): string {
  // The O flag sends the archived file to standard output, so nothing is unpacked on disk. A path
  // the archive lacks makes tar fail and execFileSync throw.
  return execFileSync("tar", ["-xzOf", join(TEMPLATES, archive), path], { encoding: "utf8" });
}

const androidManifest = () => template("android-template.tar.gz", "app/src/main/AndroidManifest.xml");

/** The orientations an Info.plist lists under `key`. */
function listed(plist: string, key: string): string[] {
  // The closing tag in the pattern keeps the plain key from matching its "~ipad" variant. A
  // missing key gives an empty list.
  const array = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? "";
  return [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1] ?? "");
}

/** The main activity's start tag. */
const mainActivity = (manifest: string) => /<activity\b[^>]*\.MainActivity[^>]*>/.exec(manifest)?.[0] ?? "";

describe("portraitManifest", () => {
  it("holds the generated main activity to the two portraits and changes nothing else", () => {
    const original = androidManifest();
    const held = portraitManifest(original);
    // A global match returns every occurrence, so the one-element list also proves that the
    // attribute is not doubled.
    expect(mainActivity(held).match(/android:screenOrientation="[^"]*"/g)).toEqual([
      'android:screenOrientation="userPortrait"',
    ]);
    // Taking out the added line, with its line break and indent, must give back the template
    // character for character.
    expect(held.replace(/\n\s*android:screenOrientation="userPortrait"/, "")).toBe(original);
    // The hook runs after every sync, so a second pass must change nothing.
    expect(portraitManifest(held)).toBe(held);
  });

  it("replaces an orientation someone set by hand", () => {
    const upright = androidManifest().replace(
      'android:name=".MainActivity"',
      'android:name=".MainActivity" android:screenOrientation="portrait"',
    );
    expect(mainActivity(portraitManifest(upright)).match(/android:screenOrientation="[^"]*"/g)).toEqual([
      'android:screenOrientation="userPortrait"',
    ]);
  });
});

describe("portraitInfoPlist", () => {
  const PORTRAITS = ["UIInterfaceOrientationPortrait", "UIInterfaceOrientationPortraitUpsideDown"];

  it.each([["ios-spm-template.tar.gz"], ["ios-pods-template.tar.gz"]])(
    "lists only the two portraits on phones and tablets (%s)",
    (archive) => {
      const original = template(archive, "App/App/Info.plist");
      const held = portraitInfoPlist(original);
      expect(listed(held, "UISupportedInterfaceOrientations")).toEqual(PORTRAITS);
      expect(listed(held, "UISupportedInterfaceOrientations~ipad")).toEqual(PORTRAITS);
      // This is another array of the same file, compared to catch a rewrite that reaches past its
      // own key.
      expect(listed(held, "UIRequiredDeviceCapabilities")).toEqual(
        listed(original, "UIRequiredDeviceCapabilities"),
      );
      // Equal piece counts mean equal numbers of keys: the entries were replaced where they stood,
      // not added a second time.
      expect(held.split("<key>").length).toBe(original.split("<key>").length);
      expect(portraitInfoPlist(held)).toBe(held);
    },
  );
});

describe("the sync hook", () => {
  let project = "";
  afterEach(() => rmSync(project, { recursive: true, force: true }));

  it("changes the project of the platform the CLI names, as `npx cap sync` runs it", () => {
    project = mkdtempSync(join(tmpdir(), "shell-"));
    const manifest = join(project, "android/app/src/main/AndroidManifest.xml");
    mkdirSync(dirname(manifest), { recursive: true });
    writeFileSync(manifest, androidManifest());
    // Reading the script from package.json makes the test cover the hook's registration too, not
    // just the module.
    const script = JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")).scripts[
      "capacitor:sync:after"
    ];
    // Working in ROOT lets relative paths in the script resolve, while CAPACITOR_ROOT_DIR points
    // the change at the temporary project. The call waits for the script and throws on a non-zero
    // exit, so the manifest can be read straight after.
    execFileSync("sh", ["-c", script], {
      cwd: ROOT,
      env: { ...process.env, CAPACITOR_PLATFORM_NAME: "android", CAPACITOR_ROOT_DIR: project },
    });
    expect(readFileSync(manifest, "utf8")).toBe(portraitManifest(androidManifest()));
  });
});
