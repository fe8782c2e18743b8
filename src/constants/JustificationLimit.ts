import { buildConfig } from "../platform/buildConfig";

/** The longest justification the back end takes, when the build states it. */
export const JUSTIFICATION_MAX_LENGTH: number | undefined = buildConfig.JUSTIFICATION_MAX_LENGTH
  ? Number(buildConfig.JUSTIFICATION_MAX_LENGTH)
  : undefined;
