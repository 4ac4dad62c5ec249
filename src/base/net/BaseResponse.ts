import { readState } from './BaseResponseData';
import { requireMapValue } from '../bridge/jsonValue';

/** A plainer reader of the envelope: a state is required, the note defaults to the empty text. */
export class BaseResponse {
  constructor(
    readonly state: number,
    readonly note: string,
    readonly data: unknown,
  ) {}

  /** Null when the map has no state. */
  static fromJson(map: Record<string, unknown>): BaseResponse | null {
    requireMapValue(map);
    const state = readState(map);
    if (state === null) return null;
    const note = typeof map.note === 'string' ? map.note : '';
    return new BaseResponse(state, note, map.data ?? null);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { state: this.state };
    if (this.data !== null && this.data !== undefined) json.data = this.data;
    json.note = this.note;
    return json;
  }
}
