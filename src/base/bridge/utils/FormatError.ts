/** A text does not have the form it must have. */
export class FormatError extends Error {
  readonly source: string | null;
  constructor(message: string, source: string | null = null) {
    super(message);
    this.name = 'FormatError';
    this.source = source;
  }
}
