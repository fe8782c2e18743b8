import type { Provider } from "oidc-provider";
import type { ServerSettings } from "../config.ts";
import { parsePolicy, policyText, providerPagePolicy } from "../web/contentSecurityPolicy.ts";

/** The headers of every page of the provider, its login and logout pages included. */
export function pageSecurityHeaders(settings: ServerSettings): Record<string, string> {
  return {
    "content-security-policy": policyText(providerPagePolicy(settings)),
    "referrer-policy": "no-referrer",
    "x-content-type-options": "nosniff",
  };
}

/**
 * After the library has written a page of its own: a hash it added to `script-src` replaces
 * 'none' (which would otherwise stand beside it), and the directives it dropped come back.
 */
export function tidyPolicy(policy: string, settings: ServerSettings): string {
  const written = parsePolicy(policy);
  const scripts = written["script-src"];
  if (scripts && scripts.length > 1) {
    written["script-src"] = scripts.filter((value) => value !== "'none'");
  }
  return policyText({ ...providerPagePolicy(settings), ...written });
}

/** Every answer of the provider itself gets the pages' policy. */
export function installPageSecurity(provider: Provider, settings: ServerSettings) {
  const headers = pageSecurityHeaders(settings);
  provider.use(async (ctx, next) => {
    ctx.set(headers);
    await next();
    const policy = ctx.response.get("content-security-policy");
    if (policy) ctx.set("content-security-policy", tidyPolicy(policy, settings));
  });
}
