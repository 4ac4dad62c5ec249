import { isPlainMap } from '../../../base/bridge/jsonValue';
import { strictBool, strictList, strictText } from '../../../common/config/strictJson';
import { PromptParamsVoList } from '../../aiAssistant/model/PromptParamsVoList';

/** One requirement of a composition: a named parameter (the AI form's ten keys) with the value shown and sent. */
export class AiAssistantCompositionPromptParamsVoItem extends PromptParamsVoList {
  static override fromJson(json: Record<string, unknown>): AiAssistantCompositionPromptParamsVoItem {
    return Object.assign(new AiAssistantCompositionPromptParamsVoItem(), PromptParamsVoList.fromJson(json));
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
