import { buildConfig } from "../platform/buildConfig";

const DEFAULT_BATCH_MAX_DOCUMENTS = 100;

/** The most documents one batch signs with one password entry. */
export const BATCH_MAX_DOCUMENTS: number = buildConfig.BATCH_MAX_DOCUMENTS
  ? Number(buildConfig.BATCH_MAX_DOCUMENTS)
  : DEFAULT_BATCH_MAX_DOCUMENTS;
