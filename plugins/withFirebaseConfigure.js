// The app delegate now only creates the factory and the scene delegate starts React Native, so
// Firebase's own plugin finds no place for its configure call and skips it with a warning: the app
// would then have no default Firebase app on iOS. The call goes before the delegate hands over.
const { withAppDelegate } = require("expo/config-plugins");

const CONFIGURE = "FirebaseApp.configure()";
const HAND_OVER =
  /^([ \t]*)return super\.application\(application, didFinishLaunchingWithOptions:/m;

function addFirebaseConfigure(contents) {
  if (contents.includes(CONFIGURE)) return contents;
  const handOver = HAND_OVER.exec(contents);
  if (!handOver) {
    throw new Error(
      "withFirebaseConfigure: the AppDelegate has no didFinishLaunchingWithOptions to configure Firebase in",
    );
  }
  const withImport = /^import FirebaseCore$/m.test(contents)
    ? contents
    : contents.replace(/^(internal )?import Expo$/m, (line) => `${line}\nimport FirebaseCore`);
  return withImport.replace(HAND_OVER, (line, indent) => `${indent}${CONFIGURE}\n${line}`);
}

function withFirebaseConfigure(config) {
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = addFirebaseConfigure(mod.modResults.contents);
    return mod;
  });
}

module.exports = withFirebaseConfigure;
module.exports.addFirebaseConfigure = addFirebaseConfigure;
