import { FoundationConstants } from "../constants";
import type { InstitutionConfig, RequestConfig } from "../lib/GlobalState";
import { buildConfig } from "../platform/buildConfig";

/** An institution's configuration as built in this run, with the two request builders. */
export type FoundationConfig = InstitutionConfig & {
  requestConfig(token: string): RequestConfig;
  postRequestConfig(token: string): RequestConfig;
};

type InstitutionKeys = {
  murelURL: string;
  clientId: string;
  redirectURI: string;
  logoutURL: string;
  baseURL: string;
};

function keysFor(foundation: string | undefined): InstitutionKeys {
  if (foundation === FoundationConstants.ZIRD) {
    return {
      murelURL: buildConfig.ZIRD_MUREL_URL,
      clientId: buildConfig.ZIRD_CLIENT_ID,
      redirectURI: buildConfig.ZIRD_REDIRECT_URI,
      logoutURL: buildConfig.ZIRD_LOGOUT_URL,
      baseURL: buildConfig.ZIRD_BASE_URL,
    };
  }
  return {
    murelURL: buildConfig.PELMARIS_MUREL_URL,
    clientId: buildConfig.PELMARIS_CLIENT_ID,
    redirectURI: buildConfig.PELMARIS_REDIRECT_URI,
    logoutURL: buildConfig.PELMARIS_LOGOUT_URL,
    baseURL: buildConfig.PELMARIS_BASE_URL,
  };
}

function build(foundation: string | undefined): FoundationConfig {
  const keys = keysFor(foundation);
  const requestConfig = (token: string): RequestConfig => ({
    baseURL: keys.baseURL,
    headers: { Authorization: `Bearer ${token}` },
  });
  const record: FoundationConfig = {
    oauthURL: `${keys.murelURL}&client_id=${keys.clientId}&redirect_uri=${keys.redirectURI}`,
    logoutURI: keys.logoutURL,
    redirectURI: keys.redirectURI,
    baseURL: keys.baseURL,
    requestConfig,
    postRequestConfig: (token) => {
      const config = requestConfig(token);
      return { ...config, headers: { ...config.headers, "Content-type": "application/json" } };
    },
  };
  if (foundation !== undefined) record.foundation = foundation;
  return Object.freeze(record);
}

let current: FoundationConfig | undefined;
let lastFoundation: string | undefined;

/** True for a record built in this run; a configuration restored from the store has no builders. */
export function isFoundationConfig(
  config: InstitutionConfig | undefined,
): config is FoundationConfig {
  const candidate = config as Partial<FoundationConfig> | undefined;
  return (
    typeof candidate?.requestConfig === "function" &&
    typeof candidate.postRequestConfig === "function"
  );
}

export const ServiceFactoryConfig = {
  /** Always builds a new record for the foundation and makes it the current one. */
  init(foundation?: string): FoundationConfig {
    lastFoundation = foundation;
    current = build(foundation);
    return current;
  },

  /** The current record; builds first when none exists for a foundation, or another one is asked for. */
  getInstance(foundation?: string): FoundationConfig {
    const differs = foundation !== undefined && foundation !== lastFoundation;
    if (current === undefined || lastFoundation === undefined || differs) {
      return ServiceFactoryConfig.init(foundation);
    }
    return current;
  },
};
