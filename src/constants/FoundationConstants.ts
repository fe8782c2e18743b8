/** The institutions that the app serves, as the configuration and the analytics events name them. */
export const FoundationConstants = Object.freeze({
  PELMARIS: "PELMARIS",
  ZIRD: "ZIRD",
} as const);

export type Foundation = (typeof FoundationConstants)[keyof typeof FoundationConstants];
