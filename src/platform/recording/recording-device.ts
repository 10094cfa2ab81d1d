/*
 * Records and plays WAV files on a phone: recording goes through the native audio module, playback
 * through expo-audio, and file facts come from expo-file-system. The path given to start is split
 * into the directory and file name the module wants, and sent with fixed session options. Each
 * recorder keeps its own flag of whether it records, which decides if stop or release reaches the
 * module at all.
 */
import type { RecordingConfig } from '@siteed/audio-studio';
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { File, Paths } from 'expo-file-system';

import { audioStudio } from './audio-studio';
import type {
  AudioRecorder,
  RecordedFileRef,
  RecordingDevice,
  RecordingPlayer,
  RecordingSettings,
} from './recording-device.types';

const wavType = 'audio/wav';

function splitPath(path: string): { directory: string; filename: string } {
  const slash = path.lastIndexOf('/');
  return { directory: path.slice(0, slash), filename: path.slice(slash + 1) };
}

function configFor(settings: RecordingSettings, path: string): RecordingConfig {
  const { directory, filename } = splitPath(path);
  return {
    sampleRate: settings.sampleRate as RecordingConfig['sampleRate'],
    channels: settings.channels,
    encoding: 'pcm_16bit',
    outputDirectory: directory,
    filename,
    output: { primary: { enabled: true, format: 'wav' }, compressed: { enabled: false } },
    enableProcessing: settings.voiceProcessing,
    keepAwake: false,
    showNotification: false,
    // A call or another app pauses the recording; it does not resume by itself.
    autoResumeAfterInterruption: false,
    android: { audioFocusStrategy: 'interactive' },
    ios: {
      audioSession: {
        category: 'PlayAndRecord',
        mode: 'Default',
        categoryOptions: ['DefaultToSpeaker', 'AllowBluetooth', 'AllowBluetoothA2DP'],
      },
    },
  };
}

class NativeAudioRecorder implements AudioRecorder {
  private recording = false;

  async start(settings: RecordingSettings, path: string): Promise<void> {
    await audioStudio.startRecording(configFor(settings, path));
    // Set only after the module has accepted, so a refused start leaves nothing for stop or
    // release to do.
    this.recording = true;
  }

  async stop(): Promise<string | undefined> {
    if (!this.recording) return undefined;
    // Cleared before the await, so a second stop or a release in the meantime does not call the
    // module again.
    this.recording = false;
    const result = await audioStudio.stopRecording();
    return typeof result?.fileUri === 'string' && result.fileUri !== '' ? result.fileUri : undefined;
  }

  async release(): Promise<void> {
    // An error of this last stop is swallowed, so that release does not reject because of it.
    if (this.recording) await this.stop().catch(() => undefined);
  }
}

class NativeRecordingPlayer implements RecordingPlayer {
  private readonly player: AudioPlayer;
  private readonly listeners: (() => void)[] = [];

  constructor(path: string) {
    this.player = createAudioPlayer(path);
    this.player.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish) for (const listener of this.listeners) listener();
    });
  }

  async play(): Promise<void> {
    // Rewinds first, since an expo-audio player stays at the end once it has finished.
    await this.player.seekTo(0);
    this.player.play();
  }

  stop(): void {
    this.player.pause();
  }

  onFinish(listener: () => void): void {
    this.listeners.push(listener);
  }

  release(): void {
    this.player.remove();
  }
}

export const recordingDevice: RecordingDevice = {
  temporaryDirectory() {
    const uri = Paths.cache.uri;
    if (!uri) throw new Error('没有可用的临时目录');
    return uri.replace(/\/+$/, '');
  },
  createRecorder: () => new NativeAudioRecorder(),
  async fileLength(path) {
    const file = new File(path);
    // An empty file answers 0; undefined is kept for a missing one.
    return file.exists ? (file.size ?? 0) : undefined;
  },
  fileForUpload: (path): RecordedFileRef => ({ uri: path, mimeType: wavType }),
  createPlayer: (path) => new NativeRecordingPlayer(path),
};
