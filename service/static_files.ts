// Serves the built client (dist/) so that `npm start` is one process on one port. Paths without a file
// extension that match no file are client routes and get index.html; missing assets get a plain 404.
// index.html and sw.js are never cached, so a new build reaches the phone on the next load.

import { readFile, stat } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";
import type { Context, Hono } from "hono";
import { pagePolicy } from "./content_security_policy.ts";

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
};

/** Vite's bundle names: "index-B3x9_kQa.js". */
const HASHED_NAME = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** Paths the client never navigates to: they keep their own 404 instead of the app shell. */
const RESERVED_PREFIXES = ["/api/", "/license/", "/__test/"];

export function mountStaticFiles(app: Hono, distDir: string): void {
  const root = resolve(distDir);
  app.get("*", async (c) => {
    const path = c.req.path;
    if (path === "/api" || RESERVED_PREFIXES.some((prefix) => path.startsWith(prefix))) return c.notFound();
    const file = _fileFor(root, path);
    if (file === undefined) return c.text("Bad path\n", 400);
    if (await _isFile(file)) return _send(c, file);
    if (extname(path) === "" && (await _isFile(join(root, "index.html"))))
      return _send(c, join(root, "index.html"));
    return c.notFound();
  });
}

/** The file under root that a URL path names, or undefined when the path tries to leave root. */
function _fileFor(root: string, urlPath: string): string | undefined {
  const segments: string[] = [];
  for (const raw of urlPath.split("/")) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment === "" || segment === ".") continue;
    if (segment === ".." || /[\\/\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  const file = resolve(root, ...(segments.length === 0 ? ["index.html"] : segments));
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

async function _isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

async function _send(c: Context, file: string): Promise<Response> {
  const name = file.slice(file.lastIndexOf(sep) + 1);
  const immutable = file.includes(`${sep}assets${sep}`) && HASHED_NAME.test(name);
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
  const body = await readFile(file);
  const headers: Record<string, string> = {
    "content-type": type,
    // Only content-hashed bundles may be kept; everything else must be checked on every load.
    "cache-control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
  };
  // A browser applies both the header's policy and the page's own, so the header must not be narrower.
  const policy = type.startsWith("text/html") ? pagePolicy(body.toString("utf8")) : undefined;
  if (policy !== undefined) headers["content-security-policy"] = policy;
  return c.body(body, 200, headers);
}
