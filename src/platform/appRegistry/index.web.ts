// Expo's web runtime, which among others loads the chunks that import() splits off.
import "expo";
import { AppRegistry, type RootTag } from "react-native";
import type { AppRegistration } from "./types";

export const appRegistration = {
  registerApp(name, root) {
    AppRegistry.registerComponent(name, () => root);
    // The browser has no native host to start the app, so we mount it ourselves.
    const rootTag = document.getElementById("root");
    // react-native-web takes the DOM element where the native types name an opaque tag.
    if (rootTag)
      AppRegistry.runApplication(name, {
        rootTag: rootTag as unknown as RootTag,
        initialProps: {},
      });
  },
} satisfies AppRegistration;
