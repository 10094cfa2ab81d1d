/*
 * Checks the phone's recorder against a mocked native module: the config that start hands over,
 * how stop reads the module's result, and when stop or release calls the module. The expo-audio
 * and expo-file-system packages are stubbed too, since the recording device imports them on load.
 */
import { audioStudio } from './audio-studio';
import { recordingDevice } from './recording-device';

jest.mock('./audio-studio', () => ({
  audioStudio: { startRecording: jest.fn(async () => undefined), stopRecording: jest.fn() },
}));
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
jest.mock('expo-file-system', () => ({ Paths: { cache: { uri: 'file:///cache/' } }, File: class {} }));

const studio = jest.mocked(audioStudio);
const settings = { sampleRate: 16000, channels: 1, bitRate: 256000, voiceProcessing: true } as const;

// Clears the recorded calls but keeps the mock implementations, so startRecording goes on
// resolving.
beforeEach(() => jest.clearAllMocks());

it('records 16-bit PCM WAV at the given path, paused for good by a call', async () => {
  const recorder = recordingDevice.createRecorder();

  await recorder.start(settings, 'file:///cache/evaluation/take.wav');

  // Only the listed fields are compared; the keep-awake, notification and iOS options can change
  // without failing here.
  expect(studio.startRecording).toHaveBeenCalledWith(
    expect.objectContaining({
      sampleRate: 16000,
      channels: 1,
      encoding: 'pcm_16bit',
      outputDirectory: 'file:///cache/evaluation',
      filename: 'take.wav',
      output: { primary: { enabled: true, format: 'wav' }, compressed: { enabled: false } },
      enableProcessing: true,
      autoResumeAfterInterruption: false,
      android: { audioFocusStrategy: 'interactive' },
    }),
  );
});

it.each([
  ['the written file', { fileUri: 'file:///cache/evaluation/take.wav' }, 'file:///cache/evaluation/take.wav'],
  ['nothing for an empty address', { fileUri: '' }, undefined],
  ['nothing for no result', undefined, undefined],
])('stops and answers %s', async (_name, result, expected) => {
  studio.stopRecording.mockResolvedValue(result as never);
  const recorder = recordingDevice.createRecorder();
  await recorder.start(settings, 'file:///cache/evaluation/take.wav');

  await expect(recorder.stop()).resolves.toBe(expected);
});

it('stops only a recorder that records, once', async () => {
  studio.stopRecording.mockResolvedValue({ fileUri: 'file:///cache/a.wav' } as never);
  const recorder = recordingDevice.createRecorder();

  // Nothing has started yet, so this stop must not reach the module; the first release then stops
  // the recording and the second finds it already stopped, which leaves one call.
  await expect(recorder.stop()).resolves.toBeUndefined();
  await recorder.start(settings, 'file:///cache/a.wav');
  await recorder.release();
  await recorder.release();

  expect(studio.stopRecording).toHaveBeenCalledTimes(1);
});

it('names its temporary directory without the trailing slash', () => {
  // The stubbed cache address ends in a slash, which is cut.
  expect(recordingDevice.temporaryDirectory()).toBe('file:///cache');
});
