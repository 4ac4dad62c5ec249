/** Present, not empty and not "null": the test of every optional text the server or host sends. */
export function isPresentText(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '' && text !== 'null';
}
