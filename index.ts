import { AppRoot } from "./src/app/AppRoot";
import { appRecord } from "./src/app/appRecord";
import { appRegistration } from "./src/platform/appRegistry";

appRegistration.registerApp(appRecord.name, AppRoot);
