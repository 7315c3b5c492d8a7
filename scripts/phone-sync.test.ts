// The phone projects as `npm run phone:sync` leaves them, in a copy of the repository: what can be
// checked without an Android SDK or Xcode. The Capacitor CLI runs for real, on the portable Node.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registrationOptions } from '../app/push/push-notifications-service';
import capacitorConfig from '../capacitor.config';
import { cliNodeMajor, nodeFor } from './phone/portable-node.mjs';

const repo = join(import.meta.dirname, '..');
/** What a phone build reads: the app, its build settings, the projects and the scripts. */
const COPIED = [
  'app',
  'wire',
  'android',
  'ios',
  'scripts',
  'package.json',
  'capacitor.config.ts',
  'vite.config.ts',
  'vite-first-requests.ts',
  'vite-font-subsets.ts',
  'vite-precompress.ts',
  // The web build's worker and icons, which the configuration names though a phone build has none.
  'vite-offline-page.ts',
  'vite-web-icons.ts',
  // The page's Content-Security-Policy, which the build writes into index.html.
  'vite-content-security-policy.ts',
  'server/static/content-security-policy.ts',
];
/** Files the sync writes itself (ignored by git), which the committed projects reference. */
const CLI_WRITTEN = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/Podfile',
];

/**
 * Worked out while the file loads, because skipIf needs the answer when the tests are collected.
 * If it stays undefined, the sync tests are skipped, while those of the configuration still run.
 */
let portableNode: string | undefined;
try {
  portableNode = nodeFor(repo, cliNodeMajor(repo));
} catch (error) {
  const banner = '!'.repeat(78);
  console.warn(
    `\n${banner}\n  No Node for the Capacitor CLI: the phone sync tests are SKIPPED.\n  ${error}\n${banner}\n`,
  );
  // Under CI a skip could go unnoticed, so there the missing Node fails the whole file.
  if (process.env.CI === 'true')
    throw new Error(`The phone sync tests need a portable Node under CI=true: ${error}`);
}

/** The tracked and new files of the copied paths, as git sees them: no build output, no local files. */
function copyRepository(to: string): void {
  // --cached lists the tracked files, and --others with --exclude-standard adds new ones that git
  // does not ignore. With -z the names are separated by NUL and not quoted, so unusual characters
  // in a path come through unchanged.
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...COPIED],
    {
      cwd: repo,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  // The output ends with a NUL, so splitting leaves an empty last piece: 'a\0b\0' gives 'a', 'b'
  // and ''. The filter drops it.
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    // A file deleted from the working tree but still in git's index is listed all the same, and
    // copying it would fail.
    if (!existsSync(join(repo, file))) continue;
    mkdirSync(dirname(join(to, file)), { recursive: true });
    cpSync(join(repo, file), join(to, file));
  }
  // A link spares copying the installed packages. It also means that the tools in the copy work on
  // the repository's own node_modules.
  symlinkSync(join(repo, 'node_modules'), join(to, 'node_modules'), 'dir');
}

/**
 * Runs the script as its own process inside `root`. Settings of the surrounding shell that would
 * change the build (VITE_*, APP_ID, APP_NAME) are left out first, and `env` is added last, so a
 * test sees just the build settings it passes. The exit status is left for the caller to check.
 */
function sync(root: string, env: Record<string, string>) {
  const base: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (value !== undefined && !name.startsWith('VITE_') && name !== 'APP_ID' && name !== 'APP_NAME')
      base[name] = value;
  }
  return spawnSync(process.execPath, ['scripts/phone-sync.mjs'], {
    cwd: root,
    env: { ...base, ...env },
    encoding: 'utf8',
  });
}

/** Width and height of a PNG, from its header. */
function pngSize(path: string): [number, number] {
  // A PNG starts with an 8-byte signature, then the length and the name of the IHDR chunk, 4 bytes
  // each. Width therefore begins at byte 16 and height at byte 20, both as big-endian 32-bit
  // numbers.
  const head = readFileSync(path);
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

describe("the phone projects' settings", () => {
  it("default to the paper's app id and Persian name, serve the built app and leave the splash to the app", () => {
    expect(capacitorConfig).toMatchObject({
      appId: 'ir.zandoor.news',
      appName: 'زندور',
      webDir: 'dist',
      plugins: {
        SplashScreen: { launchAutoHide: false },
        PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
      },
    });
  });

  it("shows a notification that arrives on iOS while the app is open with the registration's own choices", () => {
    // Reduces the options to the names of those switched on. The comparison is of arrays, so the
    // registration has to name them in the configuration's order as well: badge, sound, alert.
    const ios = registrationOptions({ GCM_SENDER_ID: '' }).ios;
    const chosen = Object.entries(ios)
      .filter(([, on]) => on)
      .map(([name]) => name);
    expect(capacitorConfig.plugins?.PushNotifications?.presentationOptions).toEqual(chosen);
  });
});

describe.skipIf(!portableNode)('npm run phone:sync', () => {
  let root = '';
  let synced: ReturnType<typeof spawnSync>;
  const read = (path: string) => readFileSync(join(root, path), 'utf8');

  // One copy and one sync serve the whole group, since a build takes long; hence the limit of 60
  // seconds. The result is kept and not checked here, so a failed sync is reported by the first
  // test that looks at its status.
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'phone-sync-'));
    copyRepository(root);
    synced = sync(root, {
      VITE_BASE_URL: 'https://news.example',
      APP_ID: 'ir.example.paper',
      APP_NAME: 'روزنامه نمونه',
    });
  }, 60_000);

  afterAll(() => {
    // An empty root means the temporary folder was never made, so there is nothing to remove.
    if (root) rmSync(root, { recursive: true, force: true });
  });

  it('refuses a phone build without VITE_BASE_URL, in one sentence, and builds nothing', () => {
    const bare = mkdtempSync(join(tmpdir(), 'phone-sync-bare-'));
    try {
      // A copy of its own, because the shared one already holds a finished build. Files ignored by
      // git are not copied, so a local env file of that kind cannot supply the address that this
      // test needs to be absent.
      copyRepository(bare);
      const refused = sync(bare, {});
      expect(refused.status).toBe(1);
      // phoneSync checks the address before its first step, and the script prints just the error's
      // message, without a stack. The trim removes the line breaks around it.
      expect(refused.stderr.trim()).toBe(
        'A phone build needs VITE_BASE_URL, the address of the feed server (VITE_BASE_URL=https://news.example npm run phone:sync).',
      );
      expect(existsSync(join(bare, 'dist'))).toBe(false);
      expect(existsSync(join(bare, 'android/app/src/main/assets/public'))).toBe(false);
    } finally {
      rmSync(bare, { recursive: true, force: true });
    }
  });

  it('puts the built app, talking to the feed server, and its settings into both projects', () => {
    expect(synced.status, `${synced.stdout}\n${synced.stderr}`).toBe(0);
    for (const web of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      const page = read(`${web}/index.html`);
      expect(page).toContain("const setting = 'https://news.example'.trim();");
      // No header reaches a page read from the device: the policy is in the page, naming the server.
      expect(page).toMatch(
        /<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'sha256-[\w+/=]+';[^"]*; connect-src 'self' https:\/\/news\.example;/,
      );
      // The app's entry, which the page's first script asks for.
      const script = /"src":"\.\/(assets\/[^"]+\.js)"/.exec(page)?.[1];
      expect(script && existsSync(join(root, web, script))).toBe(true);
      // A phone reads its files from the device: no compressed copies beside them, and no service
      // worker or web app manifest, nor code that would register one.
      expect(existsSync(join(root, web, `${script}.br`))).toBe(false);
      expect(existsSync(join(root, web, 'sw.js'))).toBe(false);
      expect(page).not.toContain('manifest');
      expect(read(`${web}/${script}`)).not.toContain('serviceWorker');
    }
    for (const json of [
      'android/app/src/main/assets/capacitor.config.json',
      'ios/App/App/capacitor.config.json',
    ]) {
      expect(JSON.parse(read(json))).toMatchObject({
        appId: 'ir.example.paper',
        appName: 'روزنامه نمونه',
        webDir: 'dist',
        plugins: { PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] } },
      });
    }
    const androidPlugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')).map(
      (plugin: { pkg: string }) => plugin.pkg,
    );
    expect(androidPlugins).toEqual(
      expect.arrayContaining([
        '@capacitor/app',
        '@capacitor/push-notifications',
        '@capawesome-team/capacitor-android-foreground-service',
      ]),
    );
    expect(read('android/capacitor-cordova-android-plugins/build.gradle')).toContain('onesignal');
  });

  it('gives both projects the app id and name of the build', () => {
    expect(read('android/app/build.gradle')).toContain('applicationId "ir.example.paper"');
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">روزنامه نمونه</string>',
    );
    // With the g flag, match returns all the assignments in the project file. Comparing the whole
    // array shows that there are exactly two and that neither kept another id.
    expect(
      read('ios/App/App.xcodeproj/project.pbxproj').match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g),
    ).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER = ir.example.paper;',
      'PRODUCT_BUNDLE_IDENTIFIER = ir.example.paper;',
    ]);
    expect(read('ios/App/App/fa.lproj/InfoPlist.strings')).toContain(
      '"CFBundleDisplayName" = "روزنامه نمونه";',
    );
  });

  it('asks Android for the network, notifications, the position and a foreground service', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const permissions = [
      ...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g),
    ].map((found) => found[1]);
    expect(permissions).toEqual(
      expect.arrayContaining([
        'INTERNET',
        'POST_NOTIFICATIONS',
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_DATA_SYNC',
      ]),
    );
    expect(manifest).toMatch(/AndroidForegroundService"\s+android:foregroundServiceType="dataSync"/);
  });

  it('explains the position question on iOS in Persian and English, both bundled with the app', () => {
    const plist = read('ios/App/App/Info.plist');
    expect(plist).toMatch(
      /<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>To show where you are on the map of the newspaper's office\.<\/string>/,
    );
    expect(read('ios/App/App/en.lproj/InfoPlist.strings')).toContain(
      '"NSLocationWhenInUseUsageDescription" = "To show where you are on the map of the newspaper\'s office.";',
    );
    expect(read('ios/App/App/fa.lproj/InfoPlist.strings')).toContain(
      '"NSLocationWhenInUseUsageDescription" = "برای نشان دادن جای شما روی نقشهٔ دفتر روزنامه.";',
    );
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project).toContain('path = fa.lproj/InfoPlist.strings;');
    expect(project).toContain('/* InfoPlist.strings in Resources */,');
    // [^)]* cannot pass the closing bracket, so fa has to stand inside the list of regions itself.
    expect(project).toMatch(/knownRegions = \([^)]*\bfa,/);
  });

  it('collects no analytics on either phone until the app starts its tracker with an id', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain(
      '<meta-data android:name="firebase_analytics_collection_enabled" android:value="false" />',
    );
    expect(read('ios/App/App/Info.plist')).toMatch(
      /<key>FIREBASE_ANALYTICS_COLLECTION_ENABLED<\/key>\s*<false\/>/,
    );
  });

  it('leaves the plugin lists the CLI writes as they are committed', () => {
    // The copy's node_modules is a link to the repository's, which the CLI follows.
    const plugins = (text: string) =>
      text.replace(/(?:\.\.\/)+(?:[\w.-]+\/)*?node_modules\//g, 'node_modules/');
    // Because of that link, the copy's paths lead out of the temporary folder to the repository.
    // Both sides are cut to the part from node_modules on: '../../../home/me/repo/node_modules/x'
    // and '../node_modules/x' both become 'node_modules/x'. The rest of the text must be equal.
    for (const file of CLI_WRITTEN) {
      expect(plugins(read(file)), file).toBe(plugins(readFileSync(join(repo, file), 'utf8')));
    }
  });

  it('has icons and splash screens of every size, as the generator makes them from the one logo', () => {
    // The generator writes over the pictures in the copy, so the repository's files stay untouched
    // and can serve as the standard.
    const generated = spawnSync('npm', ['run', '--silent', 'phone:assets'], { cwd: root, encoding: 'utf8' });
    expect(generated.status, generated.stderr).toBe(0);
    const pictures = (under: string) =>
      readdirSync(join(root, under), { recursive: true, encoding: 'utf8' }).filter((file) =>
        file.endsWith('.png'),
      );
    for (const under of ['android/app/src/main/res', 'ios/App/App/Assets.xcassets']) {
      const made = pictures(under);
      // Without this, an empty folder would pass, as the loop below would have nothing to compare.
      expect(made.length).toBeGreaterThan(5);
      for (const file of made) {
        const path = join(under, file);
        expect(existsSync(join(repo, path)), `${path} is not committed`).toBe(true);
        expect(readFileSync(join(root, path)).equals(readFileSync(join(repo, path))), `${path} differs`).toBe(
          true,
        );
      }
    }
    // The sizes follow the screen densities: xxxhdpi is four times mdpi, so the 48 px icon becomes
    // 192. pngSize gives the width first, so 1280 by 1920 is an upright splash.
    expect(pngSize(join(root, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png'))).toEqual([
      192, 192,
    ]);
    expect(pngSize(join(root, 'android/app/src/main/res/mipmap-mdpi/ic_launcher.png'))).toEqual([48, 48]);
    expect(pngSize(join(root, 'android/app/src/main/res/drawable-port-xxxhdpi/splash.png'))).toEqual([
      1280, 1920,
    ]);
    expect(pngSize(join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'))).toEqual([
      1024, 1024,
    ]);
    expect(
      pngSize(join(root, 'ios/App/App/Assets.xcassets/Splash.imageset/Default@3x~universal~anyany.png')),
    ).toEqual([2732, 2732]);
  });
});
