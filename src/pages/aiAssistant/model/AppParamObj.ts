import { strictList, strictText } from '../../../common/config/strictJson';
import { OtherParamsVoList, PromptParamsVoList, readMapList } from './PromptParamsVoList';

/** The decoded "appParams" text of an AI application. */
export class AppParamObj {
  /** Template with "{content}" of the keyword image search's words. */
  promptText: string | null = null;
  /** Read from "promptParams"; used in place of the model's by picture applications. */
  promptParamsVoList: PromptParamsVoList[] | null = null;
  /** Query parameters of the image search. */
  otherParams: OtherParamsVoList[] | null = null;

  static fromJson(json: Record<string, unknown>): AppParamObj {
    const o = new AppParamObj();
    o.promptText = strictText(json, 'promptText');
    o.promptParamsVoList = readMapList(strictList(json, 'promptParams'), 'promptParams', (m) =>
      PromptParamsVoList.fromJson(m),
    );
    o.otherParams = readMapList(strictList(json, 'otherParams'), 'otherParams', (m) => OtherParamsVoList.fromJson(m));
    return o;
  }

  toJson(): Record<string, unknown> {
    return {
      promptText: this.promptText,
      promptParamsVoList: this.promptParamsVoList?.map((p) => p.toJson()) ?? null,
      otherParams: this.otherParams?.map((p) => p.toJson()) ?? null,
    };
  }
}
