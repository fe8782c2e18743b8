const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");
const tseslint = require("@typescript-eslint/eslint-plugin");
const { defineConfig } = require("eslint/config");

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ["dist/**", "node_modules/**", ".expo/**", "data/**", "coverage/**", "assets/**", "**/*.json"],
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    plugins: { "@typescript-eslint": tseslint },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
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
]);
