/** What a log line says of a caught failure: the error's name only, never its message or data. */
export function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}
