import { BaseResponseData, readNote, readState } from './BaseResponseData';
import { PageData } from './PageData';
import { requireMapValue } from '../bridge/jsonValue';

/** The envelope of a paged list; a reply without readable page data cannot be read. */
export class PageResponseData extends BaseResponseData<PageData> {
  static fromJson(map: Record<string, unknown>): PageResponseData {
    requireMapValue(map);
    const state = readState(map);
    const note = readNote(map);
    return new PageResponseData(state, PageData.fromJson(map.data), note);
  }
}
