// The device seams: every test runs against their in-memory forms.
jest.mock("./src/platform/buildConfig", () => jest.requireActual("./src/platform/buildConfig/fake"));
