/** One width of a picture, as `srcset` lists it. */
export interface PictureSource {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}
