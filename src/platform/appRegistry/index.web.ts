// The loader of the chunks that `import()` splits off (the signed-in tree, the HTTP client); an
// app started through Expo's own entry gets it from there, ours names it.
import "expo/src/async-require/index";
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
