// Run by the Capacitor CLI after every `npx cap sync` (package.json's "capacitor:sync:after"). The
// projects `npx cap add` creates allow landscape too, and the screen-orientation plugin can lock a
// phone shell to upright portrait only, so the shells' own settings are where both portraits are
// allowed: Android's activity follows the sensor between them (unless the person locked rotation),
// iOS lists the two. Running it again changes nothing.

import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const ANDROID_ORIENTATION = "userPortrait";
const IOS_ORIENTATIONS = ["UIInterfaceOrientationPortrait", "UIInterfaceOrientationPortraitUpsideDown"];

/** The Android manifest with the main activity held to the two portraits. */
export function portraitManifest(manifest: string): string {
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest);
  if (!activity) throw new Error("The manifest has no .MainActivity");
  const tag = activity[0].replace(/\s+android:screenOrientation="[^"]*"/, "");
  // One attribute a line, as the generated manifest has them.
  const indent = /\n([ \t]+)android:/.exec(tag)?.[1];
  const attribute = `android:screenOrientation="${ANDROID_ORIENTATION}"`;
  const held = tag.replace(/^<activity/, `<activity${indent ? `\n${indent}` : " "}${attribute}`);
  return manifest.replace(activity[0], held);
}

/** The iOS Info.plist listing the two portraits, on phones and tablets, as the only orientations. */
export function portraitInfoPlist(plist: string): string {
  let changed = plist;
  for (const key of ["UISupportedInterfaceOrientations", "UISupportedInterfaceOrientations~ipad"]) {
    const entry = new RegExp(`([ \\t]*)<key>${key}</key>\\s*<array>[\\s\\S]*?</array>`);
    const match = entry.exec(changed);
    const indent = match?.[1] ?? "\t";
    const strings = IOS_ORIENTATIONS.map((name) => `${indent}\t<string>${name}</string>\n`).join("");
    const block = `${indent}<key>${key}</key>\n${indent}<array>\n${strings}${indent}</array>`;
    if (match) changed = changed.replace(match[0], block);
    else changed = changed.replace(/\n<\/dict>\s*<\/plist>/, `\n${block}\n</dict>\n</plist>`);
  }
  return changed;
}

const PROJECT_FILES: Readonly<Record<string, { path: string; change: (text: string) => string }>> = {
  android: { path: "android/app/src/main/AndroidManifest.xml", change: portraitManifest },
  ios: { path: "ios/App/App/Info.plist", change: portraitInfoPlist },
};

async function main(): Promise<void> {
  const project = PROJECT_FILES[process.env["CAPACITOR_PLATFORM_NAME"] ?? ""];
  if (!project) return;
  const file = join(process.env["CAPACITOR_ROOT_DIR"] ?? process.cwd(), project.path);
  const text = await readFile(file, "utf8");
  const changed = project.change(text);
  if (changed !== text) await writeFile(file, changed);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
