// First: it starts the first screen's downloads before the rest of the bundle is evaluated.
import "./src/app/prefetchFirstScreen";
import { AppRoot } from "./src/app/AppRoot";
import { appRecord } from "./src/app/appRecord";
import { warnOnce } from "./src/lib/log";
import { appRegistration } from "./src/platform/appRegistry";
import { device } from "./src/platform/device";
import { push } from "./src/platform/push";

// The start-up gate hides the splash once it has chosen the first route.
void device.preventSplashAutoHide();
// The root goes first: nothing a device library throws may keep the app from starting.
appRegistration.registerApp(appRecord.name, AppRoot);
try {
  push.registerBackgroundHandlers();
} catch (error) {
  warnOnce("PUSH", error);
}
