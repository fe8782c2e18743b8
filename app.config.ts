import type { ExpoConfig } from "expo/config";
import { checkBuildConfig, checkFirebaseFiles, loadEnv } from "./config/buildEnv.ts";
import { appRecord } from "./src/app/appRecord.ts";

const release = process.env.MERVO_RELEASE === "1";
const env = loadEnv(__dirname);
const buildConfig = checkBuildConfig(env, release);
const firebase = checkFirebaseFiles(env, release, __dirname);

// The CLI reads this file several times per command, also in the bundler's workers, which inherit
// the environment: one warning is enough.
if (!firebase.files && !process.env.MERVO_FIREBASE_WARNED) {
  process.env.MERVO_FIREBASE_WARNED = "1";
  console.warn(
    `Phone builds without push: set ${firebase.missing.join(" and ")} to the institution's Firebase files.`,
  );
}

const firebasePlugins: ExpoConfig["plugins"] = firebase.files
  ? [
      "@react-native-firebase/app",
      "@react-native-firebase/messaging",
      "./plugins/withFirebaseConfigure",
    ]
  : [];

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
  name: appRecord.name,
  slug: "mervo-mobile",
  version: "1.1.26",
  scheme: "mervomobile",
  orientation: "portrait",
  userInterfaceStyle: "light",
  icon: "./assets/logo.png",
  android: {
    package: "br.mervo.mobile",
    googleServicesFile: firebase.files?.android,
    permissions: ["android.permission.POST_NOTIFICATIONS"],
    // Nothing records or plays in the background, and analytics reports screens, not ads: no
    // library's manifest may bring these in (the analytics library's brings the advertising id).
    blockedPermissions: [
      "android.permission.RECORD_AUDIO",
      "android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK",
      "com.google.android.gms.permission.AD_ID",
    ],
  },
  ios: {
    bundleIdentifier: "br.mervo.mobile",
    googleServicesFile: firebase.files?.ios,
    entitlements: { "aps-environment": release ? "production" : "development" },
    infoPlist: { UIBackgroundModes: ["remote-notification"] },
  },
  web: { bundler: "metro", output: "single" },
  plugins: [
    ["./plugins/withMainComponentName", { name: appRecord.name }],
    ...firebasePlugins,
    // Only a Podfile flag, so it needs no Firebase files: analytics without the advertising id.
    ["@react-native-firebase/analytics", { ios: { withoutAdIdSupport: true } }],
    // Firebase's iOS packages come through Swift Package Manager, which needs dynamic frameworks.
    ["expo-build-properties", { ios: { useFrameworks: "dynamic" } }],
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
    // false leaves the usage text out: the app asks for neither Face ID nor the microphone.
    ["expo-secure-store", { faceIDPermission: false }],
    // A chime played in the foreground: no recording, no background audio, no media service.
    [
      "expo-audio",
      {
        microphonePermission: false,
        recordAudioAndroid: false,
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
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
  // The app has its own route map; naming a router root keeps Expo from taking src/app for one.
  extra: { buildConfig, router: { root: "app" } },
};

export default config;
