import type { FilePart } from './multipart-form';

/** Turns a file part into an entry of the platform's FormData, streamed from the file when sent. */
export interface FormFileAdapter {
  append(form: FormData, part: FilePart): Promise<void>;
}

const mimeTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
};

export function mimeTypeOf(part: FilePart): string {
  if (part.file.mimeType) return part.file.mimeType;
  const extension = part.fileName.split('.').pop()?.toLowerCase() ?? '';
  return mimeTypes[extension] ?? 'application/octet-stream';
}

/** React Native's FormData takes {uri, name, type} and streams the file itself. */
export const nativeFormFiles: FormFileAdapter = {
  async append(form, part) {
    const entry = { uri: part.file.uri, name: part.fileName, type: mimeTypeOf(part) };
    form.append(part.field, entry as unknown as Blob);
  },
};

/** Browsers take a Blob; a picked file usually arrives as one, otherwise its object URL is read. */
export const webFormFiles: FormFileAdapter = {
  async append(form, part) {
    const blob = part.file.blob ?? (await (await fetch(part.file.uri)).blob());
    form.append(part.field, blob, part.fileName);
  },
};

export function formFilesFor(isNative: boolean): FormFileAdapter {
  return isNative ? nativeFormFiles : webFormFiles;
}
