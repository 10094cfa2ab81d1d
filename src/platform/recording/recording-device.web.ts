/*
 * Records the microphone in the browser and keeps each finished WAV in memory. Samples run from
 * the microphone stream through an audio worklet to the page as batches; a stop flushes the last
 * batch, closes the audio graph, resamples if needed and stores the encoded Blob under its path.
 * Length, upload and playback look that path up in the same map, so they find a recording only
 * after its stop has finished.
 */
import { pcmCaptureProcessor, pcmCaptureWorkletSource } from './pcm-capture-worklet';
import type {
  AudioRecorder,
  RecordedFileRef,
  RecordingDevice,
  RecordingPlayer,
  RecordingSettings,
} from './recording-device.types';
import { encodeWav, resampleLinear } from './wav-encoding';

// A page has no file system: recordings live as Blobs under their paths for as long as the page.
const files = new Map<string, Blob>();
const wavType = 'audio/wav';

interface Capture {
  readonly stream: MediaStream;
  readonly context: AudioContext;
  readonly node: AudioWorkletNode;
  readonly pieces: Float32Array[];
  readonly path: string;
  /**
   * The rate asked for and written to the WAV; `context.sampleRate` is the rate the pieces were
   * captured at.
   */
  readonly sampleRate: number;
}

/** A context at the rate asked for where the browser can feed it the microphone, else its own rate. */
function connectSource(stream: MediaStream, sampleRate: number) {
  try {
    const context = new AudioContext({ sampleRate });
    try {
      return { context, source: context.createMediaStreamSource(stream) };
    } catch {
      // This context cannot take the microphone, so it is closed before the fallback below opens
      // another.
      void context.close();
    }
  } catch {
    // The browser refuses that rate; its own is resampled afterwards.
  }
  const context = new AudioContext();
  return { context, source: context.createMediaStreamSource(stream) };
}

async function openCapture(settings: RecordingSettings, path: string): Promise<Capture> {
  const processing = settings.voiceProcessing;
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: {
      channelCount: settings.channels,
      echoCancellation: processing,
      noiseSuppression: processing,
      autoGainControl: processing,
    },
  });
  try {
    const { context, source } = connectSource(stream, settings.sampleRate);
    const module = URL.createObjectURL(new Blob([pcmCaptureWorkletSource], { type: 'text/javascript' }));
    try {
      await context.audioWorklet.addModule(module);
    } finally {
      // The module has loaded or failed by now, so its address is no longer needed.
      URL.revokeObjectURL(module);
    }
    const node = new AudioWorkletNode(context, pcmCaptureProcessor, { numberOfOutputs: 1 });
    const pieces: Float32Array[] = [];
    node.port.onmessage = (event: MessageEvent) => {
      if (event.data instanceof Float32Array) pieces.push(event.data);
    };
    source.connect(node);
    // The node writes silence; joining the graph keeps it running.
    node.connect(context.destination);
    await context.resume();
    return { stream, context, node, pieces, path, sampleRate: settings.sampleRate };
  } catch (error) {
    // The microphone is already open here; without this a failed setup would leave it capturing.
    for (const track of stream.getTracks()) track.stop();
    throw error;
  }
}

function flushed(node: AudioWorkletNode): Promise<void> {
  return new Promise((resolve) => {
    // A context that no longer runs never answers; what arrived is kept.
    const timer = setTimeout(resolve, 500);
    const listen = node.port.onmessage;
    node.port.onmessage = (event: MessageEvent) => {
      // Port messages arrive in order, so the remaining samples pass through the earlier handler
      // into `pieces` before 'flushed' resolves the wait.
      if (event.data !== 'flushed') return listen?.call(node.port, event);
      clearTimeout(timer);
      resolve();
    };
    node.port.postMessage('flush');
  });
}

async function closeCapture(capture: Capture, keep: boolean): Promise<void> {
  // The worklet can hold up to 8191 unsent samples, about half a second at 16000 Hz, which would
  // be lost without this flush.
  if (keep) await flushed(capture.node);
  capture.node.disconnect();
  for (const track of capture.stream.getTracks()) track.stop();
  const rate = capture.context.sampleRate;
  await capture.context.close().catch(() => undefined);
  if (!keep) return;
  // For example, 441 samples captured at 44100 Hz become 160 when 16000 Hz was asked for.
  const pieces = resampleLinear(capture.pieces, rate, capture.sampleRate);
  files.set(capture.path, new Blob([encodeWav(pieces, capture.sampleRate)], { type: wavType }));
}

class WebAudioRecorder implements AudioRecorder {
  private capture: Capture | undefined;

  async start(settings: RecordingSettings, path: string): Promise<void> {
    if (this.capture) await closeCapture(this.capture, false);
    this.capture = undefined;
    // Removed before the microphone opens, so a start that fails does not leave an older recording
    // under this path.
    files.delete(path);
    this.capture = await openCapture(settings, path);
  }

  async stop(): Promise<string | undefined> {
    const capture = this.capture;
    if (!capture) return undefined;
    // Cleared before the wait, so a second stop answers undefined instead of closing the same
    // capture twice.
    this.capture = undefined;
    await closeCapture(capture, true);
    return capture.path;
  }

  async release(): Promise<void> {
    const capture = this.capture;
    this.capture = undefined;
    if (capture) await closeCapture(capture, false);
  }
}

class WebRecordingPlayer implements RecordingPlayer {
  private readonly url: string | undefined;
  private readonly audio: HTMLAudioElement | undefined;

  constructor(blob: Blob | undefined) {
    // The object URL keeps the Blob reachable until `release` revokes it; without a recording both
    // fields stay undefined and `play` rejects.
    this.url = blob && URL.createObjectURL(blob);
    this.audio = this.url === undefined ? undefined : new Audio(this.url);
  }

  async play(): Promise<void> {
    if (!this.audio) throw new Error('录音文件不存在');
    this.audio.currentTime = 0;
    await this.audio.play();
  }

  stop(): void {
    this.audio?.pause();
  }

  onFinish(listener: () => void): void {
    this.audio?.addEventListener('ended', listener);
  }

  release(): void {
    this.audio?.pause();
    if (this.url !== undefined) URL.revokeObjectURL(this.url);
  }
}

export const recordingDevice: RecordingDevice = {
  temporaryDirectory: () => 'memory://temp',
  createRecorder: () => new WebAudioRecorder(),
  fileLength: async (path) => files.get(path)?.size,
  fileForUpload(path): RecordedFileRef {
    const blob = files.get(path);
    return { uri: path, mimeType: wavType, blob };
  },
  createPlayer: (path) => new WebRecordingPlayer(files.get(path)),
};
