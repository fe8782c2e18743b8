// A taken test port stops the end-to-end run with one line naming E2E_PORT, before the runner's
// own message about a used address.
import { e2ePort, requireFreePorts } from "./portCheck.mjs";

await requireFreePorts([{ port: e2ePort(), variable: "E2E_PORT" }]);
