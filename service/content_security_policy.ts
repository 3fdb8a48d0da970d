// The Content-Security-Policy of the service's answers, and of the built client's page (vite.config.ts
// writes it into index.html), so both keep one list of directives.

export interface PolicySources {
  /** Where the page may send requests; its own origin unless told otherwise. */
  connect?: readonly string[];
  /** Which pages the page may show in a frame. */
  frame?: readonly string[];
  /** Who may show the answer in a frame; left out of a policy in a meta tag, where browsers ignore it. */
  frameAncestors?: readonly string[];
}

const SELF = "'self'";

export function contentSecurityPolicy(sources: PolicySources = {}): string {
  const directives: [string, readonly string[]][] = [
    ["default-src", [SELF]],
    ["script-src", [SELF]],
    // The views set inline style attributes, and the charts draw SVG with inline styles.
    ["style-src", [SELF, "'unsafe-inline'"]],
    ["img-src", [SELF, "data:"]],
    ["font-src", [SELF]],
    ["connect-src", sources.connect ?? [SELF]],
    ["frame-src", sources.frame ?? [SELF]],
    ["object-src", ["'none'"]],
    ["base-uri", [SELF]],
    ["form-action", [SELF]],
  ];
  if (sources.frameAncestors !== undefined) directives.push(["frame-ancestors", sources.frameAncestors]);
  return directives.map(([name, values]) => `${name} ${values.join(" ")}`).join("; ");
}

const ENTITIES: Readonly<Record<string, string>> = { quot: '"', "#39": "'", amp: "&", lt: "<", gt: ">" };

/**
 * The policy a built page states in its meta tag (vite.config.ts writes it there), as the header of
 * that page: the same directives, so the header allows what the page allows (a build that names its
 * service on another origin may reach it), and `frame-ancestors 'none'`, which only a header can say.
 * Undefined for a page that states none, or none that a header can carry.
 */
export function pagePolicy(html: string): string | undefined {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  if (!meta) return undefined;
  const stated = meta[1]!.replace(/&(quot|#39|amp|lt|gt);/g, (_entity, name: string) => ENTITIES[name]!);
  if (!/^[\x20-\x7e]+$/.test(stated)) return undefined;
  const directives = stated
    .split(";")
    .map((directive) => directive.trim())
    .filter((directive) => directive !== "" && !/^frame-ancestors\b/i.test(directive));
  return [...directives, "frame-ancestors 'none'"].join("; ");
}
