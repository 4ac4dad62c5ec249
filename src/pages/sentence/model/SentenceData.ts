import { BRString } from '../../../base/bridge/utils/BRString';
import { requireMap, strictInt, strictText } from '../../../common/config/strictJson';
import { BROralEvaluateTask } from '../../../common/evaluate/BROralEvaluateTask';
import { OralEvaluatedQuestionItemBase } from '../../../common/evaluate/OralEvaluateQuestionBaseV2';
import { UserData } from '../../../common/user/UserData';
import { EngineType } from '../../../evaluate/EngineType';
import { SSOralEvaluateConfigV2 } from '../../../evaluate/engine/SSOralEvaluateConfigV2';
import { OptionsTypeModel } from '../../word/model/OptionsTypeModel';
import { TitleType } from '../../word/model/TitleType';

/** A sentence is recorded for at most this long. */
export const SENTENCE_RECORD_LIMIT_MS = 20_000;

/** A text that is not valid JSON decodes to undefined (read as none). */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** One sentence of a sentence homework task: shown, evaluated, or heard and matched to an option. */
export class SentenceData extends OralEvaluatedQuestionItemBase {
  sentenceId: string | null = null;
  sentenceName: string | null = null;
  translate: string | null = null;
  optionJson: string | null = null;
  audioUrl: string | null = null;
  originalText: string | null = null;
  audioDuration: number | null = null;
  /** The options as a question stem; rebuilt from `optionJson`. */
  titleType: TitleType | null = null;
  isDone = false;
  isRight = false;
  score: number | null = null;
  recordUrl: string | null = null;

  static fromJson(value: unknown): SentenceData {
    const m = requireMap(value, 'sentence');
    const s = new SentenceData();
    s.sentenceId = strictText(m, 'sentenceId');
    s.sentenceName = strictText(m, 'sentenceName');
    s.translate = strictText(m, 'translate');
    s.optionJson = strictText(m, 'optionJson');
    s.audioUrl = strictText(m, 'audioUrl');
    s.originalText = strictText(m, 'originalText');
    s.audioDuration = strictInt(m, 'audioDuration');
    if (s.optionJson !== null && BRString.isNotEmpty(s.optionJson)) {
      const list = decodeJson(s.optionJson);
      if (!Array.isArray(list)) throw new TypeError('"optionJson": expected a list');
      const t = new TitleType();
      t.optionsTypeList = list.map((o) => OptionsTypeModel.fromJson(o));
      s.titleType = t;
    }
    s.engineType = EngineType.sound;
    return s;
  }

  /** Null when the value is not a list or any sentence fails to read. */
  static fromJsonList(value: unknown): SentenceData[] | null {
    if (!Array.isArray(value)) return null;
    try {
      return value.map((e) => SentenceData.fromJson(e));
    } catch {
      return null;
    }
  }

  /** The seven keys it was read from; the options come back from `optionJson`, the answer marks do not. */
  toJson(): Record<string, unknown> {
    return {
      sentenceId: this.sentenceId,
      sentenceName: this.sentenceName,
      translate: this.translate,
      optionJson: this.optionJson,
      audioUrl: this.audioUrl,
      originalText: this.originalText,
      audioDuration: this.audioDuration,
    };
  }

  override get itemId(): string {
    return this.sentenceId ?? '';
  }

  createOralEvaluateTask(): BROralEvaluateTask | null {
    const text = this.sentenceName;
    if (text === null || !BRString.isNotEmpty(text) || text === 'null') return null;
    const config =
      this.engineType === EngineType.zhiYan
        ? SSOralEvaluateConfigV2.sentenceByZhiYan(text, UserData.loggedUserData?.id ?? null)
        : SSOralEvaluateConfigV2.sentBySound(text);
    return new BROralEvaluateTask(this.engineType, this.sentenceId ?? '', config, SENTENCE_RECORD_LIMIT_MS);
  }
}
