import Constants from "expo-constants";
import type { BuildConfig } from "../../../config/buildEnv";

export type { BuildConfig, BuildKey } from "../../../config/buildEnv";

type Extra = { buildConfig?: BuildConfig };

function readBuildConfig(): BuildConfig {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  if (!extra.buildConfig) {
    throw new Error("Build configuration is missing from the app manifest");
  }
  return extra.buildConfig;
}

/** The build-time keys, fixed when the app was built and read from its manifest. */
export const buildConfig: BuildConfig = readBuildConfig();
