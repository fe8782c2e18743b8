// First: it starts the first screen's downloads before the rest of the bundle is evaluated.
import "./src/app/prefetchFirstScreen";
import { AppRoot } from "./src/app/AppRoot";
import { appRecord } from "./src/app/appRecord";
import { warnOnce } from "./src/lib/log";
import { appRegistration } from "./src/platform/appRegistry";
import { device } from "./src/platform/device";
import { clearCache as clearPdfCache } from "./src/platform/pdf";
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
// Documents left in the clear by a run that ended in a crash or a kill.
clearPdfCache().catch((error: unknown) => warnOnce("PDF CACHE", error));
