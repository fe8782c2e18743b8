import type { ServerSettings } from "../config.ts";

/** A content security policy as its directives, each with its sources. */
export type PolicyDirectives = Record<string, string[]>;

/**
 * What the web build may load, and nothing more: its own scripts (no inline script, no eval), the
 * inline styles that react-native-web writes, the identity provider in a frame, the PDF viewer's
 * worker from this origin, the API, push stream and analytics, and images, fonts and sounds from
 * here or inline data. Extend it here, in one place, when the web build needs more.
 */
export function webAppPolicy(settings: ServerSettings): PolicyDirectives {
  const { connect, frames } = settings.webOrigins;
  return {
    "default-src": ["'self'"],
    "script-src": ["'self'"],
    "style-src": ["'self'", "'unsafe-inline'"],
    "img-src": ["'self'", "data:", "blob:"],
    "font-src": ["'self'", "data:"],
    "media-src": ["'self'", "data:"],
    "connect-src": ["'self'", ...connect],
    "frame-src": ["'self'", ...frames],
    "worker-src": ["'self'", "blob:"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
    "frame-ancestors": ["'self'"],
  };
}

/**
 * The identity provider's pages: no script (the web message page adds the hash of its own), their
 * inline style, a form that posts here and is then sent on to an app's redirect address, and
 * frames of this origin or of the web app only.
 */
export function providerPagePolicy(settings: ServerSettings): PolicyDirectives {
  return {
    "default-src": ["'none'"],
    "script-src": ["'none'"],
    "style-src": ["'unsafe-inline'"],
    "form-action": ["'self'", ...settings.webOrigins.redirects],
    "frame-ancestors": [
      "'self'",
      ...settings.corsOrigins.filter((origin) => origin !== settings.origin),
    ],
  };
}

export function policyText(directives: PolicyDirectives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources)].join(" "))
    .join("; ");
}

export function parsePolicy(text: string): PolicyDirectives {
  const directives: PolicyDirectives = {};
  for (const directive of text.split(";")) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name) directives[name] = sources;
  }
  return directives;
}
