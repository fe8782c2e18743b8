import { File, Paths } from "expo-file-system";
import * as SecureStore from "expo-secure-store";
import { createChunkedStore } from "./chunkedStore";
import type { SecureStore as Store } from "./types";

// Readable once the device has been unlocked after boot (an app prewarmed by iOS may start while
// the device is locked), and never migrated to another device by a backup.
const options: SecureStore.SecureStoreOptions = {
  keychainService: "mervo",
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

type MarkerFile = { exists: boolean; create(): void };

// The app's documents folder goes with an uninstall, unlike keychain entries. The web type-check
// pass sees this native module against the browser stub of File, hence the structural type.
const installMarker = new File(Paths.document, "mervo-store-installed") as unknown as MarkerFile;

export const store = createChunkedStore(
  {
    get: (name) => SecureStore.getItemAsync(name, options),
    set: (name, value) => SecureStore.setItemAsync(name, value, options),
    delete: (name) => SecureStore.deleteItemAsync(name, options),
  },
  {
    isFreshInstall: () => !installMarker.exists,
    markInstalled: () => installMarker.create(),
  },
) satisfies Store;
