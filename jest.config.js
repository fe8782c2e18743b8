/** Unit and component tests of the app; the server and end-to-end suites run on their own. */
module.exports = {
  preset: "jest-expo",
  setupFilesAfterEnv: ["<rootDir>/jest.setup.ts"],
  // On a cold cache (a fresh clone) a file's first render transforms every module it requires
  // inside the test, which took over the default 5 s; a test that hangs still fails.
  testTimeout: 30_000,
  // Reanimated (behind the drawer) runs its web form under Jest.
  resolver: "react-native-reanimated/jest/resolver.js",
  // The end-to-end web build may be written while the tests run beside it.
  modulePathIgnorePatterns: ["<rootDir>/dist/"],
  testPathIgnorePatterns: [
    "/node_modules/",
    "<rootDir>/e2e/",
    "<rootDir>/server/",
    "<rootDir>/dist/",
    "\\.contract\\.test\\.ts$",
  ],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@notifee|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|javascript-time-ago|relative-time-format))",
  ],
};
