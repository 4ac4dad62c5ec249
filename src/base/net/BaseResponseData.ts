import { textForm } from './textForm';

/** The reply envelope {"state", "note", "data"}; state 11 is success. */
export class BaseResponseData<T> {
  state: number | null;
  data: T | null;
  note: string | null;
  /** The transport failure when the task asked for failures inside the reply. */
  error: Error | null = null;

  constructor(state: number | null = null, data: T | null = null, note: string | null = null) {
    this.state = state;
    this.data = data;
    this.note = note;
  }

  noteOrDefaultNote(defaultNote: string): string {
    return this.note !== null && this.note !== '' ? this.note : defaultNote;
  }

  /** A failure (state 0) that carries a message for the user. */
  get failureAndNote(): boolean {
    return this.state === 0 && this.note !== null && this.note !== '';
  }

  toString(): string {
    return `{state: ${textForm(this.state)}, note: ${textForm(this.note)}, data: ${textForm(this.data)}, error: ${textForm(this.error)}}`;
  }
}

/**
 * The envelope's "state" as an integer. A decimal text is accepted and written back into the
 * map as its number; any other text is a number-format failure, any other value a type failure.
 */
export function readState(map: Record<string, unknown>): number | null {
  let state = map.state;
  if (typeof state === 'string') {
    const trimmed = state.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) throw new SyntaxError(`Invalid envelope state: "${state}"`);
    state = Number.parseInt(trimmed, 10);
    map.state = state;
  }
  if (state === undefined || state === null) return null;
  if (typeof state !== 'number' || !Number.isInteger(state))
    throw new TypeError(`Envelope state is not an integer: ${textForm(state)}`);
  return state;
}

/** The envelope's "note": a text, or null when missing; anything else is a type failure. */
export function readNote(map: Record<string, unknown>): string | null {
  const note = map.note;
  if (note === undefined || note === null) return null;
  if (typeof note !== 'string') throw new TypeError(`Envelope note is not a text: ${textForm(note)}`);
  return note;
}
