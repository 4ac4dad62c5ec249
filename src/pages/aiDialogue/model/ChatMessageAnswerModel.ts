import { isPlainMap } from '../../../base/bridge/jsonValue';
import { strictText } from '../../../common/config/strictJson';

// The uploaded transcript of a submitted dialogue: one element per partner message, with the
// pupil's reply to it when there was one.

type Json = Record<string, unknown>;

/** The partner's side of one exchange (not the AI application's configuration record). */
export class DialogueAiTurn {
  name: string | null = null;
  headPhotoUrl: string | null = null;
  aiText: string | null = null;
  translate: string | null = null;
  /** Uploaded addresses of the message's speech pieces, "" for a piece without one. */
  audioUrlList: string[] = [];
  /** The grade of the pupil's reply; any JSON kind as read. */
  level: unknown = null;
  evaluate: unknown = null;
  answerHint: string | null = null;

  static fromJson(json: Json): DialogueAiTurn {
    const t = new DialogueAiTurn();
    t.name = strictText(json, 'name');
    t.headPhotoUrl = strictText(json, 'headPhotoUrl');
    t.aiText = strictText(json, 'aiText');
    t.translate = strictText(json, 'translate');
    t.answerHint = strictText(json, 'answerHint');
    const list = json.audioUrlList;
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list) || !list.every((e) => typeof e === 'string'))
        throw new TypeError('"audioUrlList" is not a list of texts');
      t.audioUrlList = list;
    }
    t.level = json.level ?? null;
    t.evaluate = json.evaluate ?? null;
    return t;
  }

  toJson(): Json {
    return {
      name: this.name,
      headPhotoUrl: this.headPhotoUrl,
      aiText: this.aiText,
      translate: this.translate,
      audioUrlList: this.audioUrlList,
      level: this.level,
      evaluate: this.evaluate,
      answerHint: this.answerHint,
    };
  }
}

/** The pupil's reply of one exchange. */
export class DialogueUserTurn {
  constructor(
    public headPhotoUrl: string | null = null,
    public text: string | null = null,
    /** The recording's address; "" without a recording. */
    public audioUrl: string | null = null,
  ) {}

  static fromJson(json: Json): DialogueUserTurn {
    return new DialogueUserTurn(
      strictText(json, 'headPhotoUrl'),
      strictText(json, 'text'),
      strictText(json, 'audioUrl'),
    );
  }

  toJson(): Json {
    return { headPhotoUrl: this.headPhotoUrl, text: this.text, audioUrl: this.audioUrl };
  }
}

export class ChatMessageAnswerModel {
  aiModel: DialogueAiTurn | null = null;
  user: DialogueUserTurn | null = null;

  static fromJson(json: Json): ChatMessageAnswerModel {
    const m = new ChatMessageAnswerModel();
    const ai = json.aiModel;
    const user = json.user;
    if (ai !== undefined && ai !== null) {
      if (!isPlainMap(ai)) throw new TypeError('"aiModel" is not an object');
      m.aiModel = DialogueAiTurn.fromJson(ai);
    }
    if (user !== undefined && user !== null) {
      if (!isPlainMap(user)) throw new TypeError('"user" is not an object');
      m.user = DialogueUserTurn.fromJson(user);
    }
    return m;
  }

  /** Every element, or null: one element that cannot be read gives none. */
  static fromJsonList(value: unknown): ChatMessageAnswerModel[] | null {
    if (!Array.isArray(value)) return null;
    try {
      return value.map((e) => {
        if (!isPlainMap(e)) throw new TypeError('an element is not an object');
        return ChatMessageAnswerModel.fromJson(e);
      });
    } catch {
      return null;
    }
  }

  toJson(): Json {
    const out: Json = {};
    if (this.aiModel) out.aiModel = this.aiModel.toJson();
    if (this.user) out.user = this.user.toJson();
    return out;
  }
}
