/*
 * Registers the root component by name and leaves starting it to the native host.
 */
import { AppRegistry } from "react-native";
import type { AppRegistration } from "./types";

export const appRegistration = {
  registerApp(name, root) {
    AppRegistry.registerComponent(name, () => root);
  },
} satisfies AppRegistration;
