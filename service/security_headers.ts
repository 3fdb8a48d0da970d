// Headers that every answer of the service carries, whatever route, error or 404 produced it.

import type { MiddlewareHandler } from "hono";
import { contentSecurityPolicy } from "./content_security_policy.ts";

/**
 * `shellOrigins` are the phone shells' pages (the CORS origins), which show the documents in a frame of
 * their own as the service's own pages do.
 */
export function securityHeaders(shellOrigins: readonly string[]): MiddlewareHandler {
  const policy = contentSecurityPolicy({ frameAncestors: ["'none'"] });
  // The documents must be framable: the app shows them in a sandboxed frame on its page, which 'none'
  // would leave blank.
  const documentPolicy = contentSecurityPolicy({ frameAncestors: ["'self'", ...shellOrigins] });
  return async (c, next) => {
    await next();
    const headers = c.res.headers;
    headers.set("content-security-policy", c.req.path.startsWith("/license/") ? documentPolicy : policy);
    headers.set("x-content-type-options", "nosniff");
    headers.set("referrer-policy", "no-referrer");
  };
}
