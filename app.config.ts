// The app's native identity and store-facing settings, derived so that nothing here is a second copy: one
// application id for both platforms, build numbers that follow app.json's version, icons and splash mark drawn by
// scripts/draw-icons.ts, splash and notification colours from the palettes and the brand.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

import { BRAND_GRADIENT } from './components/home/brand.ts';
import { palettes } from './theme/palettes.ts';

/** The store identity of both platforms; it must match the publisher's Play Console and App Store Connect app. */
export const APP_ID = 'org.tolmo.bible';

/**
 * The number the stores order builds by, from the version "major.minor.patch": 1.2.3 → 10203. Minor and patch
 * stay below 100, so a release that raises the version always raises the number and nothing is kept by hand.
 */
export function buildNumberOf(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`app version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`app version "${version}": minor and patch must stay below 100`);
  return major * 10000 + minor * 100 + patch;
}

/**
 * The release app never goes online, so the network permission is blocked for it (app.json), but a development
 * build loads its JavaScript from the dev server: its debug manifests, which outrank the main one, ask for it.
 */
const withDevServerNetwork: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      for (const variant of ['debug', 'debugOptimized']) {
        const file = join(mod.modRequest.platformProjectRoot, 'app', 'src', variant, 'AndroidManifest.xml');
        let xml: string;
        try {
          xml = readFileSync(file, 'utf8');
        } catch {
          continue;
        }
        if (xml.includes('android.permission.INTERNET')) continue;
        const entry = '\n    <uses-permission android:name="android.permission.INTERNET" tools:node="replace"/>';
        writeFileSync(file, xml.replace(/(<manifest[^>]*>)/, `$1${entry}`));
      }
      return mod;
    },
  ]);

export default ({ config }: ConfigContext): ExpoConfig => {
  const buildNumber = buildNumberOf(config.version ?? '');
  const splash = { image: './assets/phone/splash-mark.png', imageWidth: 120, resizeMode: 'contain' };
  return withDevServerNetwork({
    ...config,
    name: config.name ?? 'Tolmo Bible',
    slug: config.slug ?? 'tolmo-bible',
    primaryColor: palettes.light.primary,
    ios: { ...config.ios, bundleIdentifier: APP_ID, buildNumber: String(buildNumber) },
    android: { ...config.android, package: APP_ID, versionCode: buildNumber },
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-splash-screen',
        {
          ...splash,
          backgroundColor: palettes.light.background,
          dark: { ...splash, backgroundColor: palettes.dark.background },
        },
      ],
      // Local reminders only: no push service, so no APNs entitlement and no remote registration.
      [
        'expo-notifications',
        { enableRemoteNotifications: false, icon: './assets/phone/adaptive-foreground.png', color: BRAND_GRADIENT[0] },
      ],
    ],
  });
};
