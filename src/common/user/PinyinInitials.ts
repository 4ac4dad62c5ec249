/** Turns a text into the first letters of its syllables ("北京" → "bj"); other characters pass through. */
export type PinyinConverter = (text: string) => string;

/**
 * The Chinese-to-pinyin converter behind the school index letters. The library is large, so it
 * is loaded on demand, once, by whoever is about to sort or group schools.
 */
export class PinyinInitials {
  private static converter: PinyinConverter | null = null;
  private static loading: Promise<PinyinConverter> | null = null;

  /** Loads the converter (once); a failed load may be tried again. */
  static load(): Promise<PinyinConverter> {
    if (PinyinInitials.converter) return Promise.resolve(PinyinInitials.converter);
    PinyinInitials.loading ??= import('pinyin-pro').then(
      ({ pinyin }) => {
        // The whole text goes in so that words decide polyphonic characters (重庆 is "chong").
        const convert: PinyinConverter = (text) =>
          pinyin(text, { pattern: 'first', toneType: 'none', type: 'array' }).join('');
        PinyinInitials.converter = convert;
        return convert;
      },
      (e: unknown) => {
        PinyinInitials.loading = null;
        throw e;
      },
    );
    return PinyinInitials.loading;
  }

  /** The converter when it has been loaded, else null. */
  static get loaded(): PinyinConverter | null {
    return PinyinInitials.converter;
  }

  /**
   * The upper-cased first letter of the text's pinyin initials. Without a converter (not loaded
   * yet) it is the upper-cased first character, so a Latin name still gets its own letter.
   */
  static firstLetter(text: string, converter: PinyinConverter | null = PinyinInitials.converter): string {
    const initials = converter ? converter(text) : text;
    const first = Array.from(initials)[0] ?? '';
    return first.toUpperCase();
  }

  /** Installs a converter (tests), or forgets the loaded one with null. */
  static setForTest(converter: PinyinConverter | null): void {
    PinyinInitials.converter = converter;
    PinyinInitials.loading = null;
  }
}
