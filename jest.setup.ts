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

beforeEach(() => {
  jest
    .requireMock<typeof import("./src/platform/store/fake")>("./src/platform/store")
    .storeFake.reset();
  jest
    .requireMock<typeof import("./src/platform/push/fake")>("./src/platform/push")
    .pushFake.reset();
  jest
    .requireMock<typeof import("./src/platform/analytics/fake")>("./src/platform/analytics")
    .analyticsFake.reset();
  jest
    .requireMock<typeof import("./src/platform/device/fake")>("./src/platform/device")
    .deviceFake.reset();
  jest
    .requireMock<typeof import("./src/platform/alert/fake")>("./src/platform/alert")
    .alertFake.reset();
  jest
    .requireMock<typeof import("./src/platform/toast/fake")>("./src/platform/toast")
    .toastFake.reset();
  jest
    .requireMock<typeof import("./src/platform/webview/fake")>("./src/platform/webview")
    .webViewFake.reset();
});
