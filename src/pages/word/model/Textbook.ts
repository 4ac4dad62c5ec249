/*
 * Carries a textbook's five plain values between JSON and an object. `textbookVerId` is read with
 * `strictInt` but `seq` with `strictNumber`. `toJson` writes all five keys, null ones included,
 * and passes the name on with any markup it came with.
 */
import { requireMap, strictInt, strictNumber, strictText } from '../../../common/config/strictJson';

/** One textbook of a series. */
export class Textbook {
  id: string | null = null;
  /** May carry exercise-text markup. */
  name: string | null = null;
  textbookVerId: number | null = null;
  coverPicture: string | null = null;
  seq: number | null = null;

  static fromJson(value: unknown): Textbook {
    const m = requireMap(value, 'textbook');
    const t = new Textbook();
    t.id = strictText(m, 'id');
    t.name = strictText(m, 'name');
    t.textbookVerId = strictInt(m, 'textbookVerId');
    t.coverPicture = strictText(m, 'coverPicture');
    t.seq = strictNumber(m, 'seq');
    return t;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      textbookVerId: this.textbookVerId,
      coverPicture: this.coverPicture,
      seq: this.seq,
    };
  }
}
