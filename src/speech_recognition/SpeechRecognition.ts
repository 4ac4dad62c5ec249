import { MethodChannel, PlatformException, type MethodCall } from '../base/bridge/channel/MethodChannel';
import { SPEECH_RECOGNITION_CHANNEL } from '../base/bridge/channel/hostCalls';
import { isPlainMap } from '../base/bridge/jsonValue';

/** The callbacks a user of the recogniser writes; the last writer of a slot wins. */
export interface SpeechRecognitionHandlers {
  availabilityHandler: ((available: boolean) => void) | null;
  /** An intermediate recognition text. */
  recognitionResultHandler: ((text: string) => void) | null;
  recognitionStartedHandler: (() => void) | null;
  /** The final text and the path of the recording's WAV file. */
  recognitionCompleteHandler: ((text: string, filePath: string) => void) | null;
  /** The recogniser must be activated again. */
  errorHandler: (() => void) | null;
}

type Slot = keyof SpeechRecognitionHandlers;
const SLOTS: readonly Slot[] = [
  'availabilityHandler',
  'recognitionResultHandler',
  'recognitionStartedHandler',
  'recognitionCompleteHandler',
  'errorHandler',
];

function refuse(message: string): never {
  throw new PlatformException('error', message);
}

function required<T>(handler: T | null, method: string): T {
  return handler ?? refuse(`no handler for ${method}`);
}

/**
 * The module's one client of the host's speech recogniser: the host records, recognises and
 * keeps the WAV file; the module prepares, starts, stops, abandons and releases that work and
 * hears the results through the handler slots.
 */
export class SpeechRecognition implements SpeechRecognitionHandlers {
  private static _speech: SpeechRecognition | null = null;

  /** The shared instance, made on first use. */
  static get shared(): SpeechRecognition {
    return (SpeechRecognition._speech ??= new SpeechRecognition());
  }

  /** Forgets the shared instance; tests use it between cases. */
  static resetForTest(): void {
    SpeechRecognition._speech = null;
  }

  availabilityHandler: SpeechRecognitionHandlers['availabilityHandler'] = null;
  recognitionResultHandler: SpeechRecognitionHandlers['recognitionResultHandler'] = null;
  recognitionStartedHandler: SpeechRecognitionHandlers['recognitionStartedHandler'] = null;
  recognitionCompleteHandler: SpeechRecognitionHandlers['recognitionCompleteHandler'] = null;
  errorHandler: SpeechRecognitionHandlers['errorHandler'] = null;

  private readonly _channel = new MethodChannel(SPEECH_RECOGNITION_CHANNEL);

  private constructor() {
    this._channel.setMethodCallHandler((call) => this._platformCallHandler(call));
  }

  /** Prepares the recogniser for the language and engine its text names (never logged: it may hold an engine key). */
  activate(text: string): Promise<unknown> {
    return this._channel.invokeMethod('speech.activate', text);
  }

  /** Starts recording and recognising; `vibrate` asks for one buzz as recording starts. */
  listen({ vibrate = false }: { vibrate?: boolean } = {}): Promise<unknown> {
    return this._channel.invokeMethod('speech.listen', vibrate ? '1' : '0');
  }

  /** Ends recording; the host then sends the final text and the recording's path once. */
  stop(): Promise<unknown> {
    return this._channel.invokeMethod('speech.stop');
  }

  /** Abandons the recognition in progress; no result follows. */
  cancel(): Promise<unknown> {
    return this._channel.invokeMethod('speech.cancel');
  }

  /** Releases the host's recogniser; a later user activates again. */
  destroy(): Promise<unknown> {
    return this._channel.invokeMethod('speech.destroy');
  }

  /**
   * Empties the slots that still hold a going user's callbacks, so a call the host sends late
   * never reaches a page that is gone; slots a later user wrote are kept.
   */
  clearHandlers(owner: Partial<SpeechRecognitionHandlers>): void {
    for (const slot of SLOTS) {
      if (owner[slot] && this[slot] === owner[slot]) this[slot] = null;
    }
  }

  private _platformCallHandler(call: MethodCall): null {
    const args = call.arguments;
    console.debug(`_platformCallHandler call ${call.method} ${String(JSON.stringify(args))}`);
    switch (call.method) {
      case 'speech.onSpeechAvailability': {
        const handler = required(this.availabilityHandler, call.method);
        if (typeof args !== 'boolean') refuse('availability is not a boolean');
        handler(args);
        break;
      }
      case 'speech.onSpeech': {
        const handler = required(this.recognitionResultHandler, call.method);
        if (typeof args !== 'string') refuse('the intermediate text is not a text');
        handler(args);
        break;
      }
      case 'speech.onRecognitionStarted':
        required(this.recognitionStartedHandler, call.method)();
        break;
      case 'speech.onRecognitionComplete': {
        const handler = required(this.recognitionCompleteHandler, call.method);
        if (!isPlainMap(args)) refuse('the result is not a map');
        const data = args.data;
        const filePath = args.filePath;
        if (typeof data !== 'string') refuse('"data" is not a text');
        if (typeof filePath !== 'string') refuse('"filePath" is not a text');
        handler(data, filePath);
        break;
      }
      case 'speech.onError':
        required(this.errorHandler, call.method)();
        break;
      default:
        console.debug(`Unknowm method ${call.method} `);
    }
    return null;
  }
}
