import { isPlainMap } from '../../../base/bridge/jsonValue';
import { strictBool, strictList, strictNumber, strictText } from '../../../common/config/strictJson';

/** One requirement of a composition: a named parameter with the value shown and sent. */
export class AiAssistantCompositionPromptParamsVoItem {
  name: string | null = null;
  showName: string | null = null;
  visible: boolean | null = null;
  type: number | null = null;
  textBoxLines: number | null = null;
  hint: string | null = null;
  value: string | null = null;
  defaultValue: string | null = null;
  required: boolean | null = null;
  assistInputFunList: number[] = [];

  static fromJson(json: Record<string, unknown>): AiAssistantCompositionPromptParamsVoItem {
    const p = new AiAssistantCompositionPromptParamsVoItem();
    p.name = strictText(json, 'name');
    p.showName = strictText(json, 'showName');
    p.visible = strictBool(json, 'visible');
    p.type = strictInt(json, 'type');
    p.textBoxLines = strictInt(json, 'textBoxLines');
    p.hint = strictText(json, 'hint');
    p.value = strictText(json, 'value');
    p.defaultValue = strictText(json, 'defaultValue');
    p.required = strictBool(json, 'required');
    p.assistInputFunList = (strictList(json, 'assistInputFunList') ?? []).map((v) => {
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError('"assistInputFunList": expected integers');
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

  /** The label shown: "showName", else "name", else empty. */
  get label(): string {
    return this.showName ?? this.name ?? '';
  }

  /** The value shown and sent: "value", else "defaultValue", else empty. */
  get shownValue(): string {
    return this.value ?? this.defaultValue ?? '';
  }
}

function strictInt(json: Record<string, unknown>, key: string): number | null {
  const v = strictNumber(json, key);
  if (v !== null && !Number.isInteger(v)) throw new TypeError(`"${key}": expected integer`);
  return v;
}

function requiredId(json: Record<string, unknown>, key: string): string | null {
  const v = strictText(json, key);
  return v === null || v === '' ? null : v;
}

/** A composition task's material. */
export class AiAssistantCompositionDataItem {
  aiAppId = '';
  aiModelId = '';
  aiModelParamId = '';
  bgInfo: string | null = null;
  promptText: string | null = null;
  aiCorrect: boolean | null = null;
  promptParamsVoList: AiAssistantCompositionPromptParamsVoItem[] | null = null;

  /**
   * Reads the material (its JSON text or the decoded map): none without the three ids; a
   * value of a wrong type raises.
   */
  static fromJson(value: unknown): AiAssistantCompositionDataItem | null {
    let json = value;
    if (typeof value === 'string') {
      if (value === '') return null;
      json = JSON.parse(value) as unknown;
    }
    if (!isPlainMap(json)) return null;
    const aiAppId = requiredId(json, 'aiAppId');
    const aiModelId = requiredId(json, 'aiModelId');
    const aiModelParamId = requiredId(json, 'aiModelParamId');
    const item = new AiAssistantCompositionDataItem();
    item.bgInfo = strictText(json, 'bgInfo');
    item.promptText = strictText(json, 'promptText');
    item.aiCorrect = strictBool(json, 'aiCorrect');
    const list = strictList(json, 'promptParamsVoList');
    item.promptParamsVoList =
      list === null
        ? null
        : list.map((e, i) => {
            if (!isPlainMap(e)) throw new TypeError(`"promptParamsVoList[${i}]": expected map`);
            return AiAssistantCompositionPromptParamsVoItem.fromJson(e);
          });
    if (aiAppId === null || aiModelId === null || aiModelParamId === null) return null;
    item.aiAppId = aiAppId;
    item.aiModelId = aiModelId;
    item.aiModelParamId = aiModelParamId;
    return item;
  }

  toJson(): Record<string, unknown> {
    return {
      aiAppId: this.aiAppId,
      aiModelId: this.aiModelId,
      aiModelParamId: this.aiModelParamId,
      bgInfo: this.bgInfo,
      promptText: this.promptText,
      aiCorrect: this.aiCorrect,
      ...(this.promptParamsVoList ? { promptParamsVoList: this.promptParamsVoList.map((p) => p.toJson()) } : {}),
    };
  }
}
