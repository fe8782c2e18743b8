/*
 * Pins the exact text of both log line forms. Each case wraps its call in a function, so that
 * nothing is logged until the spy on console.log is in place.
 */
import { logStep, logValue } from "./log";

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
