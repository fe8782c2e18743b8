// A taken test port stops the end-to-end run with one line naming its variable, before the
// runner's own message about a used address.
import { e2ePorts, requireFreePorts } from "./portCheck.mjs";

await requireFreePorts(e2ePorts());
