/** The longest text of one speech-synthesis request, in UTF-16 code units. */
export const SPEECH_CHUNK_LENGTH = 300;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * Cuts a text into consecutive pieces of at most `size` code units (300 by default), the last
 * holding the rest; a piece that would end inside a surrogate pair ends one unit earlier, so no
 * emoji or rare character is split between two requests.
 */
export function speechChunks(text: string, size = SPEECH_CHUNK_LENGTH): string[] {
  if (text.length <= size) return [text];
  const out: string[] = [];
  let at = 0;
  while (at < text.length) {
    let end = Math.min(at + size, text.length);
    if (end < text.length && end - at > 1 && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
    out.push(text.slice(at, end));
    at = end;
  }
  return out;
}
