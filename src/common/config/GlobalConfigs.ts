import { strictText, strictTextList } from './strictJson';
import { requireMapValue } from '../../base/bridge/jsonValue';

/** One engine rule: which engine serves a content kind in the listed business modules. */
export class GlobalConfigs {
  oralType: string | null = null;
  /** "singsound" or "zhiyan". */
  engineType: string | null = null;
  /** Value texts of business module keys; empty when the rule names none. */
  moduleKeys: string[] = [];

  static fromJson(json: Record<string, unknown>): GlobalConfigs {
    requireMapValue(json);
    const g = new GlobalConfigs();
    g.oralType = strictText(json, 'oralType');
    g.engineType = strictText(json, 'engineType');
    g.moduleKeys = strictTextList(json, 'moduleKeys') ?? [];
    return g;
  }

  toJson(): Record<string, unknown> {
    return { oralType: this.oralType, engineType: this.engineType, moduleKeys: [...this.moduleKeys] };
  }
}
