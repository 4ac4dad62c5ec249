/** The core words and sentences of a free-dialogue task, from its `paperQuestionIds`. */
export class FreeDialogueQuestionIds {
  constructor(
    public words: string[] = [],
    public sentences: string[] = [],
  ) {}

  static fromJson(json: Record<string, unknown>): FreeDialogueQuestionIds {
    return new FreeDialogueQuestionIds(textsOf(json.words), textsOf(json.sentences));
  }

  toJson(): Record<string, unknown> {
    return { words: this.words, sentences: this.sentences };
  }
}

// A teacher's list with a stray entry still gives the pupil the rest of the material.
function textsOf(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : [];
}

/** One core word or sentence as the dialogue page keeps it. */
export class WordSentenceModel {
  constructor(
    public name: string,
    public seq: number | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return { name: this.name, seq: this.seq };
  }
}
