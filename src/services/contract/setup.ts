// The app's code reads the build configuration that the reference server was started with.
jest.mock("../../platform/buildConfig", () => {
  const { checkBuildConfig } = jest.requireActual("../../../config/buildEnv");
  const { referenceServer } = jest.requireActual("./server");
  return { buildConfig: checkBuildConfig(referenceServer().env, false) };
});
