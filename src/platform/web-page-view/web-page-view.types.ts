import type { PageLook } from './web-page-view-document';

export interface WebPageViewProps {
  readonly uri: string;
  /** Changing it loads the address again. */
  readonly loadSerial: number;
  /** The scheme and colours of the page around it, which the document takes. */
  readonly look: PageLook;
  onLoadStart(): void;
  onLoadEnd(): void;
  onError(): void;
}
