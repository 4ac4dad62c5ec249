import { requireMap, strictList, strictText } from '../../../common/config/strictJson';
import { OptionsTypeModel } from './OptionsTypeModel';

/** One choice question of a word: its stem and its options in display order. */
export class TitleType {
  id: string | null = null;
  /** Absent (not empty) when the JSON has no option list. */
  optionsTypeList: OptionsTypeModel[] | null = null;
  text: string | null = null;

  static fromJson(value: unknown): TitleType {
    const m = requireMap(value, 'titleType');
    const t = new TitleType();
    t.id = strictText(m, 'id');
    const list = strictList(m, 'optionsTypeList');
    t.optionsTypeList = list === null ? null : list.map((o) => OptionsTypeModel.fromJson(o));
    t.text = strictText(m, 'text');
    return t;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id };
    if (this.optionsTypeList) json.optionsTypeList = this.optionsTypeList.map((o) => o.toJson());
    json.text = this.text;
    return json;
  }
}
