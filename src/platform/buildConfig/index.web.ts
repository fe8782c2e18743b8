import type { BuildConfig } from "../../../config/buildEnv";

export type { BuildConfig, BuildKey } from "../../../config/buildEnv";

type Manifest = { extra?: { buildConfig?: BuildConfig } };

// The web bundler writes the app manifest into this expression as a JSON text: the same manifest
// that the constants module reads on phones, without that module and its device details.
function readBuildConfig(): BuildConfig {
  const text = process.env.APP_MANIFEST;
  const manifest = (text ? JSON.parse(text) : {}) as Manifest;
  if (!manifest.extra?.buildConfig) {
    throw new Error("Build configuration is missing from the app manifest");
  }
  return manifest.extra.buildConfig;
}

/** The build-time keys, fixed when the app was built and read from its manifest. */
export const buildConfig: BuildConfig = readBuildConfig();
