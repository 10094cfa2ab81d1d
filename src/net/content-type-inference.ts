import type { Hook, RequestStep } from './hook';
import { MultipartForm } from './multipart-form';
import type { RequestOptions } from './request-options';

/** A multipart body always goes out as a form; the transport adds the boundary. */
export class ContentTypeInference implements Hook {
  readonly name = 'ContentTypeInference';

  onRequest(options: RequestOptions): RequestStep {
    if (!(options.body instanceof MultipartForm)) return { next: options };
    return { next: { ...options, contentType: 'multipart/form-data' } };
  }
}
