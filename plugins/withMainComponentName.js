// The native hosts start the component registered as "main" by default; ours registers under
// the app's own name, so both hosts are pointed at it. A template that no longer has the place we
// patch fails the prebuild: a host starting an unregistered name shows only a red screen.
const { withAppDelegate, withMainActivity } = require("expo/config-plugins");

const MAIN_COMPONENT = /(getMainComponentName\(\)\s*:\s*String\s*(?:=|\{\s*return)\s*)"[^"]*"/;
const PROVIDER_CLASS = /class\s+AppDelegate\s*:[^{]*\bExpoReactNativeFactoryProvider\b[^{]*\{/;
const MODULE_NAME_PROPERTY = /(var\s+reactNativeFactoryModuleName\s*:\s*String\s*\{\s*)"[^"]*"/;

function patchMainActivity(contents, name) {
  if (!MAIN_COMPONENT.test(contents)) {
    throw new Error(
      "withMainComponentName: MainActivity has no getMainComponentName() to point at " + name,
    );
  }
  return contents.replace(MAIN_COMPONENT, (_match, head) => head + JSON.stringify(name));
}

/** The scene delegate starts the module name that the app delegate, its factory provider, gives. */
function patchAppDelegate(contents, name) {
  if (MODULE_NAME_PROPERTY.test(contents)) {
    return contents.replace(MODULE_NAME_PROPERTY, (_match, head) => head + JSON.stringify(name));
  }
  const provider = contents.match(PROVIDER_CLASS);
  if (!provider) {
    throw new Error(
      "withMainComponentName: AppDelegate does not adopt ExpoReactNativeFactoryProvider, so the module name " +
        name +
        " has no place to go",
    );
  }
  const property = `\n  var reactNativeFactoryModuleName: String { ${JSON.stringify(name)} }\n`;
  const at = provider.index + provider[0].length;
  return contents.slice(0, at) + property + contents.slice(at);
}

function withMainComponentName(config, { name }) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = patchMainActivity(mod.modResults.contents, name);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== "swift") {
      throw new Error(
        `withMainComponentName: an AppDelegate in ${mod.modResults.language} is not patched`,
      );
    }
    mod.modResults.contents = patchAppDelegate(mod.modResults.contents, name);
    return mod;
  });
}

module.exports = withMainComponentName;
module.exports.patchMainActivity = patchMainActivity;
module.exports.patchAppDelegate = patchAppDelegate;
