// The folders of the end-to-end web build, read by the test runner's configuration and by the
// script that builds and serves it.
import { join } from "node:path";

export const E2E_WEB_DIR = join("dist", "web-e2e");

/** The copy of the build for the server of a further test worker, on its own port. */
export const e2eWebDirOnPort = (port) => join("dist", `web-e2e-on-${port}`);
