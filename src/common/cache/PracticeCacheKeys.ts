/** A part that names something: not null, not empty and not the text "null". */
function named(part: string | null | undefined): part is string {
  return part !== null && part !== undefined && part !== '' && part !== 'null';
}

/** Not null and not empty; the text "null" counts as a part here. */
function given(part: string | null | undefined): part is string {
  return part !== null && part !== undefined && part !== '';
}

/**
 * The per-user cache keys of the practice models. `part` tells apart answers to the same
 * material in different homework (usually the homework item's id). The joins differ on
 * purpose: stored answers are found under exactly these keys.
 */
export class PracticeCacheKeys {
  /** A word homework's or unit's progress: word_answer_{account}_{id}. */
  static wordAnswer(loginAccount: string, id: string): string {
    return `word_answer_${loginAccount}_${id}`;
  }

  /** A sentence homework's resumable record: sentence_answer_{account}_{itemId}. */
  static sentenceAnswer(account: string, itemId: string): string {
    return `sentence_answer_${account}_${itemId}`;
  }

  /** Sentence of a textbook text: TheText_Sentence_{user}_{practiceType}[-part]-{sentenceId}. */
  static sentence(userId: string, textPracticeTypeValue: number, sentenceId: string, part?: string | null): string {
    return `TheText_Sentence_${userId}_${textPracticeTypeValue}${named(part) ? `-${part}` : ''}-${sentenceId}`;
  }

  /** Picture book: PictureBook_{user}_{practiceType}-{bookId}[-part] (practice type 1 reading, 2 listening). */
  static pictureBook(userId: string, practiceTypeValue: number, bookId: string, part?: string | null): string {
    return `PictureBook_${userId}_${practiceTypeValue}-${bookId}${named(part) ? `-${part}` : ''}`;
  }

  /** Written-exercise group: write_group_{groupId}_{user}[_part]. */
  static writeGroup(groupId: string, userId: string, part?: string | null): string {
    return `write_group_${groupId}_${userId}${given(part) ? `_${part}` : ''}`;
  }

  /** Dubbing material: {user}_ExpandDubVideoMaterialModel_answerCache-{materialId}[-part]. */
  static expandDubVideoMaterial(userId: string, materialId: string, part?: string | null): string {
    return `${userId}_ExpandDubVideoMaterialModel_answerCache-${materialId}${given(part) ? `-${part}` : ''}`;
  }

  /** Spoken-material sentence: {user}_spoken_sentence_{id}[_part]. */
  static spokenMaterialSentence(userId: string, sentenceId: string, part?: string | null): string {
    return `${userId}_spoken_sentence_${sentenceId}${named(part) ? `_${part}` : ''}`;
  }

  /** Spoken-material translation: {user}_spoken_translate_{id}[_part]. */
  static spokenMaterialTranslate(userId: string, itemId: string, part?: string | null): string {
    return `${userId}_spoken_translate_${itemId}${named(part) ? `_${part}` : ''}`;
  }
}
