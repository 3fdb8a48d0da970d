// Headers that every answer of the service carries, whatever route, error or 404 produced it. The
// client's page keeps the policy it brings (see static_files.ts).

import type { MiddlewareHandler } from "hono";
import { contentSecurityPolicy } from "./content_security_policy.ts";

/** What every answer carries unless it is one of the documents. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  "content-security-policy": contentSecurityPolicy({ frameAncestors: ["'none'"] }),
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
};

/**
 * `shellOrigins` are the phone shells' pages (the CORS origins), which show the documents in a frame of
 * their own as the service's own pages do.
 */
export function securityHeaders(shellOrigins: readonly string[]): MiddlewareHandler {
  // The documents must be framable: the app shows them in a sandboxed frame on its page, which 'none'
  // would leave blank.
  const documentPolicy = contentSecurityPolicy({ frameAncestors: ["'self'", ...shellOrigins] });
  return async (c, next) => {
    await next();
    const headers = c.res.headers;
    const ownPolicy = headers.get("content-security-policy");
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) headers.set(name, value);
    if (c.req.path.startsWith("/license/")) headers.set("content-security-policy", documentPolicy);
    else if (ownPolicy !== null) headers.set("content-security-policy", ownPolicy);
  };
}
