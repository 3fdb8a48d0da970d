import { expect, it } from "vitest";
import { LatestRequest } from "./latest_request.ts";

it("keeps only the newest of overlapping requests current, whatever order they finish in", () => {
  const requests = new LatestRequest();
  const first = requests.begin();
  expect(first()).toBe(true);
  const second = requests.begin();
  expect([first(), second()]).toEqual([false, true]);
  const third = requests.begin();
  expect([first(), second(), third()]).toEqual([false, false, true]);
});
