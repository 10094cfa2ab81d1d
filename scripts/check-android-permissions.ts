// Generates the Android project from the app config in a temporary copy of the project and checks
// that the app would ask for exactly the permissions the permissions page lists (with their API
// level caps), once the libraries' manifests are merged in, and that the sign-in token guard is
// registered for the service's origin. Prebuild must print no warning.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext } from 'expo/config';

import appConfig from '../app.config';
import { serviceOriginOf, tokenGuardPath } from '../plugins/with-same-origin-token';
import { apiBaseUrlIn, miravaEndpoints } from '../src/core/variant';
import pagePermissions from '../src/support/android-permissions.json';

import {
  comparePermissions,
  describePermission,
  mergePermissions,
  readManifestPermissions,
  type DeclaredPermission,
  type LibraryManifest,
} from './android-manifest-permissions';
import { tokenGuardProblems } from './android-token-guard';
import { projectRoot, withPrebuild, type Prebuilt } from './prebuild-copy';

/** Every installed package's Android manifest, nested installs included. */
function libraryManifests(modules: string, found: LibraryManifest[] = []): LibraryManifest[] {
  // Ends the recursion: a package without nested installs has no node_modules folder of its own.
  if (!existsSync(modules)) return found;
  for (const name of readdirSync(modules)) {
    if (name.startsWith('.')) continue;
    const dir = path.join(modules, name);
    // A scope folder holds packages and is not one itself, so it is walked like a modules folder,
    // adding to the same array.
    if (name.startsWith('@')) {
      libraryManifests(dir, found);
      continue;
    }
    const manifest = path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(manifest)) {
      // The path below node_modules tells nested copies apart in merge errors, for example
      // a/node_modules/b from b.
      found.push({
        library: path.relative(path.join(projectRoot, 'node_modules'), dir),
        permissions: readManifestPermissions(readFileSync(manifest, 'utf8')),
      });
    }
    libraryManifests(path.join(dir, 'node_modules'), found);
  }
  return found;
}

const packageName = appConfig({ config: {} } as ConfigContext).android?.package ?? '';

const readIfPresent = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : undefined);

/** The guard must carry the origin the app itself derives from the build settings. */
function tokenGuardCheck(android: string): string[] {
  // The package name gives the source folder: com.example.app becomes com/example/app.
  const sources = path.join(android, 'app', 'src', 'main', 'java', ...packageName.split('.'));
  const kotlin = readIfPresent(path.join(sources, 'MainApplication.kt'));
  // With neither file present the text is empty, which is then reported as a guard registered 0
  // times.
  const mainApplication = kotlin ?? readIfPresent(path.join(sources, 'MainApplication.java')) ?? '';
  // Prebuild's process inherits this same environment, so variables set for this run reach both
  // the generated project and the origin expected here.
  const origin = serviceOriginOf(apiBaseUrlIn(miravaEndpoints, (name) => process.env[name]));
  const guard = readIfPresent(tokenGuardPath(android, packageName));
  const problems = tokenGuardProblems(mainApplication, kotlin ? 'kt' : 'java', guard, packageName, origin);
  if (problems.length === 0) {
    console.log(`Token guard: satoken goes only to ${origin.scheme}://${origin.host}:${origin.port}`);
  }
  return problems;
}

/**
 * Must stay synchronous: withPrebuild deletes the copy as soon as this returns, so every read of
 * the generated project has to be finished by then.
 */
function check({ copy, warnings }: Prebuilt): boolean {
  const manifest = readFileSync(
    path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  // This is the manifest before Gradle merges anything, so its tools: markers are still there for
  // mergePermissions to act on.
  const app = readManifestPermissions(manifest);
  const libraries = libraryManifests(path.join(projectRoot, 'node_modules'));
  const { permissions, errors } = mergePermissions(app, libraries);
  const listed: DeclaredPermission[] = pagePermissions.map((entry) => ({
    name: entry.permission,
    maxSdkVersion: 'maxSdkVersion' in entry ? entry.maxSdkVersion : undefined,
  }));
  // Entries are compared by their described text, cap included. A permission capped at 32 in the
  // manifest but uncapped on the page therefore gives two problems, one unlisted and one missing.
  const { unlisted, missing } = comparePermissions(permissions, listed);

  console.log(`\nThe app asks for (with ${libraries.length} library manifests merged):`);
  for (const entry of permissions) console.log(`  ${describePermission(entry)}`);
  console.log(
    `Kept out: ${
      app
        .filter((entry) => entry.removed)
        .map((entry) => entry.name)
        .join(', ') || 'nothing'
    }`,
  );

  // All problems are collected before any is printed, so one run shows the full list.
  const problems = [
    ...warnings.map((line) => `prebuild warned: ${line.trim()}`),
    ...errors.map((error) => `manifest merge: ${error}`),
    ...unlisted.map((entry) => `asked for but not on the permissions page: ${entry}`),
    ...missing.map((entry) => `on the permissions page but not asked for: ${entry}`),
    ...tokenGuardCheck(path.join(copy, 'android')),
  ];
  for (const problem of problems) console.error(`✗ ${problem}`);
  if (problems.length === 0)
    console.log('✓ The manifest carries exactly the permissions the permissions page lists.');
  return problems.length === 0;
}

// The exit waits until withPrebuild has returned and removed its copy; calling process.exit inside
// check would skip that cleanup.
process.exit(withPrebuild('android', check) ? 0 : 1);
