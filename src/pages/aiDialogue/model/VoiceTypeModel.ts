import { isPlainMap } from '../../../base/bridge/jsonValue';
import { textField } from './jsonFields';

/** One voice of the speech synthesis: a "role" the pupil may choose for the partner. */
export class VoiceTypeModel {
  /** The role is the one in use; never stored. */
  selected = false;

  constructor(
    public name: string | null = null,
    public voiceType: string | null = null,
  ) {}

  static fromJson(json: Record<string, unknown>): VoiceTypeModel {
    return new VoiceTypeModel(textField(json, 'name'), textField(json, 'voiceType'));
  }

  /** The voices of a list reply's "data", marked by the voice in use; null when it is no list. */
  static listOf(data: unknown, inUse: string): VoiceTypeModel[] | null {
    if (!Array.isArray(data)) return null;
    return data.filter(isPlainMap).map((e) => {
      const v = VoiceTypeModel.fromJson(e);
      v.selected = v.voiceType === inUse;
      return v;
    });
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, voiceType: this.voiceType };
  }
}
