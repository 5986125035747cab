/**
 * Configures Firebase as the iOS app starts: `FirebaseApp.configure()` in the app delegate, before
 * it finishes launching. React Native Firebase's own config plugin puts that call beside the line
 * that starts React Native; this SDK's scene-based template starts React Native in the scene
 * delegate instead, so that plugin adds only the import ("Unable to determine correct Firebase
 * insertion point") and the app's first Firebase call would fail. A template this plugin does not
 * know either stops `expo prebuild` with an error rather than building an app without Firebase.
 */
const { withAppDelegate } = require('expo/config-plugins');

const CALL = 'FirebaseApp.configure()';
const LAUNCHED =
  /^([ \t]*)return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/m;

module.exports = function withFirebaseConfigure(config) {
  return withAppDelegate(config, (modConfig) => {
    const delegate = modConfig.modResults;
    if (delegate.language !== 'swift' || delegate.contents.includes(CALL)) return modConfig;
    if (!LAUNCHED.test(delegate.contents)) {
      throw new Error(
        'with_firebase_configure: no "return super.application(...)" in AppDelegate.swift to put ' +
          `${CALL} before`,
      );
    }
    let contents = delegate.contents.replace(LAUNCHED, `$1${CALL}\n$&`);
    if (!/^import FirebaseCore$/m.test(contents)) {
      contents = contents.replace(/^(?:internal )?import Expo$/m, '$&\nimport FirebaseCore');
    }
    delegate.contents = contents;
    return modConfig;
  });
};
