// The app id and name of a build, written into the native projects. The CLI writes them only when it
// adds a platform; a publisher who sets APP_ID or APP_NAME later gets them applied at every sync.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const xmlText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
const androidText = (text) => xmlText(text).replace(/(['"@?])/g, '\\$1');
const stringsText = (text) => text.replace(/\\/g, '\\\\').replace(/"/g, '\\"');

function rewrite(path, edits) {
  const before = readFileSync(path, 'utf8');
  let after = before;
  for (const [pattern, replacement] of edits) {
    if (!pattern.test(after))
      throw new Error(`${path} no longer has ${pattern}: the generated project changed`);
    after = after.replace(pattern, replacement);
  }
  if (after !== before) writeFileSync(path, after);
}

/** Writes `appId` and `appName` into android/ and ios/ under `root`. */
export function applyIdentity(root, { appId, appName }) {
  rewrite(join(root, 'android/app/build.gradle'), [[/applicationId "[^"]*"/, `applicationId "${appId}"`]]);
  rewrite(join(root, 'android/app/src/main/res/values/strings.xml'), [
    [/(<string name="app_name">)[^<]*(<\/string>)/, `$1${androidText(appName)}$2`],
    [/(<string name="title_activity_main">)[^<]*(<\/string>)/, `$1${androidText(appName)}$2`],
    [/(<string name="package_name">)[^<]*(<\/string>)/, `$1${appId}$2`],
    [/(<string name="custom_url_scheme">)[^<]*(<\/string>)/, `$1${appId}$2`],
  ]);
  rewrite(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), [
    [/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`],
  ]);
  rewrite(join(root, 'ios/App/App/Info.plist'), [
    [/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, `$1${xmlText(appName)}$2`],
  ]);
  rewrite(join(root, 'ios/App/App/fa.lproj/InfoPlist.strings'), [
    [/"CFBundleDisplayName" = "(?:[^"\\]|\\.)*";/, `"CFBundleDisplayName" = "${stringsText(appName)}";`],
  ]);
}
