/*
 * Checks how permissions are read from Android manifests, how those of the libraries merge into
 * the app's, and how two lists are told apart. The app manifest parsed at the top is both the
 * subject of the reading test and the base of the first merge cases, so a change to it touches
 * both. The comparison at the end uses small lists of its own.
 */
import {
  comparePermissions,
  mergePermissions,
  readManifestPermissions,
} from './android-manifest-permissions';

/**
 * Each element stands for one reading rule. The cap of 29 has its replace mark on a second line,
 * so attributes must be found across line breaks, and the sdk-23 element must come out as an
 * ordinary permission.
 */
const app = readManifestPermissions(`
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <!-- <uses-permission android:name="android.permission.COMMENTED_OUT"/> -->
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29"
    tools:replace="android:maxSdkVersion"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <uses-permission-sdk-23 android:name="android.permission.CAMERA"/>
</manifest>`);

/**
 * The reader takes bare elements without a manifest around them. The name given here is what a
 * merge error calls the library.
 */
const library = (name: string, xml: string) => ({ library: name, permissions: readManifestPermissions(xml) });

it('reads names, caps, removals and replaced caps, leaving comments out', () => {
  // toEqual treats a missing key and an undefined one alike, so entries without a cap simply leave
  // maxSdkVersion out.
  expect(app).toEqual([
    { name: 'android.permission.INTERNET', removed: false, replacesMaxSdk: false },
    {
      name: 'android.permission.WRITE_EXTERNAL_STORAGE',
      maxSdkVersion: 29,
      removed: false,
      replacesMaxSdk: true,
    },
    {
      name: 'android.permission.READ_EXTERNAL_STORAGE',
      maxSdkVersion: 32,
      removed: false,
      replacesMaxSdk: false,
    },
    { name: 'android.permission.VIBRATE', removed: true, replacesMaxSdk: false },
    { name: 'android.permission.CAMERA', removed: false, replacesMaxSdk: false },
  ]);
});

describe('merging the libraries into the app', () => {
  // After the title and the library's XML come the names the merge should add to the app's and the
  // errors it should report. READ_EXTERNAL_STORAGE shows the cap rule from both sides: the app
  // says 32 without replacing it, so a library's 32 passes and a library without a cap is an
  // error.
  it.each([
    [
      'a removed permission stays out',
      '<uses-permission android:name="android.permission.VIBRATE"/>',
      [],
      [],
    ],
    [
      "the app's replaced cap wins over the library's",
      '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32" />',
      [],
      [],
    ],
    [
      'an equal cap needs no replacing',
      '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />',
      [],
      [],
    ],
    [
      'a different cap the app does not replace stops the merge',
      '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" />',
      [],
      [
        'android.permission.READ_EXTERNAL_STORAGE: the app caps it at 32, lib at no level, and the app does not replace the cap',
      ],
    ],
    [
      "a library's own permission is added",
      '<uses-permission android:name="android.permission.WAKE_LOCK" />',
      ['android.permission.WAKE_LOCK'],
      [],
    ],
  ])('%s', (_case, xml, added, errors) => {
    const merged = mergePermissions(app, [library('lib', xml)]);
    expect(merged.errors).toEqual(errors);
    const names = merged.permissions.map((entry) => entry.name);
    // The app's own names are filtered out, and they include the removed VIBRATE. Its return would
    // not show here, which is why it has a check of its own below.
    expect(names.filter((name) => !app.some((entry) => entry.name === name))).toEqual(added);
    // Holds in every case, also where the library asks for 32. The entry has a name and a cap but
    // no longer the flags for removing and replacing.
    expect(merged.permissions).toContainEqual({
      name: 'android.permission.WRITE_EXTERNAL_STORAGE',
      maxSdkVersion: 29,
    });
    expect(names).not.toContain('android.permission.VIBRATE');
  });

  it('keeps the widest cap when libraries disagree', () => {
    const { permissions } = mergePermissions(
      [],
      [
        library('a', '<uses-permission android:name="android.permission.X" android:maxSdkVersion="28"/>'),
        library('b', '<uses-permission android:name="android.permission.X"/>'),
        library('c', '<uses-permission android:name="android.permission.X" android:maxSdkVersion="30"/>'),
      ],
    );
    // No cap at all is the widest, so 28, none and 30 merge to none. The uncapped library stands
    // in the middle, so neither taking the first nor taking the last would pass.
    expect(permissions).toEqual([{ name: 'android.permission.X', maxSdkVersion: undefined }]);
  });
});

// The first list is what is asked for, the second what is listed. A matches and is left out; B
// differs in its cap, 32 against 29, and so appears on both sides, each time with that side's
// level.
it('tells what is asked for but unlisted, and listed but not asked for, caps included', () => {
  expect(
    comparePermissions(
      [{ name: 'A' }, { name: 'B', maxSdkVersion: 32 }, { name: 'C' }],
      [{ name: 'A' }, { name: 'B', maxSdkVersion: 29 }, { name: 'D' }],
    ),
  ).toEqual({ unlisted: ['B (up to API 32)', 'C'], missing: ['B (up to API 29)', 'D'] });
});
