/*
 * Pins the exact app record, so a version change must be made here too.
 */
import { appRecord } from "./appRecord";

test("the app registers under its name and version", () => {
  expect(appRecord).toEqual({ name: "mervoMobile", displayName: "mervoMobile", version: "1.1.26" });
});
