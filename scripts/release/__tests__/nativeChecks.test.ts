/*
 * Feeds small hand-built manifests, property lists and PNG bytes to the native checks and asserts
 * on the list of problems each one returns, where an empty list means the input passes. The
 * builders near each group produce just enough text or bytes for the checks' pattern matching, not
 * complete native files. Most rows start from an input that passes and change one thing, so the
 * expected count shows that no other check fired. The last group covers the numbering of app
 * versions.
 */
import { deflateSync } from 'node:zlib';

import { buildNumberOf } from '../../../app.config';
import {
  checkAndroidManifest,
  checkDebugManifest,
  checkEntitlements,
  checkIconPng,
  checkInfoPlist,
  checkPrivacyManifest,
} from '../nativeChecks';

const uses = (name: string, removed = false) =>
  `<uses-permission android:name="android.permission.${name}"${removed ? ' tools:node="remove"' : ''}/>`;
const manifest = (...permissions: string[]) =>
  `<manifest>${permissions.join('')}<application android:icon="@mipmap/ic_launcher"/></manifest>`;
/**
 * Has to match the keys of ANDROID_PERMISSIONS: a permission added there adds a problem to every
 * row below until it is listed here too.
 */
const wanted = [uses('POST_NOTIFICATIONS'), uses('RECEIVE_BOOT_COMPLETED')];

describe('the Android manifest', () => {
  // A blocked permission that is asked for without the remove marker breaks two rules, being
  // unlisted and not being removed, so its row expects two problems.
  const blocked = ['android.permission.INTERNET'];
  it.each([
    ['asks for exactly what the features need', manifest(...wanted, uses('INTERNET', true)), []],
    ['an extra permission', manifest(...wanted, uses('INTERNET', true), uses('CAMERA')), ['CAMERA, which no feature needs']],
    ['a missing one', manifest(wanted[0], uses('INTERNET', true)), ['RECEIVE_BOOT_COMPLETED (the daily reminder']],
    ['a blocked one not removed', manifest(...wanted, uses('INTERNET')), ['INTERNET, which no feature', 'not remove android.permission.INTERNET']],
  ])('%s', (_, xml, expected) => {
    const problems = checkAndroidManifest(xml, blocked);
    expect(problems).toHaveLength(expected.length);
    // Compared by position, so the rows depend on the order of the checks: unlisted permissions,
    // then missing ones, then blocked ones.
    expected.forEach((part, i) => expect(problems[i]).toContain(part));
  });

  it('keeps the network for the development build', () => {
    expect(checkDebugManifest(manifest(uses('INTERNET')))).toEqual([]);
    expect(checkDebugManifest(manifest(uses('INTERNET', true)))).toHaveLength(1);
  });
});

describe('the iOS property lists', () => {
  const plist = (entries: string) => `<plist><dict>${entries}</dict></plist>`;
  const good =
    '<key>CFBundleShortVersionString</key><string>1.2.3</string><key>CFBundleVersion</key><string>10203</string>' +
    '<key>ITSAppUsesNonExemptEncryption</key><false/>';

  it.each([
    ['a release as configured', good, 0],
    ['another build number', good.replace('10203', '10202'), 1],
    ['encryption not declared', good.replace('<key>ITSAppUsesNonExemptEncryption</key><false/>', ''), 1],
    ['a permission prompt', `${good}<key>NSCameraUsageDescription</key><string>x</string>`, 1],
    ['a background mode', `${good}<key>UIBackgroundModes</key><array><string>audio</string></array>`, 1],
  ])('%s', (_, entries, count) => {
    expect(checkInfoPlist(plist(entries), '1.2.3', 10203)).toHaveLength(count);
  });

  it('refuses a push entitlement', () => {
    expect(checkEntitlements(plist(''))).toEqual([]);
    expect(checkEntitlements(plist('<key>aps-environment</key><string>development</string>'))).toHaveLength(1);
  });

  // The category has to come before its reasons, because declaredReasons takes the first string
  // after the type key as the category.
  const reasons = (pairs: [string, string[]][]) =>
    '<key>NSPrivacyAccessedAPITypes</key><array>' +
    pairs
      .map(
        ([category, list]) =>
          `<dict><key>NSPrivacyAccessedAPIType</key><string>${category}</string>` +
          `<key>NSPrivacyAccessedAPITypeReasons</key><array>${list.map((r) => `<string>${r}</string>`).join('')}</array></dict>`,
      )
      .join('') +
    '</array>';
  const quiet = '<key>NSPrivacyTracking</key><false/><key>NSPrivacyCollectedDataTypes</key><array/>';

  it.each([
    ['covers every reason of its libraries', [['Disk', ['E174.1', '85F4.1']], ['Boot', ['35F9.1']]], quiet, 0],
    ['misses one reason of a category', [['Disk', ['E174.1']], ['Boot', ['35F9.1']]], quiet, 1],
    ['tracks', [['Disk', ['E174.1', '85F4.1']], ['Boot', ['35F9.1']]], quiet.replace('<false/>', '<true/>'), 1],
  ] as [string, [string, string[]][], string, number][])('a privacy manifest that %s', (_, declared, head, count) => {
    // The Disk reasons stand in the opposite order to the app's, which must not matter since pairs
    // are compared as a set.
    const libraries = { files: plist(reasons([['Disk', ['85F4.1', 'E174.1']]])), timing: plist(reasons([['Boot', ['35F9.1']]])) };
    expect(checkPrivacyManifest(plist(head + reasons(declared)), libraries)).toHaveLength(count);
  });
});

describe('the app icon', () => {
  // A tiny RGB PNG: the header and the (unfiltered) scanlines of a picture drawn by `pixel`.
  function png(size: number, pixel: (x: number, y: number) => number[]): Buffer {
    // The checksum is four zero bytes: checkIconPng skips it, stepping by the data length plus 12
    // (length, type and checksum).
    const chunk = (type: string, data: Buffer) => {
      const length = Buffer.alloc(4);
      length.writeUInt32BE(data.length);
      return Buffer.concat([length, Buffer.from(type, 'latin1'), data, Buffer.alloc(4)]);
    };
    // After the 8-byte signature and the chunk's length and type, width and height land at offsets
    // 16 and 20, where the check reads them.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(size, 0);
    header.writeUInt32BE(size, 4);
    header.set([8, 2, 0, 0, 0], 8);
    const rows = [];
    for (let y = 0; y < size; y++) rows.push(0, ...Array.from({ length: size }, (_, x) => pixel(x, y)).flat());
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(Buffer.from(rows))),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }

  // The gradient yields 64 distinct bytes (0 to 252 in steps of 4), above the limit of 16; the
  // blank square yields two, 255 and the filter byte 0.
  it.each([
    ['a gradient', png(64, (x, y) => [x * 4, y * 4, 200]), 64, 0],
    ['a blank square', png(64, () => [255, 255, 255]), 64, 1],
    ['the wrong size', png(32, (x, y) => [x * 8, y * 8, 200]), 64, 1],
    ['not a PNG', Buffer.from('GIF89a and more bytes to fill a header'), 64, 1],
  ])('%s', (_, bytes, size, count) => {
    expect(checkIconPng('icon', bytes, size)).toHaveLength(count);
  });
});

describe('build numbers follow the version', () => {
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.10.99', 21099],
  ])('%s → %d', (version, number) => expect(buildNumberOf(version)).toBe(number));

  // A part of 100 would collide: 1.100.0 would give 10000 + 10000, the number of 2.0.0.
  it.each(['1.0', '1.0.0-beta', '1.100.0', ''])('refuses "%s"', (version) => {
    expect(() => buildNumberOf(version)).toThrow(/app version/);
  });

  it('orders releases as their versions', () => {
    const versions = ['0.9.99', '1.0.0', '1.0.1', '1.1.0', '1.99.99', '2.0.0'];
    const numbers = versions.map(buildNumberOf);
    // Sorts a copy, since sorting in place would compare the array with itself, and numerically,
    // since as text 999 would follow 20000.
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
  });
});
