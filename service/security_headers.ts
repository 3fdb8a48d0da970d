// Headers that every answer of the service carries, whatever route, error or 404 produced it.

import type { MiddlewareHandler } from "hono";
import { contentSecurityPolicy } from "./content_security_policy.ts";

const POLICY = contentSecurityPolicy({ frameAncestors: ["'none'"] });
/** The documents may be framed: the app shows them in a sandboxed frame on its own page, which 'none' leaves blank. */
const DOCUMENT_POLICY = contentSecurityPolicy({ frameAncestors: ["'self'"] });

export function securityHeaders(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const headers = c.res.headers;
    headers.set("content-security-policy", c.req.path.startsWith("/license/") ? DOCUMENT_POLICY : POLICY);
    headers.set("x-content-type-options", "nosniff");
    headers.set("referrer-policy", "no-referrer");
  };
}
