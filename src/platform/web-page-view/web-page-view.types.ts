export interface WebPageViewProps {
  readonly uri: string;
  /** Changing it loads the address again. */
  readonly loadSerial: number;
  onLoadStart(): void;
  onLoadEnd(): void;
  onError(): void;
}
