// Header names compare without regard to case; the maps keep the spelling they were given.

export type HeaderMap = Record<string, unknown>;

export function headerKey(headers: HeaderMap, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((k) => k.toLowerCase() === lower);
}

export function headerGet(headers: HeaderMap, name: string): unknown {
  const key = headerKey(headers, name);
  return key === undefined ? undefined : headers[key];
}

/** Sets a header, replacing an entry of the same name in any spelling. */
export function headerSet(headers: HeaderMap, name: string, value: unknown): void {
  headerRemove(headers, name);
  headers[name] = value;
}

export function headerRemove(headers: HeaderMap, name: string): void {
  const lower = name.toLowerCase();
  for (const k of Object.keys(headers)) if (k.toLowerCase() === lower) delete headers[k];
}

/** A header value as text: text stays, other values take their text form. */
export function headerText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}
