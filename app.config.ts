import type { ExpoConfig } from "expo/config";
import { checkBuildConfig, loadEnv } from "./scripts/buildEnv.ts";

const release = process.env.MERVO_RELEASE === "1";
const buildConfig = checkBuildConfig(loadEnv(__dirname), release);

const config: ExpoConfig = {
  name: "mervoMobile",
  slug: "mervo-mobile",
  version: "1.1.26",
  scheme: "mervomobile",
  orientation: "portrait",
  userInterfaceStyle: "light",
  icon: "./assets/logo.png",
  android: { package: "br.mervo.mobile" },
  ios: { bundleIdentifier: "br.mervo.mobile" },
  web: { bundler: "metro", output: "single" },
  plugins: [
    ["./plugins/withMainComponentName", { name: "mervoMobile" }],
    "expo-font",
    "expo-secure-store",
    "expo-audio",
    [
      "expo-splash-screen",
      { image: "./assets/logo.png", backgroundColor: "#002133", imageWidth: 160 },
    ],
  ],
  extra: { buildConfig },
};

export default config;
