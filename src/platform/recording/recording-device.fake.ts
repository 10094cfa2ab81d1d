import type {
  AudioRecorder,
  RecordedFileRef,
  RecordingDevice,
  RecordingPlayer,
  RecordingSettings,
} from './recording-device.types';

/**
 * A recording device for tests with files in memory. A stop writes `bytesPerRecording` bytes at
 * the recorded path (none when undefined); `failStartWith` and `failTemporaryDirectoryWith` make
 * those steps throw; `stopAnswer` replaces the path a stop answers. Every call is recorded.
 */
export class FakeRecordingDevice implements RecordingDevice {
  readonly calls: string[] = [];
  readonly files = new Map<string, Uint8Array>();
  bytesPerRecording: number | undefined = 2048;
  failStartWith: Error | undefined;
  failTemporaryDirectoryWith: Error | undefined;
  stopAnswer: string | undefined;
  lastSettings: RecordingSettings | undefined;
  private readonly finishListeners: (() => void)[] = [];

  temporaryDirectory(): string {
    if (this.failTemporaryDirectoryWith) throw this.failTemporaryDirectoryWith;
    return '/tmp/fake';
  }

  createRecorder(): AudioRecorder {
    this.calls.push('create');
    let recordingAt: string | undefined;
    return {
      start: async (settings, path) => {
        this.calls.push(`start ${path}`);
        if (this.failStartWith) throw this.failStartWith;
        this.lastSettings = settings;
        recordingAt = path;
      },
      stop: async () => {
        this.calls.push('stop');
        const path = recordingAt;
        recordingAt = undefined;
        if (path === undefined) return undefined;
        const written = this.stopAnswer ?? path;
        if (this.bytesPerRecording === undefined) this.files.delete(written);
        else this.files.set(written, new Uint8Array(this.bytesPerRecording));
        return this.stopAnswer ?? path;
      },
      release: async () => {
        this.calls.push('release');
      },
    };
  }

  async fileLength(path: string): Promise<number | undefined> {
    return this.files.get(path)?.length;
  }

  fileForUpload(path: string): RecordedFileRef {
    return { uri: path, mimeType: 'audio/wav' };
  }

  createPlayer(path: string): RecordingPlayer {
    return {
      play: async () => {
        this.calls.push(`play ${path}`);
      },
      stop: () => {
        this.calls.push('stop playing');
      },
      onFinish: (listener) => {
        this.finishListeners.push(listener);
      },
      release: () => {
        this.calls.push('release player');
      },
    };
  }

  /** Ends every playback, as the player does at the end of the file. */
  finishPlayback(): void {
    for (const listener of this.finishListeners) listener();
  }
}
