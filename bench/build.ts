// Builds the client for the bench (a production build in its own folder) and records what each JS chunk
// is made of, so the table can say which chunk carries the chart library and what makes a chunk big.

import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";

/** The chart library and its renderer: what "the dashboard's chart code" means. */
export const CHART_PACKAGES: readonly string[] = ["echarts", "zrender"];

export interface ChunkReport {
  /** Path under the build folder, "/" separated: "assets/index-Bh5TgjP6.js". */
  readonly file: string;
  readonly isEntry: boolean;
  readonly bytes: number;
  readonly gzipBytes: number;
  /** Rendered (pre-minification) length per package ("app" for the project's own code). */
  readonly packages: Readonly<Record<string, number>>;
}

export interface BuildReport {
  /** The built client, as served to the page. */
  readonly distDir: string;
  readonly chunks: readonly ChunkReport[];
}

function _packageOf(moduleId: string): string {
  const path = moduleId.replaceAll("\\", "/");
  const at = path.lastIndexOf("/node_modules/");
  if (at < 0) return "app";
  const [first, second] = path.slice(at + "/node_modules/".length).split("/");
  return first?.startsWith("@") ? `${first}/${second}` : (first ?? "app");
}

export function gzipSize(file: string): number {
  return gzipSync(readFileSync(file)).length;
}

interface OutputChunkLike {
  type: string;
  fileName: string;
  isEntry?: boolean;
  modules?: Record<string, { renderedLength: number }>;
}

const REPORT_FILE = "build.json";
/** The last complete build, which BENCH_SKIP_BUILD=1 measures again. */
const LAST = "last";

/**
 * `vite build` of the project into a folder of this run's own under `cacheDir`, so that two bench
 * runs at once never serve each other's half-written files. `keepBuild` later makes it the last build.
 */
export async function buildClient(root: string, cacheDir: string): Promise<BuildReport> {
  mkdirSync(cacheDir, { recursive: true });
  const runDir = mkdtempSync(join(cacheDir, "build-"));
  const outDir = join(runDir, "dist");
  const result = await build({
    root,
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, reportCompressedSize: false },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as { output?: OutputChunkLike[] }[];
  const chunks: ChunkReport[] = [];
  for (const item of outputs.flatMap((entry) => entry.output ?? [])) {
    if (item.type !== "chunk") continue;
    const packages: Record<string, number> = {};
    for (const [id, module] of Object.entries(item.modules ?? {})) {
      const name = _packageOf(id);
      packages[name] = (packages[name] ?? 0) + module.renderedLength;
    }
    const path = join(outDir, item.fileName);
    chunks.push({
      file: item.fileName,
      isEntry: item.isEntry === true,
      bytes: readFileSync(path).length,
      gzipBytes: gzipSize(path),
      packages,
    });
  }
  writeFileSync(join(runDir, REPORT_FILE), `${JSON.stringify({ chunks }, null, 2)}\n`);
  return { distDir: outDir, chunks };
}

/** Makes this run's build the last build (replacing the one before), once nothing serves it any more. */
export function keepBuild(report: BuildReport, cacheDir: string): void {
  const runDir = dirname(report.distDir);
  const last = join(cacheDir, LAST);
  if (runDir === last) return;
  rmSync(last, { recursive: true, force: true });
  renameSync(runDir, last);
}

/** The last build (BENCH_SKIP_BUILD=1). */
export function lastBuild(cacheDir: string): BuildReport {
  const last = join(cacheDir, LAST);
  const distDir = join(last, "dist");
  if (!existsSync(join(distDir, "index.html")) || !existsSync(join(last, REPORT_FILE)))
    throw new Error(`BENCH_SKIP_BUILD=1 but ${last} holds no build; run the bench once without it.`);
  const { chunks } = JSON.parse(readFileSync(join(last, REPORT_FILE), "utf8")) as { chunks: ChunkReport[] };
  return { distDir, chunks };
}

/** Share of a chunk's rendered code that comes from the chart packages (0 to 1). */
export function chartShare(chunk: ChunkReport): number {
  const total = Object.values(chunk.packages).reduce((sum, length) => sum + length, 0);
  if (total === 0) return 0;
  const chart = CHART_PACKAGES.reduce((sum, name) => sum + (chunk.packages[name] ?? 0), 0);
  return chart / total;
}

/** The biggest contributors of a chunk, as "react-dom 77 % (≈ 71.4 KB gzip), app 13 % (≈ 12.1 KB gzip), …". */
export function describeChunk(chunk: ChunkReport, top = 4): string {
  const total = Object.values(chunk.packages).reduce((sum, length) => sum + length, 0);
  if (total === 0) return "composition unknown";
  return Object.entries(chunk.packages)
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, length]) => {
      const share = length / total;
      return `${name} ${Math.round(100 * share)} % (≈ ${((share * chunk.gzipBytes) / 1024).toFixed(1)} KB gzip)`;
    })
    .join(", ");
}
