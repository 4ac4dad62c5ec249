import type { BaseResponseData } from './BaseResponseData';
import { textForm } from './textForm';

/** The envelope's state was not success where success was required. */
export class ApiError extends Error {
  /** The state as decimal text; the empty text when the envelope had none. */
  readonly state: string;
  readonly note: string;
  readonly data: unknown;

  constructor(state: string, note: string, data: unknown) {
    super(`Response: state = ${state}, note = ${note}, data = ${textForm(data)}`);
    this.name = 'ApiError';
    this.state = state;
    this.note = note;
    this.data = data;
  }

  static fromResponse(envelope: BaseResponseData<unknown>): ApiError {
    return new ApiError(envelope.state === null ? '' : String(envelope.state), envelope.note ?? '', envelope.data);
  }

  override toString(): string {
    return this.message;
  }
}
