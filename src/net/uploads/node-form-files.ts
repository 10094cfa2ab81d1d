import { openAsBlob } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { type FormFileAdapter, mimeTypeOf } from './form-files';

/** Under Node (tests, tools) a part is a Blob backed by the file on disk, read as it is sent. */
export const nodeFormFiles: FormFileAdapter = {
  async append(form, part) {
    const path = part.file.uri.startsWith('file:') ? fileURLToPath(part.file.uri) : part.file.uri;
    const blob = await openAsBlob(path, { type: mimeTypeOf(part) });
    form.append(part.field, blob, part.fileName);
  },
};
