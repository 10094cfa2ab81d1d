import { errorText } from '../core/error-text';
import type {
  AudioRecorder,
  RecordingDevice,
  RecordingPlayer,
  RecordingSettings,
} from '../platform/recording/recording-device.types';

export const recordingSettings: RecordingSettings = {
  sampleRate: 44100,
  channels: 1,
  bitRate: 128000,
  voiceProcessing: false,
};

export const recordingFileName = 'recording.wav';
export const recordingStartFailurePrefix = '录音启动失败：';
export const recordingStopFailurePrefix = '录音停止失败：';
export const playbackFailurePrefix = '播放失败：';

/** A WAV header alone is 44 bytes: only a longer file holds any sound. */
export function isUsableRecordingLength(length: number | undefined): boolean {
  return length !== undefined && length > 44;
}

export interface RecordingState {
  readonly recording: boolean;
  readonly hasRecording: boolean;
  readonly filePath: string | null;
  /** When the running recording started (the clock's milliseconds). */
  readonly startedAt: number | null;
  readonly playing: boolean;
}

export interface RecordingControllerDeps {
  readonly device: RecordingDevice;
  ensureMicrophoneAccess(): Promise<boolean>;
  /** Whether the owning screen is still shown. */
  stillShown(): boolean;
  showMessage(text: string): void;
  now(): number;
}

const idle: RecordingState = {
  recording: false,
  hasRecording: false,
  filePath: null,
  startedAt: null,
  playing: false,
};

/** Records the reading into one WAV file in the temporary directory, for one screen. */
export class RecordingController {
  private readonly recorder: AudioRecorder;
  private current: RecordingState = idle;
  private readonly listeners = new Set<() => void>();
  /** A tap while a start or stop is under way is not a second toggle. */
  private toggling = false;
  private released = false;
  private player: { readonly path: string; readonly player: RecordingPlayer } | undefined;

  constructor(private readonly deps: RecordingControllerDeps) {
    this.recorder = deps.device.createRecorder();
  }

  get state(): RecordingState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): RecordingState => this.current;

  private set(change: Partial<RecordingState>) {
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }

  /** The record button: stops while recording, else asks for the microphone and starts. */
  async toggle(): Promise<void> {
    if (this.toggling || this.released) return;
    this.toggling = true;
    try {
      if (this.current.recording) {
        await this.stopWithMessage();
        return;
      }
      try {
        if (!(await this.deps.ensureMicrophoneAccess())) return;
        if (!this.deps.stillShown() || this.released) return;
        await this.start();
      } catch (error) {
        if (this.deps.stillShown()) this.deps.showMessage(recordingStartFailurePrefix + errorText(error));
      }
    } finally {
      this.toggling = false;
    }
  }

  private async start(): Promise<void> {
    if (this.current.recording) return;
    const path = `${this.deps.device.temporaryDirectory()}/${recordingFileName}`;
    this.stopPlayback();
    this.dropPlayer();
    this.set({ filePath: path, hasRecording: false });
    await this.recorder.start(recordingSettings, path);
    if (this.released) {
      // The screen closed while the recorder was starting: nothing may go on listening.
      await this.recorder.stop().catch(() => undefined);
      return;
    }
    this.set({ recording: true, startedAt: this.deps.now() });
  }

  private async stopWithMessage(): Promise<void> {
    try {
      await this.stop();
    } catch (error) {
      if (this.deps.stillShown()) this.deps.showMessage(recordingStopFailurePrefix + errorText(error));
    }
  }

  private async stop(): Promise<void> {
    if (!this.current.recording) return;
    let answered: string | undefined;
    try {
      answered = await this.recorder.stop();
    } finally {
      if (answered) this.current = { ...this.current, filePath: answered };
      this.set({ recording: false, startedAt: null });
      await this.evaluate();
    }
  }

  private async evaluate(): Promise<void> {
    const path = this.current.filePath;
    const length = path === null ? undefined : await this.deps.device.fileLength(path).catch(() => undefined);
    // A reset or a new recording meanwhile decides for itself.
    if (this.current.filePath !== path || this.current.recording) return;
    this.set({ hasRecording: isUsableRecordingLength(length) });
  }

  /** "再测一次": forgets the recording. */
  async reset(): Promise<void> {
    this.stopPlayback();
    this.dropPlayer();
    const wasRecording = this.current.recording;
    this.set(idle);
    if (wasRecording) await this.recorder.stop().catch(() => undefined);
  }

  /** When the screen closes. */
  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.dropPlayer();
    try {
      if (this.current.recording) await this.stop();
    } catch {
      // The screen is gone: there is nobody to tell.
    } finally {
      await this.recorder.release().catch(() => undefined);
      this.listeners.clear();
    }
  }

  /** Plays the usable recording from its start, or stops the playback. */
  async togglePlayback(): Promise<void> {
    if (this.current.playing) {
      this.stopPlayback();
      return;
    }
    const path = this.current.filePath;
    if (!this.current.hasRecording || this.current.recording || path === null) return;
    try {
      if (this.player?.path !== path) {
        this.dropPlayer();
        const player = this.deps.device.createPlayer(path);
        player.onFinish(() => {
          if (this.player?.player === player) this.set({ playing: false });
        });
        this.player = { path, player };
      }
      this.set({ playing: true });
      await this.player.player.play();
    } catch (error) {
      this.set({ playing: false });
      if (this.deps.stillShown()) this.deps.showMessage(playbackFailurePrefix + errorText(error));
    }
  }

  private stopPlayback() {
    if (!this.current.playing) return;
    this.player?.player.stop();
    this.set({ playing: false });
  }

  private dropPlayer() {
    this.player?.player.release();
    this.player = undefined;
  }
}
