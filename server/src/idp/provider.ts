import type { DatabaseSync } from "node:sqlite";
import {
  Provider,
  errors,
  interactionPolicy,
  type Configuration,
  type KoaContextWithOIDC,
} from "oidc-provider";
import type { ServerSettings } from "../config.ts";
import { findUser } from "../db/users.ts";
import { purgeExpired, sqliteAdapterFactory } from "./adapter.ts";
import type { ProviderKeys } from "./keys.ts";
import { installPageSecurity } from "./pageSecurity.ts";
import { providerErrorPage } from "./pages.ts";

export const API_SCOPE = "mervo";
// Plain OAuth 2.0 `token` is refused by the provider library, so the authorisation endpoint
// turns it into `id_token token`: the fragment still carries the access token.
export const PROVIDER_RESPONSE_TYPE = "id_token token";
// Set by the authorisation endpoint on a request it turned from `token` into PROVIDER_RESPONSE_TYPE.
export const TOKEN_ONLY_PARAM = "mervo_token_only";
// The app's web build signs in inside a frame: the final page posts the response to the app instead
// of loading the redirect URI with the token in its address, which the browser's history would keep.
const APP_RESPONSE_MODES = ["fragment", "web_message"];

// The app is the institution's own (first-party) client: after the login there is nothing for the
// user to agree to, though the library asks every native client by default.
function firstPartyPolicy() {
  const policy = interactionPolicy.base();
  policy.get("consent")?.checks.remove("native_client_prompt");
  return policy;
}

/**
 * The library lets a native client's loopback redirect address match on any port, so anything
 * listening on another local port could receive a signed-in user's token. Addresses match whole.
 */
function requireExactRedirects(provider: Provider) {
  Object.defineProperty(provider.Client.prototype, "redirectUriAllowed", {
    value(this: { redirectUris?: string[] }, address: string) {
      return this.redirectUris?.includes(address) ?? false;
    },
  });
}

export function createProvider(
  settings: ServerSettings,
  db: DatabaseSync,
  keys: ProviderKeys,
): Provider {
  const appClientIds = new Set(settings.clients.map((client) => client.clientId));

  purgeExpired(db);
  const configuration: Configuration = {
    adapter: sqliteAdapterFactory(db),
    clients: settings.clients.map((client) => ({
      client_id: client.clientId,
      client_name: "Mervo Mobile",
      application_type: "native",
      redirect_uris: client.redirectUris,
      grant_types: ["implicit"],
      response_types: [PROVIDER_RESPONSE_TYPE],
      token_endpoint_auth_method: "none",
      response_modes: APP_RESPONSE_MODES,
    })),
    responseTypes: [PROVIDER_RESPONSE_TYPE],
    extraParams: [TOKEN_ONLY_PARAM],
    scopes: ["openid"],
    claims: { openid: ["sub"], profile: ["name"] },
    jwks: { keys: keys.signingKeys },
    cookies: { keys: keys.cookieKeys },
    pkce: { required: () => false },
    ttl: {
      AccessToken: settings.accessTokenTtlSeconds,
      IdToken: 60 * 60,
      Interaction: 60 * 60,
      Session: 8 * 60 * 60,
      Grant: 8 * 60 * 60,
    },
    features: {
      devInteractions: { enabled: false },
      rpInitiatedLogout: { enabled: false },
      webMessageResponseMode: { enabled: true, ack: "individual-draft-01" },
      resourceIndicators: {
        enabled: true,
        defaultResource: () => settings.apiResource,
        useGrantedResource: () => true,
        getResourceServerInfo: (_ctx, resource) => {
          if (resource !== settings.apiResource) throw new errors.InvalidTarget();
          return {
            scope: API_SCOPE,
            audience: settings.apiResource,
            accessTokenTTL: settings.accessTokenTtlSeconds,
            accessTokenFormat: "jwt",
            jwt: { sign: { alg: "RS256" } },
          };
        },
      },
    },
    interactions: {
      policy: firstPartyPolicy(),
      url: (_ctx, interaction) => `/idp/interaction/${interaction.uid}`,
    },
    // The app's own clients need no consent screen.
    loadExistingGrant: async (ctx: KoaContextWithOIDC) => {
      const client = ctx.oidc.client;
      const accountId = ctx.oidc.session?.accountId;
      if (!client || !accountId || !appClientIds.has(client.clientId)) return undefined;
      const grantId =
        ctx.oidc.result?.consent?.grantId ?? ctx.oidc.session?.grantIdFor(client.clientId);
      const existing = grantId ? await ctx.oidc.provider.Grant.find(grantId) : undefined;
      if (existing) return existing;
      const grant = new ctx.oidc.provider.Grant({ clientId: client.clientId, accountId });
      grant.addOIDCScope("openid");
      grant.addResourceScope(settings.apiResource, API_SCOPE);
      await grant.save();
      return grant;
    },
    findAccount: (_ctx, id) => {
      const user = findUser(db, id);
      if (!user || !user.acessoApp) return undefined;
      return { accountId: user.uid, claims: () => ({ sub: user.uid, name: user.nome }) };
    },
    renderError: (ctx, out) => {
      ctx.type = "html";
      ctx.body = providerErrorPage(out.error_description ?? out.error);
    },
  };

  const provider = new Provider(settings.issuer, configuration);
  provider.proxy = false;
  requireExactRedirects(provider);
  installPageSecurity(provider, settings);
  // A web message goes to the app alone, which asked for an access token and nothing else. The
  // library emits the response before its response mode writes it, so the id_token can stay out.
  provider.on("authorization.success", (ctx, response) => {
    const { params, responseMode } = ctx.oidc;
    if (!response || responseMode !== "web_message" || params?.[TOKEN_ONLY_PARAM] !== "1") return;
    delete response.id_token;
    response.iss = settings.issuer;
  });
  return provider;
}
