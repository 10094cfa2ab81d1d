/** How a recording is made; each adapter maps what its platform can honour. */
export interface RecordingSettings {
  readonly sampleRate: number;
  readonly channels: 1;
  /** Only compressed formats use it; PCM WAV has the rate its samples give. */
  readonly bitRate: number;
  /** Automatic gain, echo cancellation and noise suppression. */
  readonly voiceProcessing: boolean;
}

/** One recorder: it writes a WAV file at the path it was started with. */
export interface AudioRecorder {
  /** Starts writing `path`, replacing what was there; rejects when the recorder refuses. */
  start(settings: RecordingSettings, path: string): Promise<void>;
  /** Stops and answers the path written, or nothing. */
  stop(): Promise<string | undefined>;
  release(): Promise<void>;
}

/** Plays one recorded file from its start. */
export interface RecordingPlayer {
  play(): Promise<void>;
  stop(): void;
  /** `listener` runs once each time the playback reaches the end. */
  onFinish(listener: () => void): void;
  release(): void;
}

/** A recorded file as a multipart part reads it (a Blob where the platform has no file). */
export interface RecordedFileRef {
  readonly uri: string;
  readonly mimeType: string;
  readonly blob?: Blob;
}

/** The device's recorder, its temporary files and their playback. */
export interface RecordingDevice {
  /** The temporary directory, without a trailing "/"; throws when there is none. */
  temporaryDirectory(): string;
  createRecorder(): AudioRecorder;
  /** The file's length in bytes, or nothing when there is no file. */
  fileLength(path: string): Promise<number | undefined>;
  fileForUpload(path: string): RecordedFileRef;
  createPlayer(path: string): RecordingPlayer;
}
