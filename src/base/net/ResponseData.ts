import { BaseResponseData, readNote, readState } from './BaseResponseData';
import { requireMapValue } from '../bridge/jsonValue';

/** The envelope with data of any JSON form. */
export class ResponseData extends BaseResponseData<unknown> {
  /** Reads the envelope; a "state" given as text is written back into `map` as its number. */
  static fromJson(map: Record<string, unknown>): ResponseData {
    requireMapValue(map);
    const state = readState(map);
    return new ResponseData(state, map.data ?? null, readNote(map));
  }
}
