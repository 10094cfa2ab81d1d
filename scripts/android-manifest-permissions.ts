// Reads the permissions of Android manifests and merges them as the Gradle manifest merger does
// for the app: its own entries win, `tools:node="remove"` drops a library's entry, and a library's
// different API level cap is a merge error unless the app replaces it.

export interface ManifestPermission {
  readonly name: string;
  readonly maxSdkVersion?: number;
  /** `tools:node="remove"`: the permission is kept out of the merged manifest. */
  readonly removed: boolean;
  /** `tools:replace` names `android:maxSdkVersion`. */
  readonly replacesMaxSdk: boolean;
}

export interface DeclaredPermission {
  readonly name: string;
  readonly maxSdkVersion?: number;
}

const tagPattern = /<uses-permission(?:-sdk-23)?\b([^>]*?)\/?>/g;
const attributePattern = /([\w:.-]+)\s*=\s*"([^"]*)"/g;

/** The `uses-permission` entries of a manifest's text, comments left out. */
export function readManifestPermissions(xml: string): ManifestPermission[] {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...text.matchAll(tagPattern)].map(([, attributeText]) => {
    const attributes = new Map(
      [...attributeText.matchAll(attributePattern)].map(([, key, value]) => [key, value]),
    );
    const maxSdk = attributes.get('android:maxSdkVersion');
    return {
      name: attributes.get('android:name') ?? '',
      ...(maxSdk === undefined ? {} : { maxSdkVersion: Number(maxSdk) }),
      removed: attributes.get('tools:node') === 'remove',
      replacesMaxSdk: (attributes.get('tools:replace') ?? '')
        .split(',')
        .some((a) => a.trim() === 'android:maxSdkVersion'),
    };
  });
}

export interface LibraryManifest {
  readonly library: string;
  readonly permissions: readonly ManifestPermission[];
}

export interface MergeResult {
  readonly permissions: DeclaredPermission[];
  /** Conflicts the merger would stop the build for. */
  readonly errors: string[];
}

const capOf = (value: number | undefined) => value ?? Number.POSITIVE_INFINITY;

export function mergePermissions(
  app: readonly ManifestPermission[],
  libraries: readonly LibraryManifest[],
): MergeResult {
  const errors: string[] = [];
  const appEntries = new Map(app.map((entry) => [entry.name, entry]));
  const merged = new Map<string, DeclaredPermission>();
  for (const entry of app) {
    if (!entry.removed) merged.set(entry.name, { name: entry.name, maxSdkVersion: entry.maxSdkVersion });
  }
  for (const { library, permissions } of libraries) {
    for (const entry of permissions) {
      if (entry.removed) continue;
      const own = appEntries.get(entry.name);
      if (own?.removed) continue;
      if (own) {
        if (own.maxSdkVersion !== entry.maxSdkVersion && !own.replacesMaxSdk) {
          errors.push(
            `${entry.name}: the app caps it at ${own.maxSdkVersion ?? 'no level'}, ${library} at ${entry.maxSdkVersion ?? 'no level'}, and the app does not replace the cap`,
          );
        }
        continue;
      }
      const before = merged.get(entry.name);
      // Between libraries the widest declaration is what the app ends up asking for.
      if (!before || capOf(entry.maxSdkVersion) > capOf(before.maxSdkVersion)) {
        merged.set(entry.name, { name: entry.name, maxSdkVersion: entry.maxSdkVersion });
      }
    }
  }
  const permissions = [...merged.values()].sort((a, b) => a.name.localeCompare(b.name));
  return { permissions, errors };
}

export const describePermission = ({ name, maxSdkVersion }: DeclaredPermission) =>
  maxSdkVersion === undefined ? name : `${name} (up to API ${maxSdkVersion})`;

/** What the merged manifest carries that the list does not, and the other way round. */
export function comparePermissions(
  merged: readonly DeclaredPermission[],
  listed: readonly DeclaredPermission[],
) {
  const key = (entry: DeclaredPermission) => describePermission(entry);
  const listedKeys = new Set(listed.map(key));
  const mergedKeys = new Set(merged.map(key));
  return {
    unlisted: merged.filter((entry) => !listedKeys.has(key(entry))).map(key),
    missing: listed.filter((entry) => !mergedKeys.has(key(entry))).map(key),
  };
}
