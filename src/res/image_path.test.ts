/*
 * Checks `imagePath` with one name in the AVIF set and one outside it.
 */
import { expect, it } from "vitest";
import { imagePath } from "./image_path.ts";

it.each([
  ["bg_login", "assets/images/bg_login.avif"],
  ["ic_back_dark", "assets/images/ic_back_dark.png"],
])("imagePath(%s) is %s", (name, path) => {
  expect(imagePath(name)).toBe(path);
});
