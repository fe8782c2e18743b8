/**
 * The exports a figure measures, made once per bench run: the app and a minimal Expo app with the
 * same navigators and none of our code, from the project's own node_modules, offline.
 */
import { spawnSync } from "node:child_process";
import { copyFileSync, existsSync, mkdirSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { precompressWeb } from "../../precompressWeb.ts";
import { addSignedInPreload } from "../../webPreload.ts";
import { BUILDS, PORTS, ROOT } from "./paths.ts";

export type Platform = "web" | "android" | "ios";

const DONE = ".bench-built";

async function exportOnce(
  name: string,
  projectRoot: string,
  platforms: Platform[],
  env: Record<string, string>,
): Promise<string> {
  const outDir = join(BUILDS, name);
  if (existsSync(join(outDir, DONE))) return outDir;
  // Each build gets a bundler cache of its own: one port's build configuration must not leak into another.
  const cacheDir = join(tmpdir(), `mervo-bench-cache-${name}-${process.pid}`);
  mkdirSync(cacheDir, { recursive: true });
  const args = [
    "expo",
    "export",
    ...platforms.flatMap((p) => ["--platform", p]),
    "--output-dir",
    outDir,
    "--clear",
  ];
  console.error(`bench: exporting ${name} (${platforms.join(", ")})…`);
  const result = spawnSync("npx", args, {
    cwd: projectRoot,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, ...env, EXPO_OFFLINE: "1", TMPDIR: cacheDir, CI: "1" },
  });
  if (result.status !== 0) throw new Error(`expo export of ${name} failed (${result.status})`);
  // As the app's own web build is served.
  if (platforms.includes("web")) await precompressWeb(outDir);
  writeFileSync(join(outDir, DONE), "");
  return outDir;
}

async function appEnv(): Promise<Record<string, string>> {
  const { addressesOnPort } = (await import("../../portEnv.mjs")) as {
    addressesOnPort(port: string): Record<string, string>;
  };
  return addressesOnPort(String(PORTS.app));
}

/** The app's web export, built for the bench's app port. */
export async function appWeb(): Promise<string> {
  const dir = await exportOnce("app-web", ROOT, ["web"], await appEnv());
  // As `npm run build:web` finishes it; the page's preloads are named afresh each time.
  addSignedInPreload(dir);
  return dir;
}

export async function appPhones(): Promise<string> {
  return exportOnce("app-phones", ROOT, ["android", "ios"], await appEnv());
}

const MINIMAL_APP = `import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { Image, Pressable, ScrollView, Text, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

const Stack = createStackNavigator();

function Select({ navigation }) {
  return (
    <ScrollView style={{ flex: 1, backgroundColor: "#FFFFFF" }} contentContainerStyle={{ padding: 20 }}>
      <Pressable accessibilityRole="button" accessibilityLabel="Entrar com a instituição PELMARIS" onPress={() => navigation.navigate("Login")}
        style={{ borderRadius: 8, backgroundColor: "#FFFFFF", padding: 16, elevation: 3 }}>
        <Image source={require("./card.jpg")} style={{ width: "100%", height: 160 }} resizeMode="contain" />
      </Pressable>
    </ScrollView>
  );
}

function Login() {
  return <View style={{ flex: 1 }}><Text>Login</Text></View>;
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Select" component={Select} options={{ title: "Selecione a sua instituição" }} />
          <Stack.Screen name="Login" component={Login} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
`;

const MINIMAL_INDEX = `import { registerRootComponent } from "expo";
import App from "./App";
registerRootComponent(App);
`;

// Resolves the project's packages from outside the project folder.
const MINIMAL_METRO = `const { getDefaultConfig } = require("expo/metro-config");
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(ROOT)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(ROOT, "node_modules"))}];
module.exports = config;
`;

// Outside the project, so nothing of ours (config, babel, tsconfig) reaches it; the project's
// packages come in through a link.
function minimalProject(): string {
  const dir = join(tmpdir(), `mervo-bench-minimal-${process.env.BENCH_RUN_ID ?? process.pid}`);
  mkdirSync(dir, { recursive: true });
  if (!existsSync(join(dir, "node_modules")))
    symlinkSync(join(ROOT, "node_modules"), join(dir, "node_modules"));
  writeFileSync(join(dir, "App.js"), MINIMAL_APP);
  writeFileSync(join(dir, "index.js"), MINIMAL_INDEX);
  writeFileSync(join(dir, "metro.config.js"), MINIMAL_METRO);
  writeFileSync(
    join(dir, "package.json"),
    JSON.stringify({ name: "bench-minimal", version: "1.0.0", private: true, main: "index.js" }),
  );
  writeFileSync(
    join(dir, "app.json"),
    JSON.stringify({
      expo: {
        name: "bench-minimal",
        slug: "bench-minimal",
        android: { package: "bench.minimal" },
        ios: { bundleIdentifier: "bench.minimal" },
        web: { bundler: "metro", output: "single" },
      },
    }),
  );
  copyFileSync(join(ROOT, "assets", "pelmaris.jpg"), join(dir, "card.jpg"));
  return dir;
}

export function minimalWeb(): Promise<string> {
  return exportOnce("minimal-web", minimalProject(), ["web"], {});
}

export function minimalPhones(): Promise<string> {
  return exportOnce("minimal-phones", minimalProject(), ["android", "ios"], {});
}
