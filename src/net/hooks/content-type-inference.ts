import type { Hook, RequestStep } from '../client/hook';
import type { RequestOptions } from '../client/request-options';
import { MultipartForm } from '../uploads/multipart-form';

/** A multipart body always goes out as a form; the transport adds the boundary. */
export class ContentTypeInference implements Hook {
  readonly name = 'ContentTypeInference';

  onRequest(options: RequestOptions): RequestStep {
    if (!(options.body instanceof MultipartForm)) return { next: options };
    return { next: { ...options, contentType: 'multipart/form-data' } };
  }
}
