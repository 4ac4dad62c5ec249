import {
  requireMap,
  strictBool,
  strictInt,
  strictList,
  strictNumber,
  strictText,
} from '../../../common/config/strictJson';

/** One input parameter of an AI application's form. */
export class PromptParamsVoList {
  name: string | null = null;
  showName: string | null = null;
  visible: boolean | null = null;
  type: number | null = null;
  /** Lines of the input box; the assistant pages use 5 when absent. */
  textBoxLines: number | null = null;
  /** Hint of the empty input box; the assistant pages use "什么都可以问我" when absent. */
  hint: string | null = null;
  value: string | null = null;
  defaultValue: string | null = null;
  required: boolean | null = null;
  /** Codes of the input aids offered with the field (2: photo-to-text); empty when absent. */
  assistInputFunList: number[] = [];

  static fromJson(json: Record<string, unknown>): PromptParamsVoList {
    const p = new PromptParamsVoList();
    p.name = strictText(json, 'name');
    p.showName = strictText(json, 'showName');
    p.visible = strictBool(json, 'visible');
    p.type = strictNumber(json, 'type');
    p.textBoxLines = strictInt(json, 'textBoxLines');
    p.hint = strictText(json, 'hint');
    p.value = strictText(json, 'value');
    p.defaultValue = strictText(json, 'defaultValue');
    p.required = strictBool(json, 'required');
    p.assistInputFunList = (strictList(json, 'assistInputFunList') ?? []).map((v, i) => {
      if (typeof v !== 'number' || !Number.isFinite(v))
        throw new TypeError(`"assistInputFunList[${i}]": expected number`);
      return v;
    });
    return p;
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      showName: this.showName,
      visible: this.visible,
      type: this.type,
      textBoxLines: this.textBoxLines,
      hint: this.hint,
      value: this.value,
      defaultValue: this.defaultValue,
      required: this.required,
      assistInputFunList: [...this.assistInputFunList],
    };
  }
}

/** One extra parameter of an AI application (the image search sends them as query parameters). */
export class OtherParamsVoList {
  name: string | null = null;
  showName: string | null = null;
  visible: boolean | null = null;
  defaultValue: unknown = null;
  value: unknown = null;
  range: string | null = null;

  static fromJson(json: Record<string, unknown>): OtherParamsVoList {
    const p = new OtherParamsVoList();
    p.name = strictText(json, 'name');
    p.showName = strictText(json, 'showName');
    p.visible = strictBool(json, 'visible');
    p.defaultValue = json.defaultValue ?? null;
    p.value = json.value ?? null;
    p.range = strictText(json, 'range');
    return p;
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      showName: this.showName,
      visible: this.visible,
      defaultValue: this.defaultValue,
      value: this.value,
      range: this.range,
    };
  }
}

/** Each element of a list of maps, read strictly. */
export function readMapList<T>(
  list: unknown[] | null,
  key: string,
  read: (m: Record<string, unknown>) => T,
): T[] | null {
  return list === null ? null : list.map((e, i) => read(requireMap(e, `${key}[${i}]`)));
}
