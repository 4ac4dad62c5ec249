import { isPlainMap } from '../../../base/bridge/jsonValue';
import { strictList, strictMap, strictText } from '../../../common/config/strictJson';
import { BROralEvaluateTask } from '../../../common/evaluate/BROralEvaluateTask';
import {
  OralEvaluatedQuestionItemBase,
  OralEvaluatedQuestionItemsV2,
} from '../../../common/evaluate/OralEvaluateQuestionBaseV2';
import { EngineType } from '../../../evaluate/EngineType';
import { SSOralEvaluateConfigV2 } from '../../../evaluate/engine/SSOralEvaluateConfigV2';
import { WordDetailsModel } from '../../word/model/WordDetailsModel';
import {
  DubSentenceFields,
  ExpandDubVideoMaterialInfo,
  readDubMaterial,
  readDubSentence,
} from './ExpandDubVideoMaterialInfo';

export {
  ExpandDubVideoMaterialInfo,
  ExpandDubVideoMaterialTagModel,
  FALLBACK_SECTION_TIME,
  textEither,
  usable,
} from './ExpandDubVideoMaterialInfo';

// The clip as the dubbing pages read it: every sentence an item the pupil reads aloud and has
// scored, and the material puts a stored dub's results back on them.

/** One timed sentence of a clip, recorded over the muted clip and scored on its own. */
export class ExpandDubVideoMaterialSentenceModel extends DubSentenceFields(OralEvaluatedQuestionItemBase) {
  constructor(id: string, originalText: string, sectionBeginTime: number, sectionEndTime: number) {
    super();
    this.engineType = EngineType.sound;
    this.id = id;
    this.originalText = originalText;
    this.sectionBeginTime = sectionBeginTime;
    this.sectionEndTime = sectionEndTime;
    // The base keeps a stored record here; a sentence's entry is always derived from its
    // current result, so the items list writes the dub document's form.
    Object.defineProperty(this, 'answerDataMap', {
      get: () => this.dubAnswerEntry(),
      set: () => undefined,
      enumerable: false,
      configurable: true,
    });
  }

  override get itemId(): string {
    return this.id;
  }

  createOralEvaluateTask(): BROralEvaluateTask {
    return new BROralEvaluateTask(
      EngineType.sound,
      this.id,
      SSOralEvaluateConfigV2.sentBySound(this.originalText),
      Math.round(this.sectionTime * 1000),
    );
  }

  /** The sentence's entry in a dub answer document; null while it has no result. */
  dubAnswerEntry(): Record<string, unknown> | null {
    const result = this.currentResult;
    if (!result) return null;
    const ms = result.waveTimeOnMilliSecond;
    return {
      materialId: this.materialId,
      sentenceId: this.id,
      audioURL: result.audioUrl,
      duration: ms > 0 ? ms / 1000 : 0,
      evaluatingInfo: result.toJson(),
    };
  }

  copyWith({ sectionTimeMultiple }: { sectionTimeMultiple?: number } = {}): ExpandDubVideoMaterialSentenceModel {
    const s = new ExpandDubVideoMaterialSentenceModel(
      this.id,
      this.originalText,
      this.sectionBeginTime,
      this.sectionEndTime,
    );
    return s.copyFieldsOf(this, sectionTimeMultiple);
  }

  static fromJson(value: unknown): ExpandDubVideoMaterialSentenceModel | null {
    return readDubSentence(
      value,
      (id, text, begin, end) => new ExpandDubVideoMaterialSentenceModel(id, text, begin, end),
    );
  }
}

/** A short clip prepared for dubbing, its sentences scored items. */
export class ExpandDubVideoMaterialModel extends ExpandDubVideoMaterialInfo {
  declare sentences: ExpandDubVideoMaterialSentenceModel[] | null;
  declare wordList: WordDetailsModel[] | null;

  static override fromJson(value: unknown): ExpandDubVideoMaterialModel | null {
    return readDubMaterial(value, {
      make: (id, title) => new ExpandDubVideoMaterialModel(id, title),
      readSentence: (v) => ExpandDubVideoMaterialSentenceModel.fromJson(v),
      readWord: (v) => WordDetailsModel.fromJson(v),
    });
  }

  /** The readable materials of a list; null when the value is no list. */
  static override fromJsonList(value: unknown): ExpandDubVideoMaterialModel[] | null {
    if (!Array.isArray(value)) return null;
    return value.map((e) => ExpandDubVideoMaterialModel.fromJson(e)).filter((m) => m !== null);
  }

  /**
   * The clip as the dubbing pages read it: the material itself when it is one, else one with
   * the same fields whose sentences and words are scored items (a clip opened from a list).
   */
  static of(material: ExpandDubVideoMaterialInfo): ExpandDubVideoMaterialModel {
    if (material instanceof ExpandDubVideoMaterialModel) return material;
    const m = Object.assign(new ExpandDubVideoMaterialModel(material.materialId, material.title), material);
    m.sentences = material.sentences
      ? material.sentences.map((s) =>
          new ExpandDubVideoMaterialSentenceModel(
            s.id,
            s.originalText,
            s.sectionBeginTime,
            s.sectionEndTime,
          ).copyFieldsOf(s),
        )
      : null;
    m.wordList = material.wordList ? material.wordList.map((w) => Object.assign(new WordDetailsModel(), w)) : null;
    return m;
  }

  /**
   * Puts the results of a stored dub back onto this material's own sentences; null when
   * there is no document or no sentence. A damaged "sentenceLibs" fails the load.
   */
  loadAnswerData(
    answerInfo: Record<string, unknown> | null,
  ): Promise<OralEvaluatedQuestionItemsV2<ExpandDubVideoMaterialSentenceModel> | null> {
    return Promise.resolve().then(() => {
      if (answerInfo === null || !this.sentences || this.sentences.length === 0) return null;
      const saved: Record<string, unknown> = {};
      const libs = strictList(answerInfo, 'sentenceLibs') ?? [];
      libs.forEach((e, i) => {
        if (!isPlainMap(e)) throw new TypeError(`"sentenceLibs[${i}]": expected map`);
        const id = strictText(e, 'sentenceId');
        const info = strictMap(e, 'evaluatingInfo');
        if (id !== null && info !== null) saved[id] = info;
      });
      const items = new OralEvaluatedQuestionItemsV2(this.sentences);
      items.setLastScore(saved);
      return items;
    });
  }
}
