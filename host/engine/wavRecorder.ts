// Records the microphone to 16 kHz mono WAV with an AudioWorklet: the audio context runs at
// 16 kHz (the browser resamples the microphone), the worklet hands over each block of the first
// channel, and the blocks become 16-bit PCM when the recording stops.

const PROCESSOR = `
class BramoRecorder extends AudioWorkletProcessor {
  process(inputs) {
    const input = inputs[0];
    if (input && input.length) {
      const mono = new Float32Array(input[0].length);
      for (const channel of input) for (let i = 0; i < mono.length; i++) mono[i] += channel[i] / input.length;
      this.port.postMessage(mono, [mono.buffer]);
    }
    return true;
  }
}
registerProcessor('bramo-recorder', BramoRecorder);
`;

/**
 * The context, the WAV header and durationMs all rely on this one rate: 16000 samples count as
 * 1000 ms.
 */
export const SAMPLE_RATE = 16000;

/** 16-bit PCM WAV of mono samples. */
export function encodeWav(samples: Float32Array, sampleRate = SAMPLE_RATE): Blob {
  // A 44-byte header, then two bytes per sample: one second at 16 kHz takes 32044 bytes.
  const buffer = new ArrayBuffer(44 + samples.length * 2);
  const view = new DataView(buffer);
  const text = (offset: number, s: string) => {
    for (let i = 0; i < s.length; i++) view.setUint8(offset + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  // The RIFF size leaves out its own first 8 bytes, hence 36 and not 44. WAV numbers are
  // little-endian, which the true argument selects.
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  // The format chunk is 16 bytes long: PCM, one channel, the rate, bytes per second (32000 at 16
  // kHz), bytes per frame, bits per sample.
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    // Without the clamp a sample beyond 1 would wrap round to the opposite sign. The two factors
    // fit the uneven 16-bit range: -1 becomes -32768 and 1 becomes 32767.
    const s = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(44 + i * 2, s < 0 ? s * 0x8000 : s * 0x7fff, true);
  }
  return new Blob([buffer], { type: 'audio/wav' });
}

export function rmsOf(samples: Float32Array): number {
  // Without this, no samples would mean 0 / 0 and give NaN.
  if (samples.length === 0) return 0;
  let sum = 0;
  for (const s of samples) sum += s * s;
  return Math.sqrt(sum / samples.length);
}

export interface Recording {
  wav: Blob;
  samples: Float32Array;
  durationMs: number;
  rms: number;
}

/** One running recording; `onLevel` hears the loudness (0 to 100) of each block. */
export class WavRecorder {
  private readonly chunks: Float32Array[] = [];
  /**
   * Private, so that a recorder comes only from start, which wires the microphone to it.
   */
  private constructor(
    private readonly context: AudioContext,
    private readonly stream: MediaStream,
    private readonly node: AudioWorkletNode,
  ) {}

  static async start(onLevel: (level: number) => void): Promise<WavRecorder> {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false },
    });
    const context = new AudioContext({ sampleRate: SAMPLE_RATE });
    try {
      const url = URL.createObjectURL(new Blob([PROCESSOR], { type: 'text/javascript' }));
      try {
        await context.audioWorklet.addModule(url);
      } finally {
        // The address is needed only while the module loads, so it is given back whether loading
        // worked or failed.
        URL.revokeObjectURL(url);
      }
      const node = new AudioWorkletNode(context, 'bramo-recorder');
      const recorder = new WavRecorder(context, stream, node);
      node.port.onmessage = (e: MessageEvent<Float32Array>) => {
        recorder.chunks.push(e.data);
        // An RMS of 0.2 gives level 60; from about 0.33 upwards the level stays at 100.
        onLevel(Math.min(100, Math.round(rmsOf(e.data) * 300)));
      };
      context.createMediaStreamSource(stream).connect(node);
      // A browser may create the context suspended, and then no block would arrive.
      await context.resume();
      return recorder;
    } catch (e) {
      // A failed start returns no recorder that could be released later, so the microphone and the
      // context are let go here before the error is passed on.
      for (const t of stream.getTracks()) t.stop();
      await context.close();
      throw e;
    }
  }

  /**
   * Shared ending of stop and discard. Call one of them once per recording, because closing a
   * closed context rejects.
   */
  private async release(): Promise<void> {
    this.node.port.onmessage = null;
    this.node.disconnect();
    for (const t of this.stream.getTracks()) t.stop();
    await this.context.close();
  }

  async stop(): Promise<Recording> {
    // Releasing first removes the message handler, so no block can join the list while the length
    // is summed and the blocks are copied in order of arrival.
    await this.release();
    const length = this.chunks.reduce((n, c) => n + c.length, 0);
    const samples = new Float32Array(length);
    let offset = 0;
    for (const c of this.chunks) {
      samples.set(c, offset);
      offset += c.length;
    }
    return { wav: encodeWav(samples), samples, durationMs: (length / SAMPLE_RATE) * 1000, rms: rmsOf(samples) };
  }

  /** Stops and throws the recording away. */
  discard(): Promise<void> {
    return this.release();
  }
}
