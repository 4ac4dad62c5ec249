import { requireMap, strictText } from '../../../common/config/strictJson';
import { textFormOf } from './jsonText';

/** "true"/"false" in any letter case from the value's text form; anything else is no answer. */
function answerOf(v: unknown): boolean | null {
  if (v === undefined || v === null) return null;
  const t = textFormOf(v).toLowerCase();
  if (t === 'true') return true;
  if (t === 'false') return false;
  return null;
}

/** One option of a word's choice question. */
export class OptionsTypeModel {
  /** This option is the correct one. */
  answer: boolean | null = null;
  id: string | null = null;
  text: string | null = null;
  /** The pupil chose this option. */
  isChoice = false;

  static fromJson(value: unknown): OptionsTypeModel {
    const m = requireMap(value, 'option');
    const o = new OptionsTypeModel();
    o.answer = answerOf(m.answer);
    o.id = strictText(m, 'id');
    o.text = strictText(m, 'text') ?? strictText(m, 'name');
    // Only the JSON boolean true counts as chosen.
    o.isChoice = m.isChoice === true;
    return o;
  }

  toJson(): Record<string, unknown> {
    return { answer: this.answer, id: this.id, text: this.text, isChoice: this.isChoice };
  }
}
