import { FlutterBRBaseMCPlugin } from './FlutterBRBaseMCPlugin';
import { maskText } from './maskSecrets';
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

function send(tag: string, message: string, traceStacks: string, type: BRLogType): void {
  try {
    // A given stack trace starts with its error's message, which may quote a request or a record.
    void FlutterBRBaseMCPlugin.shared
      .sendLog(tag, maskText(message), maskText(traceStacks), type)
      .catch(() => undefined);
  } catch {
    // Logging never raises to its caller.
  }
}

const isWarningOrError = (type: BRLogType) => type === BRLogType.warning || type === BRLogType.error;

/** The module's only logger: every line goes to the host's "SendLog"; nothing is printed here. */
export class BRLog {
  /** From now on debug and info lines name their caller too. */
  static nameCallersOnEveryLine(on = true): void {
    callersOnEveryLine = on;
  }

  static d(tag: string, message: unknown): void {
    send(tag, textOf(message), callersOnEveryLine ? callerLine() : '', BRLogType.debug);
  }

  static i(tag: string, message: unknown): void {
    send(tag, textOf(message), callersOnEveryLine ? callerLine() : '', BRLogType.info);
  }

  static w(tag: string, message: string): void {
    send(tag, message, callerLine(), BRLogType.warning);
  }

  static e(tag: string, message: string): void {
    send(tag, message, callerLine(), BRLogType.error);
  }

  static printLog(message: string, logType: BRLogType = BRLogType.debug): void {
    send('flutter', message, callersOnEveryLine || isWarningOrError(logType) ? callerLine() : '', logType);
  }

  static printLogWithTag(message: string, logType: BRLogType): void {
    send('page-route', message, callersOnEveryLine || isWarningOrError(logType) ? callerLine() : '', logType);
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
