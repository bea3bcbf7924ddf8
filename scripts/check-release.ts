// Prebuilds the native projects into a temporary folder, as a store build would, and checks what they say: the
// identity and build numbers, the permissions, the icons and splash, encryption and the privacy manifest.
// Exits 1 with the list of what is wrong.   node scripts/check-release.ts
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, globSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { APP_ID, buildNumberOf } from '../app.config.ts';
import { palettes } from '../theme/palettes.ts';
import {
  checkAndroidManifest,
  checkDebugManifest,
  checkEntitlements,
  checkGradle,
  checkIconPng,
  checkInfoPlist,
  checkPrivacyManifest,
  colorSetColors,
} from './release/nativeChecks.ts';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * The version here, and the build number derived from it, are what both native projects are
 * compared with below.
 */
const app = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;
const version: string = app.version;
const buildNumber = buildNumberOf(version);

/**
 * Prebuilding in a temporary copy keeps the generated android and ios folders out of the checkout.
 */
const work = mkdtempSync(join(tmpdir(), 'tolmo-release-'));
try {
  // Lists tracked files plus new ones that git does not ignore, so uncommitted work is checked
  // too, while ignored files stay out of the copy.
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], { cwd: ROOT, encoding: 'utf8' });
  for (const file of files.split('\n').filter(Boolean)) {
    try {
      cpSync(join(ROOT, file), join(work, file), { recursive: true });
    } catch {
      // A file deleted in the work tree but still in the index is not part of the build.
    }
  }
  // A link spares copying or installing the dependencies; the prebuild finds them through it.
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'));
  // A failing prebuild throws here, so no check runs, but the folder is still removed. Its normal
  // output is dropped and only its errors are shown.
  execFileSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install', '--clean'], {
    cwd: work,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });

  const read = (path: string) => readFileSync(join(work, path), 'utf8');
  const ios = join('ios', 'TolmoBible');
  // Maps the folder of each privacy manifest among the dependencies to the manifest's text.
  // Manifests below a folder named example, examples, test or tests are skipped:
  // "node_modules/a/example/ios/PrivacyInfo.xcprivacy" does not count.
  const libraries = Object.fromEntries(
    globSync('node_modules/**/PrivacyInfo.xcprivacy', { cwd: ROOT })
      .filter((path) => !/[/\\](example|test)s?[/\\]/.test(path))
      .map((path) => [dirname(path), readFileSync(join(ROOT, path), 'utf8')]),
  );
  const splashColors = colorSetColors(read(join(ios, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json')));
  // Gives undefined when the file has no such colour, which expectColor then reports as a mismatch
  // instead of crashing.
  const androidColor = (folder: string) =>
    /name="splashscreen_background">([^<]+)</.exec(read(join('android', 'app', 'src', 'main', 'res', folder, 'colors.xml')))?.[1];
  // Ignores case, so "#ffffff" matches "#FFFFFF", but compares text and not colours: "#FFF" would
  // not match. Returns a list, empty when all is well, to be spread into `problems`.
  const expectColor = (where: string, found: string | undefined, wanted: string) =>
    found?.toUpperCase() === wanted.toUpperCase() ? [] : [`${where}: the splash background is ${found}, not ${wanted}`];

  // Every check adds its findings to one list, so a single run reports them all. A generated file
  // that cannot be read is different: `read` throws and ends the run before anything is listed.
  const problems = [
    ...checkAndroidManifest(read('android/app/src/main/AndroidManifest.xml'), app.android.blockedPermissions),
    ...checkDebugManifest(read('android/app/src/debug/AndroidManifest.xml')),
    ...checkGradle(read('android/app/build.gradle'), APP_ID, buildNumber, version),
    ...['foreground', 'background', 'monochrome']
      .filter((layer) => !existsSync(join(work, 'android/app/src/main/res/mipmap-xxxhdpi', `ic_launcher_${layer}.webp`)))
      .map((layer) => `the Android adaptive icon has no ${layer} layer`),
    ...expectColor('Android', androidColor('values'), palettes.light.background),
    ...expectColor('Android (dark)', androidColor('values-night'), palettes.dark.background),
    ...checkInfoPlist(read(join(ios, 'Info.plist')), version, buildNumber),
    ...checkEntitlements(read(join(ios, 'TolmoBible.entitlements'))),
    ...(read('ios/TolmoBible.xcodeproj/project.pbxproj').includes(`PRODUCT_BUNDLE_IDENTIFIER = "${APP_ID}";`)
      ? []
      : [`the Xcode project's bundle identifier is not ${APP_ID}`]),
    ...checkIconPng('the iOS app icon',
      readFileSync(join(work, ios, 'Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png')), 1024),
    ...expectColor('iOS', splashColors.light, palettes.light.background),
    ...expectColor('iOS (dark)', splashColors.dark, palettes.dark.background),
    ...checkPrivacyManifest(read(join(ios, 'PrivacyInfo.xcprivacy')), libraries),
  ];
  if (problems.length > 0) {
    console.error(`The native projects are not ready for a store:\n- ${problems.join('\n- ')}`);
    // Sets the code and lets the script run out; process.exit() here would skip the finally block
    // and leave the temporary folder behind.
    process.exitCode = 1;
  } else {
    console.log(`Native projects ready: ${APP_ID} ${version} (${buildNumber}), ${Object.keys(libraries).length} privacy manifests covered`);
  }
} finally {
  // Removes the node_modules link itself, not the folder it points to.
  rmSync(work, { recursive: true, force: true });
}
