import { checkBuildConfig, loadEnv, type BuildConfig } from "../../../config/buildEnv";

export type { BuildConfig, BuildKey } from "../../../config/buildEnv";

/** Tests run without an Expo manifest: they read the development env file as the build does. */
export const buildConfig: BuildConfig = checkBuildConfig(loadEnv(), false);
