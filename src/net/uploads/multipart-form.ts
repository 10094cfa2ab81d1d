import type { LocalFileRef } from '../api-types';

export interface FilePart {
  readonly field: string;
  readonly file: LocalFileRef;
  readonly fileName: string;
}

/** The last segment of the file's path, the name a part carries when none is given. */
function lastPathSegment(uri: string): string {
  return uri.split('/').pop() ?? '';
}

/**
 * Text fields and file parts whose content is read from their local files when the form is sent.
 * A form goes out at most once; `copy` gives an unsent form for sending the same content again.
 */
export class MultipartForm {
  private sent = false;

  constructor(
    readonly fields: readonly (readonly [string, string])[],
    readonly files: readonly FilePart[],
  ) {}

  /** The app's upload form: one part named "file". */
  static withFile(file: LocalFileRef, fileName?: string): MultipartForm {
    const name = fileName ?? file.name ?? lastPathSegment(file.uri);
    return new MultipartForm([], [{ field: 'file', file, fileName: name }]);
  }

  get isFinalized(): boolean {
    return this.sent;
  }

  /** Marks the form as sent; the transport calls this once, just before streaming it. */
  finalize(): void {
    if (this.sent) throw new Error('The multipart form was already sent.');
    this.sent = true;
  }

  copy(): MultipartForm {
    return new MultipartForm(this.fields, this.files);
  }
}
