/*
 * Turns the JSON of a dialogue report into typed records and back. `ReportDataModel.fromJson`
 * reads the plain fields itself and passes each area to `areaOf`, which builds a `ReportArea` from
 * a constant layout; the area in turn builds one `TextLeaves` per sub-record it finds. Errors are
 * not caught here, so a bad leaf surfaces at the caller of `fromJson`. Writing walks the same
 * layouts, which therefore fix both the accepted keys and their order.
 */
import { isPlainMap } from '../../../base/bridge/jsonValue';
import { strictInt, strictText } from '../../../common/config/strictJson';

// The AI-built assessment of a whole dialogue. Every record reads strictly: a value of the
// wrong kind anywhere fails the whole read. Each area and sub-record is read only when present.

type Json = Record<string, unknown>;

/** A record of text leaves, in the order they are written and shown. */
export class TextLeaves<K extends string> {
  /**
   * Holds an entry for each of `keys`, null where the text is absent, so a lookup by a known key
   * never gives undefined.
   */
  readonly values: Record<K, string | null>;

  constructor(
    readonly keys: readonly K[],
    json: Json | null = null,
  ) {
    // Without `json` each leaf starts as null. Keys in `json` that are not in `keys` are ignored
    // and so are lost on writing.
    this.values = Object.fromEntries(keys.map((k) => [k, json ? strictText(json, k) : null])) as Record<
      K,
      string | null
    >;
  }

  toJson(): Json {
    return Object.fromEntries(this.keys.map((k) => [k, this.values[k]]));
  }
}

/** An area: named sub-records of text leaves, each present or absent. */
export class ReportArea<S extends string> {
  /**
   * Holds the sub-records that were present; a missing entry means absent, which differs from a
   * sub-record whose leaves are all null.
   */
  readonly parts = new Map<S, TextLeaves<string>>();

  /**
   * The layout maps each sub-record's name to its leaf keys. It is kept because `toJson` needs its
   * order.
   */
  constructor(
    readonly layout: Readonly<Record<S, readonly string[]>>,
    json: Json | null = null,
  ) {
    if (!json) return;
    for (const key of Object.keys(layout) as S[]) {
      const value = json[key];
      // Null counts as absent, so a sub-record read as null is left out on writing and does not
      // come back as null.
      if (value === undefined || value === null) continue;
      if (!isPlainMap(value)) throw new TypeError(`"${key}" is not an object`);
      this.parts.set(key, new TextLeaves(layout[key], value));
    }
  }

  part(key: S): TextLeaves<string> | null {
    return this.parts.get(key) ?? null;
  }

  /**
   * Goes by the layout, not by the map. An area without sub-records gives {}, which keeps it apart
   * from an area that is absent altogether.
   */
  toJson(): Json {
    const out: Json = {};
    for (const key of Object.keys(this.layout) as S[]) {
      const p = this.parts.get(key);
      if (p) out[key] = p.toJson();
    }
    return out;
  }
}

/**
 * These names are the JSON keys themselves, and their order is the order of output. Renaming one
 * makes the stored value read as absent, without an error. `as const` keeps the names as literal
 * types, from which the area types below take their keys.
 */
export const LANGUAGE_ABILITY = {
  wordApplication: ['coreWordCoverage', 'wordExpansion', 'misuseScenarios'],
  grammaticalStructure: ['sentencePatternApplication', 'grammarError'],
  smoothness: ['coherence', 'repetitionRate'],
} as const;
export const COMMUNICATIVE_COMPETENCE = {
  contentRelevance: ['themeFocus', 'followUpParticipation'],
  logicalCoherence: ['causalChain', 'smoothTransition'],
  interactionStrategy: ['activeQuestioning', 'coldFieldHandling'],
} as const;
export const DEVELOPMENTAL_FEEDBACK = {
  weaknessDiagnosis: ['wordBlindSpot', 'sentencePatternLimitation'],
  learningSuggestions: ['wordReinforcement', 'taskUpgrade', 'culturalExpansion'],
} as const;

/**
 * The sub-record names come from the layout, so `part` accepts a new one as soon as it is added
 * there.
 */
export type LanguageAbility = ReportArea<keyof typeof LANGUAGE_ABILITY>;
export type CommunicativeCompetence = ReportArea<keyof typeof COMMUNICATIVE_COMPETENCE>;
export type DevelopmentalFeedback = ReportArea<keyof typeof DEVELOPMENTAL_FEEDBACK>;

function areaOf<S extends string>(
  json: Json,
  key: string,
  layout: Readonly<Record<S, readonly string[]>>,
): ReportArea<S> | null {
  // Missing and null both give null, and {} gives an area with no parts; text such as 'good'
  // throws.
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isPlainMap(value)) throw new TypeError(`"${key}" is not an object`);
  return new ReportArea(layout, value);
}

/** A score as a number: numbers as they are, numeric text parsed; anything else fails the read. */
function scoreOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') {
    // NaN and the infinities have type number too, and JSON text would turn them into null, so
    // they are refused here.
    if (!Number.isFinite(value)) throw new TypeError('"score" is not a finite number');
    return value;
  }
  // Takes plain decimals with optional sign and outer spaces: '88.5' gives 88.5, '88.' gives 88.
  // The pattern is needed because `Number` alone would read '' as 0 and '0x10' as 16; exponents
  // such as '1e2' are refused as well.
  if (typeof value === 'string' && /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return Number(value);
  throw new TypeError('"score" is not a number');
}

/**
 * The assessment of one dialogue. Null means absent in each field, but on writing the plain fields
 * keep their key with null while absent areas lose theirs.
 */
export class ReportDataModel {
  score: number | null = null;
  coreSummary: string | null = null;
  dialogueTurnCount: number | null = null;
  languageAbility: LanguageAbility | null = null;
  communicativeCompetence: CommunicativeCompetence | null = null;
  developmentalFeedback: DevelopmentalFeedback | null = null;
  teachingSuggestions: string | null = null;

  /** Throws when any value has the wrong kind. */
  static fromJson(json: Json): ReportDataModel {
    // Filled step by step, but returned only after the last field has been read, so a caller never
    // gets a half-read report.
    const r = new ReportDataModel();
    r.score = scoreOf(json.score);
    r.coreSummary = strictText(json, 'coreSummary');
    r.dialogueTurnCount = strictInt(json, 'dialogueTurnCount');
    r.languageAbility = areaOf(json, 'languageAbility', LANGUAGE_ABILITY);
    r.communicativeCompetence = areaOf(json, 'communicativeCompetence', COMMUNICATIVE_COMPETENCE);
    r.developmentalFeedback = areaOf(json, 'developmentalFeedback', DEVELOPMENTAL_FEEDBACK);
    r.teachingSuggestions = strictText(json, 'teachingSuggestions');
    return r;
  }

  toJson(): Json {
    // The statements run in the order the keys are to appear, which is why `teachingSuggestions`
    // is added after the areas and not here. A score read from text is written as a number: '88.5'
    // goes out as 88.5.
    const out: Json = { score: this.score, coreSummary: this.coreSummary, dialogueTurnCount: this.dialogueTurnCount };
    if (this.languageAbility) out.languageAbility = this.languageAbility.toJson();
    if (this.communicativeCompetence) out.communicativeCompetence = this.communicativeCompetence.toJson();
    if (this.developmentalFeedback) out.developmentalFeedback = this.developmentalFeedback.toJson();
    out.teachingSuggestions = this.teachingSuggestions;
    return out;
  }
}
