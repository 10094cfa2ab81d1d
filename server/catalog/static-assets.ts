import fs from 'node:fs';
import path from 'node:path';

export const mediaDirectory = path.join(__dirname, '..', 'assets', 'media');

const mimeByExtension: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.mp4': 'video/mp4',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
};

export interface StaticAsset {
  file: string;
  mime: string;
}

/**
 * The committed media, by their names relative to the media folder. Requests
 * are answered from this index only, so no request path ever reaches the disk.
 */
export function indexStaticAssets(directory = mediaDirectory): Map<string, StaticAsset> {
  const index = new Map<string, StaticAsset>();
  for (const entry of fs.readdirSync(directory, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const mime = mimeByExtension[path.extname(entry.name)];
    if (!mime) continue;
    const file = path.join(entry.parentPath, entry.name);
    index.set(path.relative(directory, file).split(path.sep).join('/'), { file, mime });
  }
  return index;
}
