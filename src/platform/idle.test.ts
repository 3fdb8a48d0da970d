import { describe, expect, it } from "vitest";
import { loadOnce } from "./idle.ts";

describe("loadOnce", () => {
  it("loads once and hands out the same module to every later call", async () => {
    let loads = 0;
    const load = loadOnce(async () => ({ loaded: ++loads }));
    const first = load();
    expect(load()).toBe(first);
    expect(await load()).toEqual({ loaded: 1 });
    expect(loads).toBe(1);
  });

  it("tries again after a failed load, and keeps the first that succeeds", async () => {
    let loads = 0;
    const load = loadOnce(async () => {
      loads += 1;
      if (loads === 1) throw new Error("offline");
      return loads;
    });
    await expect(load()).rejects.toThrow("offline");
    expect(await load()).toBe(2);
    expect(await load()).toBe(2);
    expect(loads).toBe(2);
  });
});
