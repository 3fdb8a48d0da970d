/*
 * Checks which answers reach a panel when its requests overlap, and when a failure marks its data
 * as unconfirmed. Requests that must finish in a chosen order are held open and answered by the
 * test; the others settle at once.
 */
import { describe, expect, it } from "vitest";
import { failed, noAnswer, type Outcome } from "../../api/outcome.ts";
import { LatestRequest } from "./latest_request.ts";
import { handled, PanelFreshness } from "./panel_load.ts";

/** A request the test answers when it likes. */
function heldRequest<T>() {
  // The promise runs its callback at once, so `answer` is already the real resolver when the
  // object below picks it up.
  let answer: (outcome: Outcome<T>) => void = () => {};
  const promise = new Promise<Outcome<T>>((resolve) => {
    answer = resolve;
  });
  return { request: () => promise, answer };
}

/**
 * Each call gives a separate request counter and freshness, so one scenario cannot affect another.
 */
function panelRequests() {
  const freshness = new PanelFreshness({});
  return { freshness, requests: new LatestRequest(freshness) };
}

describe("LatestRequest", () => {
  it.each<[string, Outcome<number>, number | undefined]>([
    ["an answer", { kind: "ok", data: 7 }, 7],
    ["a refusal", { kind: "refused", msgCode: "x" }, undefined],
    ["no answer", noAnswer, undefined],
  ])("hands %s of the newest request to the panel", async (_, outcome, data) => {
    const { requests, freshness } = panelRequests();
    // A refusal or a missing answer still counts as an answer, only without data; `send` marks the
    // freshness as failed for the `failed` kind alone.
    expect(await requests.send(async () => outcome)).toEqual({ kind: "answer", data });
    expect(freshness.lastLoadFailed).toBe(false);
  });

  it("drops an answer that a later request has overtaken, whatever order they come back in", async () => {
    const { requests } = panelRequests();
    const first = heldRequest<string>();
    const second = heldRequest<string>();
    const firstSent = requests.send(first.request);
    const secondSent = requests.send(second.request);
    // Both requests took their tickets, 1 and 2, before either was answered. When the first one
    // resumes, the newest ticket is 2, so "old" is dropped.
    second.answer({ kind: "ok", data: "new" });
    first.answer({ kind: "ok", data: "old" });
    expect(await secondSent).toEqual({ kind: "answer", data: "new" });
    expect(await firstSent).toEqual({ kind: "settled", load: handled });
  });

  it("ends a failed request's load as failed, and marks the data unconfirmed only while it is the newest", async () => {
    const error = new Error("offline");
    const latest = panelRequests();
    expect(await latest.requests.send(async () => failed(error))).toEqual({
      kind: "settled",
      load: { kind: "failed", error },
    });
    expect(latest.freshness.lastLoadFailed).toBe(true);

    const overtaken = panelRequests();
    const old = heldRequest<number>();
    const oldSent = overtaken.requests.send(old.request);
    await overtaken.requests.send(async () => ({ kind: "ok", data: 1 }));
    // The old request fails after ticket 2 was issued: its caller still gets the error, but the
    // freshness stays untouched.
    old.answer(failed(error));
    expect(await oldSent).toEqual({ kind: "settled", load: { kind: "failed", error } });
    expect(overtaken.freshness.lastLoadFailed).toBe(false);
  });
});
