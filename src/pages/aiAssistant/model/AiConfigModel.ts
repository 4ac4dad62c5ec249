import { isPlainMap } from '../../../base/bridge/jsonValue';
import { isPresentText } from '../../../base/bridge/utils/presentText';
import { requireMap, strictMap, strictNumber, strictText } from '../../../common/config/strictJson';
import { AgentInfo } from './AgentInfo';
import { AiModel, type AiModelParamsList } from './AiModel';
import { AppParamObj } from './AppParamObj';

/** The outside agent (bot) bound to an application. */
export class AiAgent {
  botId: string | null = null;

  static fromJson(json: Record<string, unknown>): AiAgent {
    const a = new AiAgent();
    a.botId = strictText(json, 'botId');
    return a;
  }

  toJson(): Record<string, unknown> {
    return { botId: this.botId };
  }
}

/**
 * The agent settings text. Servers write it over several lines, with raw line breaks inside
 * its values, so it is decoded as it stands and, only when that fails, again without its line
 * breaks. Blanks are kept: they belong to the values.
 */
export function decodeAgentInfo(text: string | null): AgentInfo | null {
  if (!isPresentText(text)) return null;
  for (const candidate of [text, text.replace(/[\r\n]/g, '')]) {
    try {
      const json = JSON.parse(candidate) as unknown;
      return isPlainMap(json) ? AgentInfo.fromJson(json) : null;
    } catch {
      // Try the next form; a record without agent settings uses the defaults.
    }
  }
  return null;
}

/** The server's configuration of one AI application of a module. */
export class AiConfigModel {
  id: string | null = null;
  name: string | null = null;
  shortName: string | null = null;
  logoUrl: string | null = null;
  seq: number | null = null;
  /** A code of `AppFunTypeEnum`; compared as an integer (see `funType`). */
  appFunType: number | null = null;
  introduce: string | null = null;
  remark: string | null = null;
  defaultModelId: string | null = null;
  assistFunList: string | null = null;
  isEnable: number | null = null;
  aiModel: AiModel | null = null;
  aiAgent: AiAgent | null = null;
  /** The application parameters as JSON text; decoded into `appParamObj`. */
  appParams: string | null = null;
  appParamObj: AppParamObj | null = null;
  /** The agent settings as JSON text ("brAgentInfo"); decoded into `agentInfo`. */
  brAgentInfo: string | null = null;
  agentInfo: AgentInfo | null = null;

  /**
   * Reads a record strictly: a value of another type than the model's fails the whole record,
   * as does an `appParams` text that is not JSON. Only undecodable agent settings are let go.
   */
  static fromJson(json: Record<string, unknown>): AiConfigModel {
    const c = new AiConfigModel();
    c.id = strictText(json, 'id');
    c.name = strictText(json, 'name');
    c.shortName = strictText(json, 'shortName');
    c.logoUrl = strictText(json, 'logoUrl');
    c.seq = strictNumber(json, 'seq');
    c.appFunType = strictNumber(json, 'appFunType');
    c.introduce = strictText(json, 'introduce');
    c.remark = strictText(json, 'remark');
    c.defaultModelId = strictText(json, 'defaultModelId');
    c.assistFunList = strictText(json, 'assistFunList');
    c.isEnable = strictNumber(json, 'isEnable');
    const model = strictMap(json, 'aiModel');
    c.aiModel = model === null ? null : AiModel.fromJson(model);
    const agent = strictMap(json, 'aiAgent');
    c.aiAgent = agent === null ? null : AiAgent.fromJson(agent);
    c.appParams = strictText(json, 'appParams');
    if (isPresentText(c.appParams)) {
      let decoded: unknown;
      try {
        decoded = JSON.parse(c.appParams) as unknown;
      } catch {
        throw new TypeError('"appParams": expected JSON text');
      }
      c.appParamObj = AppParamObj.fromJson(requireMap(decoded, 'appParams'));
    }
    c.brAgentInfo = strictText(json, 'brAgentInfo');
    c.agentInfo = decodeAgentInfo(c.brAgentInfo);
    return c;
  }

  /** The function code as an integer (a fraction dropped); null when absent. */
  get funType(): number | null {
    return this.appFunType === null ? null : Math.trunc(this.appFunType);
  }

  /** The active parameter set: the first of the model's list; null when there is none. */
  get activeParams(): AiModelParamsList | null {
    return this.aiModel?.aiModelParamsList?.[0] ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      shortName: this.shortName,
      logoUrl: this.logoUrl,
      seq: this.seq,
      appFunType: this.appFunType,
      introduce: this.introduce,
      remark: this.remark,
      defaultModelId: this.defaultModelId,
      assistFunList: this.assistFunList,
      isEnable: this.isEnable,
      aiModel: this.aiModel?.toJson() ?? null,
      aiAgent: this.aiAgent?.toJson() ?? null,
      appParams: this.appParams,
      appParamObj: this.appParamObj?.toJson() ?? null,
    };
  }
}
