import { appRegistration } from "./src/platform/appRegistry";
import { push } from "./src/platform/push";

jest.mock("./src/app/AppRoot", () => ({ AppRoot: () => null }));
jest.mock("./src/platform/appRegistry", () => ({ appRegistration: { registerApp: jest.fn() } }));

// The handlers only have to be set by the end of the bundle's first run, when a headless start
// looks for them; the root goes first so that no throw of theirs keeps the app from starting.
test("the root registers first, and the push client's background handlers follow even when they throw", () => {
  const order: string[] = [];
  jest.mocked(appRegistration.registerApp).mockImplementation(() => order.push("root"));
  jest.spyOn(push, "registerBackgroundHandlers").mockImplementation(() => {
    order.push("push");
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  });
  jest.spyOn(console, "warn").mockImplementation(() => undefined);

  expect(() => jest.requireActual("./index")).not.toThrow();
  expect(order).toEqual(["root", "push"]);
});
