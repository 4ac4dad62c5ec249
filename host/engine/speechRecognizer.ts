// The stand-in speech recogniser behind "com.flutter.speech_recognition". Recording is real (the
// microphone to a WAV file in the host's files); the recognised text is simulated: a test or the
// console scripts the next outcome, else a default answer is given.

/** What the next recognition does; each entry is used once. */
export interface RecognizerScript {
  /** The recognised text ("" and "null" are passed on as they are). */
  text?: string;
  /** The recogniser fails: "speech.onError" in place of a result. */
  error?: boolean;
  /** Milliseconds between the stop and the result. */
  delayMs?: number;
  /** While recording, the text arrives word by word as intermediate results ("speech.onSpeech"). */
  partials?: boolean;
}

/** Milliseconds between two intermediate results. */
export const PARTIAL_EVERY_MS = 250;

export interface RecordingHandle {
  stop(): Promise<Blob>;
  discard(): Promise<void>;
}

export interface RecognizerDeps {
  startRecording(): Promise<RecordingHandle>;
  /** Keeps the WAV in the host's files and gives its path. */
  saveWav(wav: Blob): Promise<string>;
  callModule(method: string, args?: unknown): Promise<unknown>;
  /** The text recognised when nothing was scripted. */
  defaultText(): Promise<string>;
  vibrate(): void;
  wait(ms: number): Promise<void>;
  record(what: string, detail: unknown): void;
}

/** The language a recogniser would listen for: English for "en_US" or an English engine cluster. */
export function languageOf(activation: string): 'en-US' | 'zh-CN' {
  return activation === 'en_US' || /_en\b/.test(activation) ? 'en-US' : 'zh-CN';
}

export class StandInRecognizer {
  private next: RecognizerScript = {};
  private recording: RecordingHandle | null = null;
  /** Bumped by every start and cancel, so a result still on its way after a cancel is dropped. */
  private generation = 0;
  language: 'en-US' | 'zh-CN' | null = null;

  constructor(private readonly deps: RecognizerDeps) {}

  script(script: RecognizerScript): void {
    this.next = { ...this.next, ...script };
    this.deps.record('recognizerScripted', script);
  }

  get isRecording(): boolean {
    return this.recording !== null;
  }

  activate(text: unknown): boolean {
    // The text itself is never recorded: it may hold an engine key.
    this.language = languageOf(typeof text === 'string' ? text : '');
    this.deps.record('recognizerActivated', { language: this.language });
    return true;
  }

  async listen(flag: unknown): Promise<boolean> {
    await this.dropRecording();
    const generation = ++this.generation;
    const handle = await this.deps.startRecording();
    if (generation !== this.generation) {
      await handle.discard().catch(() => undefined);
      return false;
    }
    this.recording = handle;
    if (flag === '1') this.deps.vibrate();
    if (this.next.partials) void this.speakPartials(handle, generation);
    return true;
  }

  /** The growing text, one more word each time, while this recording lasts. */
  private async speakPartials(handle: RecordingHandle, generation: number): Promise<void> {
    const text = this.next.text ?? (await this.deps.defaultText());
    const words = text.split(/\s+/).filter((w) => w !== '');
    for (let i = 1; i <= words.length; i++) {
      await this.deps.wait(PARTIAL_EVERY_MS);
      if (generation !== this.generation || this.recording !== handle) return;
      await this.deps.callModule('speech.onSpeech', words.slice(0, i).join(' ')).catch(() => undefined);
    }
  }

  async stop(): Promise<boolean> {
    const handle = this.recording;
    if (!handle) return false;
    this.recording = null;
    const generation = this.generation;
    const script = this.next;
    this.next = {};
    void this.finish(handle, script, generation);
    return true;
  }

  async cancel(): Promise<boolean> {
    this.generation++;
    await this.dropRecording();
    return true;
  }

  async destroy(): Promise<boolean> {
    await this.cancel();
    this.language = null;
    return true;
  }

  private async dropRecording(): Promise<void> {
    const handle = this.recording;
    this.recording = null;
    if (handle) await handle.discard().catch(() => undefined);
  }

  private async finish(handle: RecordingHandle, script: RecognizerScript, generation: number): Promise<void> {
    let filePath: string | null = null;
    let text: string | null = null;
    try {
      filePath = await this.deps.saveWav(await handle.stop());
      text = script.text ?? (await this.deps.defaultText());
    } catch (e) {
      this.deps.record('recognizerFailed', String(e));
    }
    await this.deps.wait(script.delayMs ?? 300);
    if (generation !== this.generation) return;
    if (script.error || filePath === null || text === null) {
      await this.deps.callModule('speech.onError');
      return;
    }
    this.deps.record('recognized', { text, filePath });
    await this.deps.callModule('speech.onRecognitionComplete', { data: text, filePath });
  }
}
