import { strictInt, strictMap, strictText, strictTextList } from '../../../common/config/strictJson';

export const DEFAULT_BOT_ANSWER_TIME_OUT = 30;
export const DEFAULT_SESSION_MAX_HISTORY = 198;
export const DEFAULT_BOT_ANSWER_TIME_OUT_TIPS = '抱歉，请问可以详细描述下问题吗?';
export const DEFAULT_BOT_ANSWER_ERROR_TIPS = '抱歉，请提供更多信息，以便我能更准确地回答您的问题?';

/** Conversation settings of an application's agent. */
export class Settings {
  /** How many of the newest messages a page sends as history; pages use 198 when absent. */
  sessionMaxHistory: number | null = null;

  static fromJson(json: Record<string, unknown>): Settings {
    const s = new Settings();
    s.sessionMaxHistory = strictInt(json, 'sessionMaxHistory');
    return s;
  }

  toJson(): Record<string, unknown> {
    return { sessionMaxHistory: this.sessionMaxHistory };
  }
}

/** Behaviour settings of an application's agent: greeting, answer wait, tips, suggestions. */
export class AgentInfo {
  prologue: string | null = null;
  /** Seconds a page waits for a whole answer; 30 when absent. */
  botAnswerTimeOut: number | null = null;
  botAnswerTimeOutTips: string | null = null;
  botAnswerErrorTips: string | null = null;
  suggestedQuestions: string[] | null = null;
  settings: Settings | null = null;

  static fromJson(json: Record<string, unknown>): AgentInfo {
    const a = new AgentInfo();
    a.prologue = strictText(json, 'prologue');
    a.botAnswerTimeOutTips = strictText(json, 'botAnswerTimeOutTips');
    a.botAnswerTimeOut = strictInt(json, 'botAnswerTimeOut');
    a.botAnswerErrorTips = strictText(json, 'botAnswerErrorTips');
    a.suggestedQuestions = strictTextList(json, 'suggestedQuestions');
    const settings = strictMap(json, 'settings');
    a.settings = settings === null ? null : Settings.fromJson(settings);
    return a;
  }

  toJson(): Record<string, unknown> {
    return {
      prologue: this.prologue,
      botAnswerTimeOut: this.botAnswerTimeOut,
      botAnswerTimeOutTips: this.botAnswerTimeOutTips,
      botAnswerErrorTips: this.botAnswerErrorTips,
      suggestedQuestions: this.suggestedQuestions,
      settings: this.settings?.toJson() ?? null,
    };
  }
}

/** The answer wait in seconds of the settings (30 when absent). */
export function botAnswerTimeOutOf(agent: AgentInfo | null | undefined): number {
  return agent?.botAnswerTimeOut ?? DEFAULT_BOT_ANSWER_TIME_OUT;
}

/** The history window of the settings (198 when absent). */
export function sessionMaxHistoryOf(agent: AgentInfo | null | undefined): number {
  return agent?.settings?.sessionMaxHistory ?? DEFAULT_SESSION_MAX_HISTORY;
}
