/*
 * Loads the real entry file with both of its registrations replaced by recorders, and checks the
 * order in which they ran.
 */
import { appRegistration } from "./src/platform/appRegistry";
import { push } from "./src/platform/push";

jest.mock("./src/app/AppRoot", () => ({ AppRoot: () => null }));
jest.mock("./src/platform/appRegistry", () => ({ appRegistration: { registerApp: jest.fn() } }));

test("the push client's background handlers are in place before the root registers", () => {
  const order: string[] = [];
  jest.spyOn(push, "registerBackgroundHandlers").mockImplementation(() => order.push("push"));
  jest.mocked(appRegistration.registerApp).mockImplementation(() => order.push("root"));

  // The entry does its work on import, so it is loaded only once both recorders are in place.
  jest.requireActual("./index");
  expect(order).toEqual(["push", "root"]);
});
