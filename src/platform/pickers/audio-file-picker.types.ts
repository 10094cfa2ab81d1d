/** One audio file as the file picker lists it; some pickers give no address for a file. */
export interface PickedAudio {
  readonly uri?: string;
  readonly name: string;
  /** Bytes, when the picker tells. */
  readonly size?: number;
  readonly mimeType?: string;
  /** The browser's file itself. */
  readonly blob?: Blob;
}

export interface AudioFilePicker {
  /** The files the user chose (one at most), or nothing when cancelled; rejects when they cannot be read. */
  pickAudio(): Promise<PickedAudio[] | undefined>;
}

export class AudioPickFailure extends Error {}

export const audioPickFailureText = '无法读取所选音频';
