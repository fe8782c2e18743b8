/*
 * Pins the exact text of the console lines and the rule that drops repeated warnings. Console
 * methods are replaced by silent spies, restored at the end of each test.
 */
import { logStep, logValue, warnOnce } from "./log";

test.each([
  [() => logValue("TAREFAS", "http://h/api/v1/x"), "*|*|*|*| TAREFAS: http://h/api/v1/x"],
  [() => logStep("Inbox", "handleSearchResponse"), "MERVO - Inbox.handleSearchResponse()"],
  [
    () => logStep("Inbox", "searchTasks", ", renderLoading: true"),
    "MERVO - Inbox.searchTasks(), renderLoading: true",
  ],
  [() => logStep("SearchDocument", "onSearch", " - 42"), "MERVO - SearchDocument.onSearch() - 42"],
])("writes the line forms of the app exactly (%#)", (write, line) => {
  const spy = jest.spyOn(console, "log").mockImplementation(() => undefined);
  write();
  expect(spy).toHaveBeenCalledWith(line);
  spy.mockRestore();
});

test("a failing device library is reported once per failure, by its message alone", () => {
  const spy = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  const noApp = new Error("No Firebase App '[DEFAULT]' has been created");
  warnOnce("PUSH", noApp);
  // A different label and a new Error object, but the same message: only the message is
  // remembered, so this call writes nothing. That memory lasts as long as the module, so a message
  // warned earlier in this file would be silent here too.
  warnOnce("ANALYTICS", new Error(noApp.message));
  warnOnce("FCM TOKEN", "SERVICE_NOT_AVAILABLE");
  expect(spy.mock.calls).toEqual([
    ["*|*|*|*| [WARN] PUSH: No Firebase App '[DEFAULT]' has been created"],
    ["*|*|*|*| [WARN] FCM TOKEN: SERVICE_NOT_AVAILABLE"],
  ]);
  spy.mockRestore();
});
