import { cleanup } from "@testing-library/react-native/pure";

// Native views the navigators stand on: the libraries' own Jest forms.
jest.requireActual("react-native-gesture-handler/jestSetup");
jest.mock(
  "react-native-safe-area-context",
  () => jest.requireActual("react-native-safe-area-context/jest/mock").default,
);

// The device seams: every test runs against their in-memory forms.
jest.mock("./src/platform/buildConfig", () =>
  jest.requireActual("./src/platform/buildConfig/fake"),
);
jest.mock("./src/platform/store", () => jest.requireActual("./src/platform/store/fake"));
jest.mock("./src/platform/push", () => jest.requireActual("./src/platform/push/fake"));
jest.mock("./src/platform/imageCache", () => jest.requireActual("./src/platform/imageCache/fake"));
jest.mock("./src/platform/analytics", () => jest.requireActual("./src/platform/analytics/fake"));
jest.mock("./src/platform/device", () => jest.requireActual("./src/platform/device/fake"));
jest.mock("./src/platform/alert", () => jest.requireActual("./src/platform/alert/fake"));
jest.mock("./src/platform/toast", () => jest.requireActual("./src/platform/toast/fake"));
jest.mock("./src/platform/webview", () => jest.requireActual("./src/platform/webview/fake"));
jest.mock("./src/platform/pdf", () => jest.requireActual("./src/platform/pdf/fake"));
jest.mock("./src/platform/sound", () => jest.requireActual("./src/platform/sound/fake"));
jest.mock("./src/platform/lottie", () => jest.requireActual("./src/platform/lottie/fake"));

// Each test starts from fresh fakes.
const resettableFakes = [
  ["./src/platform/store", "storeFake"],
  ["./src/platform/push", "pushFake"],
  ["./src/platform/analytics", "analyticsFake"],
  ["./src/platform/device", "deviceFake"],
  ["./src/platform/alert", "alertFake"],
  ["./src/platform/toast", "toastFake"],
  ["./src/platform/webview", "webViewFake"],
  ["./src/platform/pdf", "pdfFake"],
  ["./src/platform/sound", "soundFake"],
  ["./src/platform/lottie", "lottieFake"],
] as const;

beforeEach(() => {
  for (const [seam, fake] of resettableFakes) {
    // requireMock returns the mocked module that the code under test imports, so the reset reaches
    // the state that code uses. The cast hides a wrong fake name from the type checker: it would
    // show up as a failure before each test, when reset is read from undefined.
    jest.requireMock<Record<string, { reset(): void }>>(seam)[fake].reset();
  }
});

// The real route map with stand-ins for the screens a test does not name (src/testing/renderApp).
jest.mock("./src/screens", () => jest.requireActual("./src/testing/screenStandIns"));
jest.mock("./src/screens/signedIn", () => jest.requireActual("./src/testing/screenStandIns"));
jest.mock("react-native-pager-view", () => jest.requireActual("./src/testing/pagerViewStandIn"));

// A test's last step may start a transition that ends on a later timer. The library's own cleanup
// first yields to the timers, so that end would update a mounted tree outside any act; unmounting
// here, before it yields, lets the transition end on a tree that is gone.
afterEach(() => cleanup());
