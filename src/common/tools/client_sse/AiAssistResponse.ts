import type { BRError } from '../../../base/bridge/BRError';
import { isInt } from '../../../base/bridge/jsonInt';
import { isPlainMap, requireMapValue } from '../../../base/bridge/jsonValue';

type JsonMap = Record<string, unknown>;

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}
function int(v: unknown): number | null {
  return isInt(v) ? v : null;
}

export class AiAssistChoiceMessage {
  constructor(
    public role: string | null = null,
    public content: string | null = null,
  ) {}

  static fromJson(m: JsonMap): AiAssistChoiceMessage {
    requireMapValue(m);
    return new AiAssistChoiceMessage(text(m.role), text(m.content));
  }

  toJson(): JsonMap {
    return { role: this.role, content: this.content };
  }
}

export class AiAssistChoice {
  constructor(
    public index: number | null = null,
    public message: AiAssistChoiceMessage | null = null,
    public finishReason: string | null = null,
  ) {}

  static fromJson(m: JsonMap): AiAssistChoice {
    requireMapValue(m);
    return new AiAssistChoice(
      int(m.index),
      isPlainMap(m.message) ? AiAssistChoiceMessage.fromJson(m.message) : null,
      text(m.finishReason),
    );
  }

  isStop(): boolean {
    return (this.finishReason ?? '') !== '';
  }

  toJson(): JsonMap {
    return {
      index: this.index,
      ...(this.message ? { message: this.message.toJson() } : {}),
      finishReason: this.finishReason,
    };
  }
}

export class AiAssistError {
  constructor(
    public code: string | null = null,
    public codeN: number | null = null,
    public message: string | null = null,
  ) {}

  static fromJson(m: JsonMap): AiAssistError {
    requireMapValue(m);
    return new AiAssistError(text(m.code), int(m.codeN), text(m.message));
  }

  /** An error member counts only with a text code or an integer codeN. */
  get counts(): boolean {
    return this.code !== null || this.codeN !== null;
  }

  toJson(): JsonMap {
    return { code: this.code, codeN: this.codeN, message: this.message };
  }
}

/** The growing answer of one streamed AI request; every line of the stream is merged into it. */
export class AiAssistResponse {
  /** A slot for the caller (a review task's id); never read from the wire. */
  userAiReviewTaskId = '';
  requestId: string | null = null;
  choices: AiAssistChoice[] | null = null;
  error: AiAssistError | null = null;
  requestError: BRError | null = null;
  referencesStr: string | null = null;
  /**
   * Counts the deliveries of this answer. The object is changed in place, so a view keeps the
   * version next to it to tell one delivery from the last.
   */
  version = 0;

  /** A piece's object, from a map or from a line (its first "data:" removed); null when not a JSON object. */
  static fromJson(value: unknown): AiAssistResponse | null {
    let map: unknown = value;
    if (typeof value === 'string') {
      const body = value.replace('data:', '').trim();
      if (body === '') return null;
      try {
        map = JSON.parse(body) as unknown;
      } catch {
        return null;
      }
    }
    if (!isPlainMap(map)) return null;
    const r = new AiAssistResponse();
    r.requestId = text(map.requestId);
    r.referencesStr = text(map.referencesStr);
    if (Array.isArray(map.choices)) r.choices = map.choices.filter(isPlainMap).map((c) => AiAssistChoice.fromJson(c));
    if (isPlainMap(map.error)) {
      const error = AiAssistError.fromJson(map.error);
      if (error.counts) r.error = error;
    }
    return r;
  }

  addChoices(list: AiAssistChoice[] | null | undefined): void {
    if (!list || list.length === 0) return;
    (this.choices ??= []).push(...list);
  }

  isStop(): boolean {
    if (this.error || this.requestError) return true;
    const last = this.choices?.[this.choices.length - 1];
    return last?.isStop() ?? false;
  }

  /** The answer text so far: the non-empty contents of every choice, in order. */
  get content(): string {
    return (this.choices ?? []).map((c) => c.message?.content ?? '').join('');
  }

  toJson(): JsonMap {
    return {
      requestId: this.requestId,
      referencesStr: this.referencesStr,
      ...(this.choices ? { choices: this.choices.map((c) => c.toJson()) } : {}),
      ...(this.error ? { error: this.error.toJson() } : {}),
    };
  }
}
