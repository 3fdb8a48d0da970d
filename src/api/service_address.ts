// Where the building-management service lives, from the build setting and the page the app runs in.

export interface PageLocation {
  readonly protocol: string;
  readonly host: string;
}

const EXPLICIT_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

function invalid(setting: string, reason: string): Error {
  return new Error(
    `VITE_SERVICE_HOST "${setting}" ${reason}: give host, host:port, http://host[:port] or https://host[:port]`,
  );
}

/**
 * The service's origin ("scheme://host[:port]"). Unset or blank: the page's own origin. A bare host or
 * host:port: plain http, the service's usual form. An explicit http:// or https:// origin: as given, so
 * a campus that serves TLS keeps it. A path, query, fragment, credentials (even empty ones) or another
 * scheme are refused.
 */
export function serviceOrigin(setting: string | undefined, page: PageLocation): string {
  const trimmed = (setting ?? "").trim();
  if (trimmed === "") return `${page.protocol}//${page.host}`;
  const scheme = EXPLICIT_SCHEME.exec(trimmed)?.[0];
  // Read from the text itself, since the URL drops an empty "@", "?" or "#" and resolves "/." away.
  const authority = trimmed.slice(scheme?.length ?? 0).replace(/\/$/, "");
  if (authority.includes("@")) throw invalid(trimmed, "must not carry credentials");
  if (/[/\\?#]/.test(authority)) throw invalid(trimmed, "must not carry a path");
  let url: URL;
  try {
    url = new URL(scheme ? trimmed : `http://${trimmed}`);
  } catch {
    throw invalid(trimmed, "is not a host");
  }
  if (url.protocol !== "http:" && url.protocol !== "https:")
    throw invalid(trimmed, "has an unsupported scheme");
  return url.origin;
}

/** The base URL of every service operation: the service's origin and "/api/". */
export function apiBaseUrl(setting: string | undefined, page: PageLocation): string {
  return `${serviceOrigin(setting, page)}/api/`;
}
