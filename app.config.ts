import type { ExpoConfig } from "expo/config";
import { checkBuildConfig, loadEnv } from "./config/buildEnv.ts";

const release = process.env.MERVO_RELEASE === "1";
const buildConfig = checkBuildConfig(loadEnv(__dirname), release);

// One "OpenSans" family whose weights pick the face; Open Sans has no 100, 200 or 900.
const OPEN_SANS_FACES = [
  { path: "./assets/fonts/OpenSans-Light.ttf", weight: 100 },
  { path: "./assets/fonts/OpenSans-Light.ttf", weight: 200 },
  { path: "./assets/fonts/OpenSans-Light.ttf", weight: 300 },
  { path: "./assets/fonts/OpenSans-Regular.ttf", weight: 400 },
  { path: "./assets/fonts/OpenSans-Medium.ttf", weight: 500 },
  { path: "./assets/fonts/OpenSans-SemiBold.ttf", weight: 600 },
  { path: "./assets/fonts/OpenSans-Bold.ttf", weight: 700 },
  { path: "./assets/fonts/OpenSans-ExtraBold.ttf", weight: 800 },
  { path: "./assets/fonts/OpenSans-ExtraBold.ttf", weight: 900 },
];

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
    [
      "expo-font",
      {
        ios: {
          fonts: [...new Set(OPEN_SANS_FACES.map((f) => f.path)), "./assets/fonts/libicons.ttf"],
        },
        android: {
          fonts: [
            { fontFamily: "OpenSans", fontDefinitions: OPEN_SANS_FACES },
            "./assets/fonts/libicons.ttf",
          ],
        },
      },
    ],
    "expo-secure-store",
    "expo-audio",
    [
      "./plugins/withResultAssets",
      {
        files: [
          "./assets/result/sign_check.json",
          "./assets/result/notsign_check.json",
          "./assets/result/bell_check.mp3",
        ],
      },
    ],
    [
      "expo-splash-screen",
      { image: "./assets/logo.png", backgroundColor: "#002133", imageWidth: 160 },
    ],
  ],
  extra: { buildConfig },
};

export default config;
