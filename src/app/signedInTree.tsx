import { AppStackNavigator } from "./AppStackNavigator";

/** Phones keep one bundle: the signed-in tree is there from the start. */
export const SignedInTree = AppStackNavigator;

export function prefetchSignedInTree(): void {}

export function signedInTreeLoaded(): Promise<void> {
  return Promise.resolve();
}
