import type { NavigationState } from "@react-navigation/native";

/** Phones open no addresses: the app starts at its gate. */
export function readOpenedAddress(): void {}

/** Only the browser shows an address and holds back steps. */
export function followState(_state: NavigationState | undefined): void {}
