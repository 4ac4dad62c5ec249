/*
 * Holds a textbook series with the textbooks below it and converts both levels to and from JSON.
 * Reading hands the entries of `textbookList` to `Textbook.fromJson`, and writing calls `toJson`
 * on each textbook in turn.
 */
import { requireMap, strictInt, strictMapList, strictText } from '../../../common/config/strictJson';
import { Textbook } from './Textbook';

/** One textbook series of the textbook tree. */
export class MaterialModel {
  id: number | null = null;
  name: string | null = null;
  chineseName: string | null = null;
  seq: number | null = null;
  textbookList: Textbook[] | null = null;
  /** Set by the book picker on the series whose textbooks it shows; never written. */
  isSelected = false;

  static fromJson(value: unknown): MaterialModel {
    const m = requireMap(value, 'material');
    const s = new MaterialModel();
    s.id = strictInt(m, 'id');
    s.name = strictText(m, 'name');
    s.chineseName = strictText(m, 'chineseName');
    s.seq = strictInt(m, 'seq');
    s.textbookList = strictMapList(m, 'textbookList', (e) => Textbook.fromJson(e));
    return s;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      name: this.name,
      chineseName: this.chineseName,
      seq: this.seq,
    };
    // An empty list is truthy and is written as [], while null leaves the key out altogether.
    if (this.textbookList) json.textbookList = this.textbookList.map((t) => t.toJson());
    return json;
  }
}
