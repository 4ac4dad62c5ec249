/** A call was given an argument it cannot accept. */
export class ArgumentError extends Error {
  readonly argumentName: string | null;
  constructor(message: string, argumentName: string | null = null) {
    super(message);
    this.name = 'ArgumentError';
    this.argumentName = argumentName;
  }
}
