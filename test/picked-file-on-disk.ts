import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { PickedFile } from '../src/platform/pickers/picked-file';

/**
 * A picked file that exists on disk for the tests of one file: written before them, removed after.
 * `fileName` is its name on disk where that differs from the name the picker reports.
 */
export function pickedFileOnDisk(file: {
  name: string;
  mimeType: string;
  content: Buffer;
  fileName?: string;
}): PickedFile {
  const folder = mkdtempSync(join(tmpdir(), 'mirava-picked-'));
  const picked = { uri: join(folder, file.fileName ?? file.name), name: file.name, mimeType: file.mimeType };
  beforeAll(() => writeFileSync(picked.uri, file.content));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  return picked;
}
