// Makes sure the end-to-end tests have a Chromium: installs Debian's package when we may, says so when not.
import { spawnSync } from "node:child_process";
import { findChromium } from "./findChromium.mjs";

if (findChromium()) process.exit(0);

/**
 * process.getuid does not exist on Windows; the optional call then gives undefined, so isRoot is
 * false instead of the script throwing.
 */
const isRoot = process.getuid?.() === 0;
const hasApt = spawnSync("sh", ["-c", "command -v apt-get"]).status === 0;
// A set CHROMIUM_PATH rules out the install, and the run goes straight to the message and exit
// code 1.
if (isRoot && hasApt && !process.env.CHROMIUM_PATH) {
  console.log(
    "Chromium is missing: installing it from the system packages (apt-get install chromium)",
  );
  const update = spawnSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
  const install =
    update.status === 0 &&
    spawnSync("apt-get", ["install", "-y", "-qq", "chromium"], { stdio: "inherit" }).status === 0;
  // A successful apt-get is not enough: the browser must also be found now, otherwise the script
  // falls through to the failure message.
  if (install && findChromium()) process.exit(0);
}

console.error(
  "No Chromium found for the end-to-end tests. Install it (on Debian: sudo apt-get install chromium)\n" +
    "or set CHROMIUM_PATH to the browser's executable.",
);
process.exit(1);
