import { FlutterBRBaseMCPlugin } from './FlutterBRBaseMCPlugin';
import { maskText, maskTexts } from './maskSecrets';
import { setChannelProblemReporter } from './channel/MethodChannel';

export enum BRLogType {
  debug = 'D',
  info = 'I',
  warning = 'W',
  error = 'E',
}

/** Stack frames as the engine prints them, without the message line(s) V8 puts first. */
function framesOf(stack: string): string[] {
  const lines = stack.split('\n');
  // V8: "Error" then "    at fn (file:1:2)"; Firefox and Safari: "fn@file:1:2" with no message line.
  const v8 = lines.some((l) => /^\s+at /.test(l));
  return v8 ? lines.filter((l) => /^\s+at /.test(l)) : lines.filter((l) => l.includes('@'));
}

function sliceLines(lines: string[], start: number, count: number): string {
  return lines.slice(start, start + count).join('\n');
}

/**
 * Whether debug and info lines name their caller. Capturing a stack costs more than the line
 * itself, so during start-up only warnings and errors do; the launch turns it on once its
 * first page is drawn.
 */
let callersOnEveryLine = false;

/** The line of the code that called the logging operation that called this function. */
function callerLine(): string {
  const stack = new Error().stack ?? '';
  // 0: callerLine, 1: the BRLog operation, 2: its caller.
  return sliceLines(framesOf(stack), 2, 1).trim();
}

function textOf(message: unknown): string {
  if (message === null || message === undefined) return String(message);
  if (typeof message === 'string') return message;
  if (Array.isArray(message)) return jsonOrText(message);
  if (typeof message === 'object') {
    const custom = (message as { toString?: () => string }).toString;
    if (custom && custom !== Object.prototype.toString) return String(message);
    return jsonOrText(message);
  }
  return String(message);
}

function jsonOrText(value: object): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

interface QueuedLine {
  tag: string;
  message: string;
  traceStacks: string;
  type: BRLogType;
  /** The end of the message, masked already. */
  maskedTail: string;
}

/**
 * Lines logged while the module starts wait here, unmasked and without a caller's line, until
 * the first content frame has been drawn; then they go to the host together. Null when lines go
 * out as they are logged (always, unless the entry asked for the queue).
 */
let startQueue: QueuedLine[] | null = null;
/** A start that never reaches its first content keeps its lines no longer than this. */
export const START_QUEUE_MAX_MS = 10000;
/** Nor more lines than this. */
export const START_QUEUE_MAX_LINES = 500;
let startQueueTimer: ReturnType<typeof setTimeout> | null = null;

function deliver(tag: string, message: string, traceStacks: string, type: BRLogType): void {
  try {
    void FlutterBRBaseMCPlugin.shared.sendLog(tag, message, traceStacks, type).catch(() => undefined);
  } catch {
    // Logging never raises to its caller.
  }
}

/** Sends a line, masked; `maskedTail` (masked by its maker, e.g. with `maskedJson`) ends its message. */
function send(tag: string, message: string, traceStacks: string, type: BRLogType, maskedTail = ''): void {
  if (startQueue) {
    startQueue.push({ tag, message, traceStacks, type, maskedTail });
    if (startQueue.length >= START_QUEUE_MAX_LINES) BRLog.flushStartQueue();
    return;
  }
  try {
    // A given stack trace starts with its error's message, which may quote a request or a record.
    deliver(tag, maskText(message) + maskedTail, maskText(traceStacks), type);
  } catch {
    // Logging never raises to its caller.
  }
}

/** Whether a caller's line is captured for a line of this level now. */
function namesCaller(type: BRLogType, always: boolean): boolean {
  return startQueue === null && (always || callersOnEveryLine || isWarningOrError(type));
}

const isWarningOrError = (type: BRLogType) => type === BRLogType.warning || type === BRLogType.error;

/** The module's only logger: every line goes to the host's "SendLog"; nothing is printed here. */
export class BRLog {
  /** From now on debug and info lines name their caller too. */
  static nameCallersOnEveryLine(on = true): void {
    callersOnEveryLine = on;
  }

  /**
   * From now on lines wait, unmasked and without a caller's line, until `flushStartQueue`; at
   * the latest after `START_QUEUE_MAX_MS`, or once `START_QUEUE_MAX_LINES` are waiting. The
   * entry calls it first thing, so that logging costs the start next to nothing.
   */
  static queueUntilStartEnds(): void {
    if (startQueue) return;
    startQueue = [];
    startQueueTimer = setTimeout(() => BRLog.flushStartQueue(), START_QUEUE_MAX_MS);
  }

  /**
   * Sends every waiting line to the host at once, masked in one pass, in the order logged (one
   * delivery where the host takes batches), and from then on sends lines as they come.
   */
  static flushStartQueue(): void {
    const lines = startQueue;
    startQueue = null;
    if (startQueueTimer !== null) clearTimeout(startQueueTimer);
    startQueueTimer = null;
    if (!lines || lines.length === 0) return;
    let masked: string[];
    try {
      masked = maskTexts(lines.flatMap((l) => [l.message, l.traceStacks]));
    } catch {
      return;
    }
    lines.forEach((l, i) => deliver(l.tag, masked[2 * i] + l.maskedTail, masked[2 * i + 1], l.type));
  }

  static d(tag: string, message: unknown): void {
    send(tag, textOf(message), namesCaller(BRLogType.debug, false) ? callerLine() : '', BRLogType.debug);
  }

  static i(tag: string, message: unknown): void {
    send(tag, textOf(message), namesCaller(BRLogType.info, false) ? callerLine() : '', BRLogType.info);
  }

  static w(tag: string, message: string): void {
    send(tag, message, namesCaller(BRLogType.warning, true) ? callerLine() : '', BRLogType.warning);
  }

  static e(tag: string, message: string): void {
    send(tag, message, namesCaller(BRLogType.error, true) ? callerLine() : '', BRLogType.error);
  }

  /**
   * `maskedTail` ends the message as it is: a large part masked by its maker (a reply's body,
   * through `maskedJson`), so that it is not read again by the text patterns.
   */
  static printLog(message: string, logType: BRLogType = BRLogType.debug, maskedTail = ''): void {
    send('flutter', message, namesCaller(logType, false) ? callerLine() : '', logType, maskedTail);
  }

  static printLogWithTag(message: string, logType: BRLogType): void {
    send('page-route', message, namesCaller(logType, false) ? callerLine() : '', logType);
  }

  /** Sends the first 15 lines of the given stack trace at the error level. */
  static traceStacks(tag: string, message: string | null, stackTrace: string | { stack?: string } | null): void {
    const text = typeof stackTrace === 'string' ? stackTrace : (stackTrace?.stack ?? '');
    const trace = text === '' ? '' : sliceLines(text.split('\n'), 0, 15);
    send(tag, message ?? '', trace, BRLogType.error);
  }
}

// Time-outs and methods the host lacks are logged like every other problem.
setChannelProblemReporter((message) => BRLog.w('channel', message));
