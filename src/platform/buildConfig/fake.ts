import { checkBuildConfig, loadEnv, type BuildConfig } from "../../../scripts/buildEnv";

export type { BuildConfig, BuildKey } from "../../../scripts/buildEnv";

/** Tests run without an Expo manifest: they read the development env file as the build does. */
export const buildConfig: BuildConfig = checkBuildConfig(loadEnv(), false);
