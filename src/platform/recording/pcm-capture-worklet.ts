/** Name the capture processor registers under. */
export const pcmCaptureProcessor = 'mirava-pcm-capture';

/**
 * The audio worklet that copies the microphone's samples (channels averaged) to the page in
 * batches; "flush" sends what is left and then "flushed". Kept as text: a worklet loads from a URL.
 */
export const pcmCaptureWorkletSource = `
class PcmCapture extends AudioWorkletProcessor {
  constructor() {
    super();
    this.batch = new Float32Array(8192);
    this.filled = 0;
    this.port.onmessage = (event) => {
      if (event.data !== 'flush') return;
      this.send();
      this.port.postMessage('flushed');
    };
  }
  send() {
    if (this.filled === 0) return;
    this.port.postMessage(this.batch.slice(0, this.filled));
    this.filled = 0;
  }
  process(inputs) {
    const channels = inputs[0];
    if (!channels || channels.length === 0) return true;
    const frames = channels[0].length;
    for (let i = 0; i < frames; i++) {
      let sum = 0;
      for (let c = 0; c < channels.length; c++) sum += channels[c][i];
      this.batch[this.filled++] = sum / channels.length;
      if (this.filled === this.batch.length) this.send();
    }
    return true;
  }
}
registerProcessor('${pcmCaptureProcessor}', PcmCapture);
`;
