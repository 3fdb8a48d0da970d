/*
 * Checks that a bare image name gains its folder and the .png ending.
 */
import { expect, it } from "vitest";
import { Utils } from "./utils.ts";

it.each([
  ["bg_login", "assets/images/bg_login.png"],
  ["ic_back_dark", "assets/images/ic_back_dark.png"],
])("getImgPath(%s) is %s", (name, path) => {
  expect(Utils.getImgPath(name)).toBe(path);
});
