/** The frames of a stack trace as lines, without the message line(s) the engine puts first. */
export function stackTraceLines(error: unknown, stackTrace?: string | null): string[] | null {
  const text = stackTrace ?? (error instanceof Error ? error.stack : undefined);
  if (!text) return null;
  const lines = text.split('\n');
  // V8 writes "Name: message" (possibly several lines) and then "    at ..." frames.
  const firstFrame = lines.findIndex((l) => /^\s+at /.test(l));
  if (firstFrame >= 0) return lines.slice(firstFrame).filter((l) => l.trim() !== '');
  const head = error instanceof Error ? String(error) : null;
  const body = head !== null && text.startsWith(head) ? text.slice(head.length) : text;
  return body.split('\n').filter((l) => l.trim() !== '');
}

/**
 * A fault in the program itself (a wrong type, a bad reference, a value out of range), as
 * opposed to an exception that the program raises on purpose for a failed operation. A
 * `SyntaxError` at run time is a text that does not parse (broken JSON, a state that is no
 * number): bad input, not a fault of the program, so it counts as an exception.
 */
export function isProgrammingError(error: unknown): error is Error {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof EvalError ||
    error instanceof URIError
  );
}
