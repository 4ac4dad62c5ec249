import { strictList, strictMap, strictNumber, strictText } from '../../../common/config/strictJson';
import { OtherParamsVoList, PromptParamsVoList, readMapList } from './PromptParamsVoList';

/** Parameters of the essay-correction service. */
export class EccParam {
  /** Sent as "gradeTag". */
  grade: string | null = null;
  requirement: string | null = null;
  title: string | null = null;
  modelTitle: string | null = null;
  modelContent: string | null = null;

  static fromJson(json: Record<string, unknown>): EccParam {
    const p = new EccParam();
    p.grade = strictText(json, 'grade');
    p.requirement = strictText(json, 'requirement');
    p.title = strictText(json, 'title');
    p.modelTitle = strictText(json, 'modelTitle');
    p.modelContent = strictText(json, 'modelContent');
    return p;
  }

  toJson(): Record<string, unknown> {
    return {
      grade: this.grade,
      requirement: this.requirement,
      title: this.title,
      modelTitle: this.modelTitle,
      modelContent: this.modelContent,
    };
  }
}

/** One parameter set of a model; the pages use the first of a model's list. */
export class AiModelParamsList {
  /** Sent to the AI service as "aiModelParamId". */
  id: string | null = null;
  /** Sent as "aiAppId". */
  aiAppId: string | null = null;
  aiModelId: string | null = null;
  endpointId: unknown = null;
  /** The system prompt template. */
  bgInfo: string | null = null;
  /** Template of every pupil message: "{content}" stands for the pupil's text. */
  promptText: string | null = null;
  promptParams: string | null = null;
  otherParams: string | null = null;
  /** "T_ECC" selects the essay-correction service. */
  serviceProvider: string | null = null;
  eccParam: EccParam | null = null;
  promptParamsVoList: PromptParamsVoList[] | null = null;
  otherParamsVoList: OtherParamsVoList[] | null = null;

  static fromJson(json: Record<string, unknown>): AiModelParamsList {
    const p = new AiModelParamsList();
    p.id = strictText(json, 'id');
    p.aiAppId = strictText(json, 'aiAppId');
    p.aiModelId = strictText(json, 'aiModelId');
    p.endpointId = json.endpointId ?? null;
    p.bgInfo = strictText(json, 'bgInfo');
    p.promptText = strictText(json, 'promptText');
    p.promptParams = strictText(json, 'promptParams');
    p.otherParams = strictText(json, 'otherParams');
    p.serviceProvider = strictText(json, 'serviceProvider');
    const ecc = strictMap(json, 'eccParam');
    p.eccParam = ecc === null ? null : EccParam.fromJson(ecc);
    p.promptParamsVoList = readMapList(strictList(json, 'promptParamsVoList'), 'promptParamsVoList', (m) =>
      PromptParamsVoList.fromJson(m),
    );
    p.otherParamsVoList = readMapList(strictList(json, 'otherParamsVoList'), 'otherParamsVoList', (m) =>
      OtherParamsVoList.fromJson(m),
    );
    return p;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      aiAppId: this.aiAppId,
      aiModelId: this.aiModelId,
      endpointId: this.endpointId,
      bgInfo: this.bgInfo,
      promptText: this.promptText,
      promptParams: this.promptParams,
      otherParams: this.otherParams,
      serviceProvider: this.serviceProvider,
      eccParam: this.eccParam?.toJson() ?? null,
      promptParamsVoList: this.promptParamsVoList?.map((p) => p.toJson()) ?? null,
      otherParamsVoList: this.otherParamsVoList?.map((p) => p.toJson()) ?? null,
    };
  }
}

/**
 * One AI model of an application's configuration. (The dialogue transcript has a record of its
 * own for the model's turns; the two are different types.)
 */
export class AiModel {
  id: string | null = null;
  name: string | null = null;
  isEnable: number | null = null;
  remark: string | null = null;
  version: string | null = null;
  modelProvider: string | null = null;
  /** The parameter sets in server order; null when the key is absent. */
  aiModelParamsList: AiModelParamsList[] | null = null;

  static fromJson(json: Record<string, unknown>): AiModel {
    const m = new AiModel();
    m.id = strictText(json, 'id');
    m.name = strictText(json, 'name');
    m.isEnable = strictNumber(json, 'isEnable');
    m.remark = strictText(json, 'remark');
    m.version = strictText(json, 'version');
    m.modelProvider = strictText(json, 'modelProvider');
    m.aiModelParamsList = readMapList(strictList(json, 'aiModelParamsList'), 'aiModelParamsList', (p) =>
      AiModelParamsList.fromJson(p),
    );
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      isEnable: this.isEnable,
      remark: this.remark,
      version: this.version,
      modelProvider: this.modelProvider,
      aiModelParamsList: this.aiModelParamsList?.map((p) => p.toJson()) ?? null,
    };
  }
}
