// What a prebuilt native project must say before it goes to a store: each check takes the text (or bytes) of a
// generated file and returns the problems it found, as sentences a release engineer can act on.
import { inflateSync } from 'node:zlib';

/** Permissions the release app asks for, each with the feature that needs it. */
export const ANDROID_PERMISSIONS: Record<string, string> = {
  'android.permission.POST_NOTIFICATIONS': 'the daily reminder (asked at run time when the user turns it on)',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'the daily reminder, scheduled again after the phone restarts',
};

type Permission = { name: string; removed: boolean };

function permissionsOf(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1] ?? '',
    removed: /tools:node="remove"/.test(tag),
  }));
}

/** The main manifest asks for exactly the listed permissions and removes every one in `blocked`. */
export function checkAndroidManifest(manifest: string, blocked: readonly string[]): string[] {
  const problems: string[] = [];
  const permissions = permissionsOf(manifest);
  const asked = permissions.filter((p) => !p.removed).map((p) => p.name);
  for (const name of asked) {
    if (!(name in ANDROID_PERMISSIONS)) problems.push(`AndroidManifest.xml asks for ${name}, which no feature needs`);
  }
  for (const name of Object.keys(ANDROID_PERMISSIONS)) {
    if (!asked.includes(name)) problems.push(`AndroidManifest.xml does not ask for ${name} (${ANDROID_PERMISSIONS[name]})`);
  }
  for (const name of blocked) {
    if (!permissions.some((p) => p.name === name && p.removed)) {
      problems.push(`AndroidManifest.xml does not remove ${name}, which a library may bring in`);
    }
  }
  if (!/android:icon="@mipmap\/ic_launcher"/.test(manifest)) problems.push('AndroidManifest.xml names no launcher icon');
  return problems;
}

/** The development build still reaches the dev server. */
export function checkDebugManifest(manifest: string): string[] {
  const internet = permissionsOf(manifest).find((p) => p.name === 'android.permission.INTERNET');
  return internet && !internet.removed ? [] : ['the debug AndroidManifest.xml does not ask for INTERNET (the dev server)'];
}

/** The identity and build number Gradle gives the app. */
export function checkGradle(gradle: string, appId: string, versionCode: number, version: string): string[] {
  const problems: string[] = [];
  if (!new RegExp(`applicationId ['"]${appId.replace(/\./g, '\\.')}['"]`).test(gradle)) {
    problems.push(`app/build.gradle: applicationId is not ${appId}`);
  }
  if (!new RegExp(`versionCode ${versionCode}\\b`).test(gradle)) problems.push(`app/build.gradle: versionCode is not ${versionCode}`);
  if (!gradle.includes(`versionName "${version}"`)) problems.push(`app/build.gradle: versionName is not ${version}`);
  return problems;
}

/** The value of a key of a property list, as XML text (`<string>…</string>`, `<false/>`, `<array>…</array>`). */
export function plistValue(plist: string, key: string): string | undefined {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  const rest = plist.slice(at + key.length + 11).trimStart();
  const tag = /^<(\w+)\s*(\/?)>/.exec(rest);
  if (!tag) return undefined;
  if (tag[2]) return tag[0];
  const close = rest.indexOf(`</${tag[1]}>`);
  return rest.slice(0, close + tag[1].length + 3);
}

const text = (value: string | undefined) => /^<string>([^<]*)<\/string>$/.exec(value ?? '')?.[1];

export function checkInfoPlist(plist: string, version: string, buildNumber: number): string[] {
  const problems: string[] = [];
  if (text(plistValue(plist, 'CFBundleShortVersionString')) !== version) problems.push(`Info.plist: the version is not ${version}`);
  if (text(plistValue(plist, 'CFBundleVersion')) !== String(buildNumber)) {
    problems.push(`Info.plist: the build number is not ${buildNumber}`);
  }
  if (plistValue(plist, 'ITSAppUsesNonExemptEncryption') !== '<false/>') {
    problems.push('Info.plist: ITSAppUsesNonExemptEncryption is not false');
  }
  for (const [, key] of plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)) {
    problems.push(`Info.plist asks for ${key}, which no feature needs`);
  }
  if (plistValue(plist, 'UIBackgroundModes')) problems.push('Info.plist declares background modes, which no feature needs');
  return problems;
}

export function checkEntitlements(plist: string): string[] {
  return plistValue(plist, 'aps-environment') ? ['the entitlements ask for push notifications (aps-environment)'] : [];
}

/** Each required-reason API a library declares, as "category reason" pairs. */
export function declaredReasons(privacyManifest: string): Set<string> {
  const pairs = new Set<string>();
  const entries = privacyManifest.split('<key>NSPrivacyAccessedAPIType</key>').slice(1);
  for (const entry of entries) {
    const category = /<string>([^<]+)<\/string>/.exec(entry)?.[1];
    const reasons = plistValue(entry, 'NSPrivacyAccessedAPITypeReasons') ?? '';
    for (const [, reason] of reasons.matchAll(/<string>([^<]+)<\/string>/g)) pairs.add(`${category} ${reason}`);
  }
  return pairs;
}

/** The app's privacy manifest covers every reason its libraries give, and collects and tracks nothing. */
export function checkPrivacyManifest(app: string, libraries: Record<string, string>): string[] {
  const problems: string[] = [];
  if (plistValue(app, 'NSPrivacyTracking') !== '<false/>') problems.push('PrivacyInfo.xcprivacy: NSPrivacyTracking is not false');
  if (!/^<array>\s*<\/array>$|^<array\/>$/.test(plistValue(app, 'NSPrivacyCollectedDataTypes') ?? '')) {
    problems.push('PrivacyInfo.xcprivacy: NSPrivacyCollectedDataTypes is not empty');
  }
  const declared = declaredReasons(app);
  for (const [library, manifest] of Object.entries(libraries)) {
    for (const pair of declaredReasons(manifest)) {
      if (!declared.has(pair)) problems.push(`PrivacyInfo.xcprivacy does not declare ${pair}, which ${library} uses`);
    }
  }
  return problems;
}

/**
 * A PNG icon of the given size that is not of one colour (prebuild's fallback is a blank square). Without
 * decoding the filters: the scanlines of a flat image hold only a handful of distinct byte values.
 */
export function checkIconPng(name: string, png: Buffer, size: number): string[] {
  if (png.subarray(1, 4).toString('latin1') !== 'PNG') return [`${name} is not a PNG`];
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  if (width !== size || height !== size) return [`${name} is ${width}x${height}, not ${size}x${size}`];
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.subarray(at + 4, at + 8).toString('latin1') === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const distinct = new Set(inflateSync(Buffer.concat(chunks))).size;
  return distinct < 16 ? [`${name} is of one colour (a placeholder, not the brand's icon)`] : [];
}

/** A colour set of an asset catalogue as #RRGGBB, per appearance ("light" when none is named). */
export function colorSetColors(contents: string): Record<string, string> {
  const colors: Record<string, string> = {};
  const set = JSON.parse(contents) as {
    colors: { appearances?: { value: string }[]; color: { components: Record<string, string> } }[];
  };
  for (const { appearances, color } of set.colors) {
    const hex = ['red', 'green', 'blue']
      .map((part) => {
        const value = color.components[part];
        const byte = value.startsWith('0x') ? parseInt(value, 16) : Math.round(Number(value) * 255);
        return byte.toString(16).padStart(2, '0');
      })
      .join('');
    colors[appearances?.[0]?.value ?? 'light'] = `#${hex.toUpperCase()}`;
  }
  return colors;
}
