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

/**
 * The stack of a line: its text, or the place of the call that logged it, read only when the
 * line leaves. The engine takes the frames when the place is made and writes them out as text
 * only when asked, which costs far more; a line held until the next painted frame is asked then.
 */
type Trace = string | Error;

/** The place of the code that called the logging operation that called this function. */
function callerSite(): Error {
  return new Error();
}

function traceText(trace: Trace): string {
  if (typeof trace === 'string') return trace;
  // 0: callerSite, 1: the BRLog operation, 2: its caller.
  return sliceLines(framesOf(trace.stack ?? ''), 2, 1).trim();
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

/**
 * The end of a line's message, masked by its maker: the text, or a function that makes it, run
 * once the frame being drawn is on the screen (a large reply's body, whose masking and writing
 * out would otherwise hold up the drawing of what the reply brings).
 */
export type MaskedTail = string | (() => string);

interface QueuedLine {
  tag: string;
  message: string;
  traceStacks: Trace;
  type: BRLogType;
  maskedTail: MaskedTail;
}

function tailText(tail: MaskedTail): string {
  if (typeof tail === 'string') return tail;
  try {
    return tail();
  } catch (e) {
    return `(not written: ${String(e)})`;
  }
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

/**
 * Lines held until the next frame is painted: one whose end is made then, and every line logged
 * after it, so the host receives them in the order logged. Null when nothing is held.
 */
let paintQueue: QueuedLine[] | null = null;
/** Held lines go out after this at the latest (no frame is painted while the page is hidden). */
export const PAINT_QUEUE_MAX_MS = 1000;
let paintQueueTimer: ReturnType<typeof setTimeout> | null = null;

/** Longest wait for an idle moment, once the frame is painted, before held lines go anyway. */
const PAINT_QUEUE_IDLE_MS = 300;

/**
 * Starts holding lines until the next frame is painted and the page is idle after it (a task
 * queued from a frame's callback runs after its paint; the idle moment lets what waits for that
 * paint, the list's next rows among them, go first).
 */
function startHoldingUntilPainted(): QueuedLine[] {
  const held: QueuedLine[] = [];
  paintQueue = held;
  paintQueueTimer = setTimeout(flushPaintQueue, PAINT_QUEUE_MAX_MS);
  const flushHeld = () => {
    if (paintQueue === held) flushPaintQueue();
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(flushHeld, { timeout: PAINT_QUEUE_IDLE_MS });
    else setTimeout(flushHeld, 0);
  };
  // Without frames (no screen) the lines go in the next task.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(whenIdle, 0));
  else setTimeout(flushHeld, 0);
  return held;
}

/** Sends the held lines, each masked, in the order logged; from then on lines go as they come. */
function flushPaintQueue(): void {
  const lines = paintQueue;
  paintQueue = null;
  if (paintQueueTimer !== null) clearTimeout(paintQueueTimer);
  paintQueueTimer = null;
  for (const l of lines ?? []) deliverMasked(l.tag, l.message, traceText(l.traceStacks), l.type, l.maskedTail);
}

function deliver(tag: string, message: string, traceStacks: string, type: BRLogType): void {
  try {
    void FlutterBRBaseMCPlugin.shared.sendLog(tag, message, traceStacks, type).catch(() => undefined);
  } catch {
    // Logging never raises to its caller.
  }
}

function deliverMasked(
  tag: string,
  message: string,
  traceStacks: string,
  type: BRLogType,
  maskedTail: MaskedTail,
): void {
  try {
    // A given stack trace starts with its error's message, which may quote a request or a record.
    deliver(tag, maskText(message) + tailText(maskedTail), maskText(traceStacks), type);
  } catch {
    // Logging never raises to its caller.
  }
}

/** Sends a line, masked; `maskedTail` (masked by its maker, e.g. with `maskedJson`) ends its message. */
function send(tag: string, message: string, traceStacks: Trace, type: BRLogType, maskedTail: MaskedTail = ''): void {
  if (startQueue) {
    startQueue.push({ tag, message, traceStacks, type, maskedTail });
    if (startQueue.length >= START_QUEUE_MAX_LINES) BRLog.flushStartQueue();
    return;
  }
  if (paintQueue || typeof maskedTail === 'function') {
    const held = paintQueue ?? startHoldingUntilPainted();
    held.push({ tag, message, traceStacks, type, maskedTail });
    if (held.length >= START_QUEUE_MAX_LINES) flushPaintQueue();
    return;
  }
  deliverMasked(tag, message, traceText(traceStacks), type, maskedTail);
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
   * From now until the next frame is painted (and the page is idle after it), lines wait and
   * then leave in the order logged, each with its caller's line: a tap whose task draws what it
   * changed keeps that task for the drawing. Lines already held, or waiting for the start's end,
   * go on waiting as they were.
   */
  static holdUntilPainted(): void {
    if (startQueue === null && paintQueue === null) startHoldingUntilPainted();
  }

  /**
   * Whether lines logged now wait for the start's end (`queueUntilStartEnds`): a line's maker
   * may then leave its masking to a `maskedTail` made when the line leaves.
   */
  static linesWaitForStart(): boolean {
    return startQueue !== null;
  }

  /**
   * Sends every waiting line to the host at once, masked in one pass, in the order logged (one
   * delivery where the host takes batches), and from then on sends lines as they come; lines
   * held for the next painted frame go too (a crash, the page going away).
   */
  static flushStartQueue(): void {
    flushPaintQueue();
    const lines = startQueue;
    startQueue = null;
    if (startQueueTimer !== null) clearTimeout(startQueueTimer);
    startQueueTimer = null;
    if (!lines || lines.length === 0) return;
    let masked: string[];
    try {
      masked = maskTexts(lines.flatMap((l) => [l.message, traceText(l.traceStacks)]));
    } catch {
      return;
    }
    lines.forEach((l, i) => deliver(l.tag, masked[2 * i] + tailText(l.maskedTail), masked[2 * i + 1], l.type));
  }

  static d(tag: string, message: unknown): void {
    send(tag, textOf(message), namesCaller(BRLogType.debug, false) ? callerSite() : '', BRLogType.debug);
  }

  static i(tag: string, message: unknown): void {
    send(tag, textOf(message), namesCaller(BRLogType.info, false) ? callerSite() : '', BRLogType.info);
  }

  static w(tag: string, message: string): void {
    send(tag, message, namesCaller(BRLogType.warning, true) ? callerSite() : '', BRLogType.warning);
  }

  static e(tag: string, message: string): void {
    send(tag, message, namesCaller(BRLogType.error, true) ? callerSite() : '', BRLogType.error);
  }

  /**
   * `maskedTail` ends the message as it is: a large part masked by its maker (a reply's body,
   * through `maskedJson`), so that it is not read again by the text patterns. Given as a
   * function, it is made once the next frame is painted, and the line and every line after it
   * wait for it.
   */
  static printLog(message: string, logType: BRLogType = BRLogType.debug, maskedTail: MaskedTail = ''): void {
    send('flutter', message, namesCaller(logType, false) ? callerSite() : '', logType, maskedTail);
  }

  static printLogWithTag(message: string, logType: BRLogType): void {
    send('page-route', message, namesCaller(logType, false) ? callerSite() : '', logType);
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
