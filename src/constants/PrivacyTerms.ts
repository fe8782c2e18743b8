import { buildConfig } from "../platform/buildConfig";

const PRIVACY_TERMS_PATH = "/mervo/TermoDePrivacidade.xhtml";

/** The institution's privacy-terms page; one address whichever institution is selected. */
export const PRIVACY_TERMS_URL = `${buildConfig.PRIVACY_TERMS_HOST.replace(/\/+$/, "")}${PRIVACY_TERMS_PATH}`;
