/*
 * Builds the scoring request for a piece of speech and turns it into the plain map that goes to
 * the host. The text presets choose a core type and go through one private helper, which strips
 * layout tags and then moves braced pronunciations out of the reference text. The question preset
 * skips that path and fills an answer list and a keyword list instead. Fields stay writable after
 * the build, and the map is put together from their current values on each read.
 */
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { BRMap } from '../../base/bridge/utils/BRMap';
import { BRString } from '../../base/bridge/utils/BRString';
import { TextMarkupParser } from '../../base/ui/textspan/TextMarkupParser';

/** The content kind by which the server configuration chooses an engine. */
export class OralType {
  /**
   * Being private, this leaves the static instances below as the only ones, so kinds can be
   * compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}
  static readonly word = new OralType('word', 'word');
  static readonly sentence = new OralType('sentence', 'sentence');
  /**
   * Static fields initialise in written order, so this list must stay below the instances it
   * holds.
   */
  static readonly values: readonly OralType[] = [OralType.word, OralType.sentence];
  toString(): string {
    return `OralType.${this.name}`;
  }
}

/** One accepted answer of an open spoken question. */
export class SSOralEvaluateAnswer {
  constructor(
    readonly answer: string,
    readonly rank = 100.0,
  ) {}
  get dataMap(): Record<string, unknown> {
    return { answer: this.answer, rank: this.rank };
  }
}

/** Resolves bracket annotations and takes braced phones out of a text into `phones`. */
function resolvePhones(text: string, phones: Map<string, string>): string {
  // The pronunciations are written into the caller's map and the cleaned text is returned. For
  // example, 'I {read/r eh d} it.' returns 'I read it.' and leaves read with 'r eh d' in the map.
  return BRString.setPhones(BRString.convertRemoveNum(text), { isRef: true, phones });
}

/** The scoring request of a task; built only by the presets below. */
export class SSOralEvaluateConfigV2 {
  coreType: string;
  refText: string | null = null;
  rank = 100;
  precision = 0.1;
  rateScale = 1.0;
  typeThres: number | null = null;
  phones: Record<string, string> | null = null;
  answerList: SSOralEvaluateAnswer[] | null = null;
  keywordList: string[] | null = null;
  /**
   * Sent on iOS only; other platforms get symbolAndroid under the same key, a number instead of a
   * boolean.
   */
  symbol = true;
  symbolAndroid = 0;
  userId: string | null = null;

  private constructor(coreType: string) {
    this.coreType = coreType;
  }

  private static text(
    coreType: string,
    text: string,
    singsound: boolean,
    userId: string | null = null,
  ): SSOralEvaluateConfigV2 {
    const config = new SSOralEvaluateConfigV2(coreType);
    // Tags go first, so '<b>{read/r iy d}</b>' reaches the phone step as a bare braced word. A
    // null text that slips past the type is treated as empty.
    config.setOralEvaluateConfig(TextMarkupParser.convertRemoveLabel(text ?? '', { removeRt: true }));
    // The field starts as true, so only these presets need to change it; the Android value is not
    // affected.
    if (singsound) config.symbol = false;
    if (userId !== null && userId !== undefined) config.userId = userId;
    return config;
  }

  static word(text: string, { userId = null }: { userId?: string | null } = {}): SSOralEvaluateConfigV2 {
    return SSOralEvaluateConfigV2.text('en.word.score', text, true, userId);
  }
  static sentBySound(text: string): SSOralEvaluateConfigV2 {
    return SSOralEvaluateConfigV2.text('en.sent.score', text, true);
  }
  static predBySound(text: string): SSOralEvaluateConfigV2 {
    return SSOralEvaluateConfigV2.text('en.pred.score', text, true);
  }
  static wordSoundmarkBySound(text: string): SSOralEvaluateConfigV2 {
    return SSOralEvaluateConfigV2.text('en.alpha.score', text, true);
  }
  static wordByZhiYan(text: string, userId: string | null): SSOralEvaluateConfigV2 {
    return SSOralEvaluateConfigV2.text('word', text, false, userId);
  }
  static sentenceByZhiYan(text: string, userId: string | null): SSOralEvaluateConfigV2 {
    return SSOralEvaluateConfigV2.text('sentence', text, false, userId);
  }

  static pqanBySound(answers: readonly string[], keywords: readonly string[]): SSOralEvaluateConfigV2 {
    const config = new SSOralEvaluateConfigV2('en.pqan.score');
    // One map serves both lists because the request has a single phones field; a word marked in an
    // answer and again in a keyword shares its entry.
    const phones = new Map<string, string>();
    config.answerList = answers.map((a) => new SSOralEvaluateAnswer(resolvePhones(a, phones), 100.0));
    config.keywordList = keywords.map((k) => resolvePhones(k, phones));
    // With nothing marked, phones keeps its null and the key is left out of the request.
    if (phones.size > 0) config.phones = Object.fromEntries(phones);
    return config;
  }

  /** Sets the reference text and the pronunciations it demands; answers the request. */
  setOralEvaluateConfig(text: string): this {
    // A fresh map for each call means that a second text replaces the earlier pronunciations
    // instead of adding to them.
    const phones = new Map<string, string>();
    this.refText = resolvePhones(text, phones);
    this.phones = phones.size > 0 ? Object.fromEntries(phones) : null;
    return this;
  }

  /** The request as sent to the host; the first five keys always, in this order. */
  get dataMap(): Record<string, unknown> {
    // Insertion order becomes the key order of the request, so moving a line here changes what is
    // sent.
    const map: Record<string, unknown> = {
      coreType: this.coreType,
      rank: this.rank,
      precision: this.precision,
      rateScale: this.rateScale,
      symbol: HostPlatform.isIOS ? this.symbol : this.symbolAndroid,
    };
    // Null values add no key, which keeps unused options out of the request. Empty lists are kept:
    // a question without answers still sends an empty answerList.
    BRMap.add(map, 'refText', this.refText);
    BRMap.add(map, 'typeThres', this.typeThres);
    BRMap.add(map, 'phones', this.phones);
    // The answers are class instances, so each is turned into its own plain map; a null list
    // becomes undefined here and adds no key.
    BRMap.add(
      map,
      'answerList',
      this.answerList?.map((a) => a.dataMap),
    );
    BRMap.add(map, 'keywordList', this.keywordList);
    BRMap.add(map, 'userId', this.userId);
    return map;
  }
}
