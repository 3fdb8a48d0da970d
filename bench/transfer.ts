// Bytes over the wire, checked against the build: each fetched bundle file is looked up in the bench's
// build folder and gzipped here, so a figure that drifts from the file's own gzip size is noticed.

import { existsSync, statSync } from "node:fs";
import { join } from "node:path";
import type { FetchRecord } from "./browser.ts";
import { type BuildReport, type ChunkReport, chartShare, gzipSize } from "./build.ts";

export interface TransferTotal {
  /** Body bytes as received. */
  readonly bytes: number;
  /** The same files gzipped by zlib (default level); a file missing from the build folder adds nothing. */
  readonly gzipCheck: number;
  readonly files: readonly string[];
  /** Files that came without compression. */
  readonly uncompressed: readonly string[];
}

/** The build file a URL names; the root is the app's index.html. */
function _path(url: string): string {
  return decodeURIComponent(new URL(url).pathname).replace(/^\/+/, "") || "index.html";
}

export function totalOf(records: readonly FetchRecord[], distDir: string): TransferTotal {
  let bytes = 0;
  let gzipCheck = 0;
  const files: string[] = [];
  const uncompressed: string[] = [];
  for (const record of records) {
    const path = _path(record.url);
    bytes += record.bodyBytes ?? 0;
    const file = join(distDir, path);
    if (existsSync(file) && statSync(file).isFile()) gzipCheck += gzipSize(file);
    files.push(path);
    if (record.contentEncoding !== "gzip") uncompressed.push(path);
  }
  return { bytes, gzipCheck, files, uncompressed };
}

/** The build's chunk behind a fetched URL. */
export function chunkOf(url: string, build: BuildReport): ChunkReport | undefined {
  const path = _path(url);
  return build.chunks.find((chunk) => chunk.file === path);
}

/** Fetched bytes that belong to the chart library: each chunk's bytes times its chart share. */
export function chartBytesOf(records: readonly FetchRecord[], build: BuildReport): number {
  let bytes = 0;
  for (const record of records) {
    const chunk = chunkOf(record.url, build);
    if (chunk) bytes += (record.bodyBytes ?? 0) * chartShare(chunk);
  }
  return bytes;
}

const KB = 1024;

export function kb(bytes: number): number {
  return bytes / KB;
}
