import type { MultipartForm } from './uploads/multipart-form';

/** Scalar query values; they are URL-encoded when the request is built. */
export type QueryParams = Record<string, string | number | boolean | null | undefined>;

export type JsonBody = Record<string, unknown>;

/** A request body: a JSON object or a multipart form. */
export type RequestBody = JsonBody | MultipartForm;

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export type ResponseType = 'json' | 'bytes' | 'stream';

/** A local file to stream into a multipart part: a file URI on native, a blob/object URL or Blob on web. */
export interface LocalFileRef {
  readonly uri: string;
  readonly name?: string;
  readonly mimeType?: string;
  readonly size?: number;
  readonly blob?: Blob;
}

export interface RequestOverrides {
  headers?: Record<string, string>;
  contentType?: string;
  /** Milliseconds; 0 or undefined means the client default. */
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  responseType?: ResponseType;
  /** Named values for the hooks; never sent. */
  extra?: Record<string, unknown>;
  /** Told the bytes of the body sent so far; `total` is missing where the platform does not know it. */
  onUploadProgress?: UploadProgressListener;
}

export type UploadProgressListener = (loaded: number, total: number | undefined) => void;

export interface ApiResponse<T = unknown> {
  readonly status: number;
  readonly headers: Record<string, string>;
  /** The decoded body: JSON values for JSON content types, otherwise text. */
  readonly data: T;
}

/** The surface the feature modules call; failures reject with a `ServiceError`. */
export interface ServiceClient {
  get(path: string, query?: QueryParams, options?: RequestOverrides): Promise<ApiResponse>;
  post(
    path: string,
    body?: RequestBody,
    query?: QueryParams,
    options?: RequestOverrides,
  ): Promise<ApiResponse>;
  delete(path: string, options?: RequestOverrides): Promise<ApiResponse>;
  upload(
    path: string,
    file: LocalFileRef,
    fileName?: string,
    options?: RequestOverrides,
  ): Promise<ApiResponse>;
}
