import type { RecordingConfig } from '@siteed/audio-studio';
import { requireNativeModule } from 'expo-modules-core';

/** What the recorder asks of the native module. */
export interface AudioStudioNative {
  startRecording(config: RecordingConfig): Promise<unknown>;
  stopRecording(): Promise<{ fileUri?: unknown } | undefined>;
}

/**
 * The recorder's native module itself: the package's index also brings its web recorder, which
 * would only weigh down the phone bundles.
 */
export const audioStudio = requireNativeModule<AudioStudioNative>('AudioStudio');
