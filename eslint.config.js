const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");
const tseslint = require("@typescript-eslint/eslint-plugin");
const { defineConfig } = require("eslint/config");

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      "dist/**",
      "bench-results/**",
      "node_modules/**",
      ".expo/**",
      "data/**",
      "coverage/**",
      "assets/**",
      "public/pdfjs/**",
      "**/*.json",
      "e2e-report/**",
      "test-results/**",
    ],
  },
  {
    // The test runner reads a fixture's dependencies from its first parameter's pattern, which is
    // empty for a fixture that needs none.
    files: ["e2e/support/fixtures.ts"],
    rules: { "no-empty-pattern": "off" },
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    plugins: { "@typescript-eslint": tseslint },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      // Expo's list of asset files, plus the web fonts its bundler also takes as assets.
      "@typescript-eslint/no-require-imports": [
        "warn",
        {
          allow: [
            "\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff|woff2|xml|yaml|yml|zip)$",
          ],
        },
      ],
    },
  },
  {
    rules: {
      "import/no-cycle": "error",
    },
  },
  {
    files: ["src/**", "index.ts"],
    rules: {
      "no-console": "error",
    },
  },
  {
    // Screens and services reach the device through src/platform, never the library behind it.
    files: ["src/**", "index.ts"],
    ignores: ["src/platform/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: [
                "react-native-webview",
                "expo-secure-store",
                "@react-native-firebase/*",
                "@notifee/*",
                "react-native-pdf",
                "expo-audio",
                "lottie-*",
                "expo-splash-screen",
                "expo-constants",
                "pdfjs-dist",
                "react-native-blob-util",
              ],
              message: "Device libraries are reached through their seam in src/platform.",
            },
          ],
        },
      ],
    },
  },
  {
    // The palette lives in src/theme; a colour written anywhere else drifts from it.
    files: ["src/**"],
    ignores: ["src/theme/**", "src/**/*.test.ts", "src/**/*.test.tsx"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "Literal[value=/#[0-9a-fA-F]{3,8}\\b|rgba?\\(/]",
          message: "Colours come from src/theme.",
        },
        {
          selector: "TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|rgba?\\(/]",
          message: "Colours come from src/theme.",
        },
      ],
    },
  },
  {
    files: ["src/platform/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "^(\\.\\./)+(app|screens|components|services|lib|constants)(/|$)",
              message:
                "src/platform imports no app code: the app depends on it, not the other way.",
            },
          ],
        },
      ],
    },
  },
]);
