// First: it starts the first screen's downloads before the rest of the bundle is evaluated.
import "./src/app/prefetchFirstScreen";
import { AppRoot } from "./src/app/AppRoot";
import { appRecord } from "./src/app/appRecord";
import { appRegistration } from "./src/platform/appRegistry";
import { push } from "./src/platform/push";

push.registerBackgroundHandlers();
appRegistration.registerApp(appRecord.name, AppRoot);
