/**
 * Holds the app's name, display name and version as read-only literals.
 */
export const appRecord = {
  name: "mervoMobile",
  displayName: "mervoMobile",
  version: "1.1.26",
} as const;
