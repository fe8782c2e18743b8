import type { LinkingOptions, NavigationState } from "@react-navigation/native";
import type { RootParamList } from "./navigationTypes";

/** Phones open no addresses: the app starts at its gate. */
export const linking: LinkingOptions<RootParamList> | undefined = undefined;

/** Only the browser restores states from outside the app. */
export function afterStateChange(_state: NavigationState | undefined): void {}
