// The one folder of the end-to-end web build, read by the test runner's configuration and by the
// script that builds and serves it.
import { join } from "node:path";

export const E2E_WEB_DIR = join("dist", "web-e2e");
