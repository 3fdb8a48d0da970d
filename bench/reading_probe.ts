// Built for the page by measure_reading.ts: the service layer's own steps over one answer's text, each
// timed on the page's clock. Nothing else of the app is in the page.

import { LosslessNumber, parse } from "lossless-json";
import { logExchange } from "../src/api/exchange_log.ts";
import { listData, readEnvelope } from "../src/model/envelope.ts";
import { isJsonObject, parseJson } from "../src/model/json.ts";
import { readAnomalyTopTen } from "../src/model/statistics_records.ts";

/**
 * `decode`: the transport's reading of the text (JSON.parse and the number literals); `lossless`:
 * lossless-json alone, the reader before and still the one for a text whose order the engine changes;
 * `log`: the exchange log of the decoded answer; `records`: reading its records.
 */
export type ReadingStep = "decode" | "lossless" | "log" | "records";

export interface ReadingProbe {
  /**
   * The step's time in ms over the text of the answer at `url`, as the transport's request object hands
   * it over; what the step needs first (the decoding) is not counted.
   */
  time(step: ReadingStep, url: string): Promise<number>;
}

function answerText(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open("GET", url);
    request.onload = () => resolve(request.responseText);
    request.onerror = () => reject(new Error(`GET ${url} failed`));
    request.send();
  });
}

function timed(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

function timeStep(step: ReadingStep, text: string): number {
  if (step === "decode") return timed(() => parseJson(text));
  if (step === "lossless")
    return timed(() => parse(text, undefined, (literal) => new LosslessNumber(literal)));
  const body = parseJson(text);
  if (!isJsonObject(body)) throw new Error("the answer is not a JSON object");
  if (step === "records") return timed(() => readEnvelope(body, "codeData", listData(readAnomalyTopTen)));
  // The page's console is not the log's cost: what the log writes goes nowhere here.
  const write = console.log;
  console.log = () => {};
  try {
    return timed(() => logExchange("http://campus.example/api/", "dashboard/runtime/ex", {}, 200, body));
  } finally {
    console.log = write;
  }
}

const probe: ReadingProbe = {
  time: async (step, url) => timeStep(step, await answerText(url)),
};

(globalThis as { readingProbe?: ReadingProbe }).readingProbe = probe;
