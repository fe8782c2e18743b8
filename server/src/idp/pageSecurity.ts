import type { Provider } from "oidc-provider";

// The provider's pages may be framed by the web app of the same origin, and by nothing else. The
// one script any of them runs is the web message page's, which the library allows by its hash.
export const PAGE_SECURITY_HEADERS = {
  "content-security-policy":
    "default-src 'none'; script-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
  "referrer-policy": "no-referrer",
} as const;

/**
 * After the library has written a page: a hash added to `script-src` replaces 'none' (which would
 * otherwise stand beside it), and `frame-ancestors`, which the web message page drops, comes back.
 */
export function tidyPolicy(policy: string): string {
  const directives = new Map(
    policy
      .split(";")
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name !== "")
      .map(([name, ...values]) => [name, values] as const),
  );
  const scripts = directives.get("script-src");
  if (scripts && scripts.length > 1) {
    directives.set(
      "script-src",
      scripts.filter((value) => value !== "'none'"),
    );
  }
  if (!directives.has("frame-ancestors")) directives.set("frame-ancestors", ["'self'"]);
  return [...directives].map(([name, values]) => [name, ...values].join(" ")).join("; ");
}

/** Every answer of the provider itself gets the pages' policy. */
export function installPageSecurity(provider: Provider) {
  provider.use(async (ctx, next) => {
    ctx.set(PAGE_SECURITY_HEADERS);
    await next();
    const policy = ctx.response.get("content-security-policy");
    if (policy) ctx.set("content-security-policy", tidyPolicy(policy));
  });
}
