// The result screen loads its animations and its chime by file name from the app's own resources:
// on iOS from the root of the bundle, on Android the animations from the assets folder "custom/"
// and the chime as a raw resource.
const fs = require("node:fs");
const path = require("node:path");
const { IOSConfig, withDangerousMod, withXcodeProject } = require("expo/config-plugins");

/** Where each file goes in the Android project, relative to its app module's main folder. */
function androidTargets(files) {
  return files.map((file) => {
    const name = path.basename(file);
    const target = name.endsWith(".json")
      ? path.join("assets", "custom", name)
      : path.join("res", "raw", name);
    return { file, target };
  });
}

function withResultAssetsAndroid(config, files) {
  return withDangerousMod(config, [
    "android",
    async (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      const main = path.join(platformProjectRoot, "app", "src", "main");
      for (const { file, target } of androidTargets(files)) {
        const destination = path.join(main, target);
        fs.mkdirSync(path.dirname(destination), { recursive: true });
        fs.copyFileSync(path.resolve(projectRoot, file), destination);
      }
      return mod;
    },
  ]);
}

function withResultAssetsIos(config, files) {
  return withXcodeProject(config, (mod) => {
    const { projectRoot, platformProjectRoot } = mod.modRequest;
    IOSConfig.XcodeUtils.ensureGroupRecursively(mod.modResults, "Resources");
    for (const file of files) {
      IOSConfig.XcodeUtils.addResourceFileToGroup({
        filepath: path.relative(platformProjectRoot, path.resolve(projectRoot, file)),
        groupName: "Resources",
        project: mod.modResults,
        isBuildFile: true,
      });
    }
    return mod;
  });
}

function withResultAssets(config, { files }) {
  return withResultAssetsIos(withResultAssetsAndroid(config, files), files);
}

module.exports = withResultAssets;
module.exports.androidTargets = androidTargets;
