import { isPlainMap } from '../../base/bridge/jsonValue';
import { BRMetaDataDouble } from '../../base/bridge/utils/BRMetaData';
import { AppAnswerTools } from '../answer/AppAnswerTools';

/** Absent, empty or the text "null": nothing to read. */
function isEmptyText(v: string | null): boolean {
  return v === null || v === '' || v === 'null';
}

function optionalText(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`SubmittedAnswerBase "${key}": expected text`);
  return v;
}

function requiredNumber(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new TypeError(`SubmittedAnswerBase "${key}": expected number`);
  return v;
}

/** The answer document's decoded JSON text; a text that is not JSON is a format error. */
function decode(text: string): unknown {
  return JSON.parse(text) as unknown;
}

/**
 * A stored answer of a homework task: where its answer document lies (or the document inline),
 * its score and the time spent on it. Review pages load the document through it.
 */
export class SubmittedAnswerBase {
  /** Object-storage address of the answer document; the empty text when there is none. */
  infoUrl = '';
  /** The answer document inline, as JSON text. */
  info: string | null = null;
  id: string | null = null;
  score = 0;
  totalScore = 0;
  /** Seconds spent on the answer. */
  wasteTime = 0;
  updateAt: string | null = null;
  /** The decoded document when a page has it already (a submitting page keeps what it wrote). */
  answerData: Record<string, unknown> | unknown[] | null = null;

  /**
   * The answer of a stored-answer reply's data, or null when it is no map or (unless
   * `allowEmpty`) it names neither an address nor an inline document. A value of a wrong type
   * is a TypeError for the caller.
   */
  static fromJson(value: unknown, { allowEmpty = false }: { allowEmpty?: boolean } = {}): SubmittedAnswerBase | null {
    if (!isPlainMap(value)) return null;
    const infoUrl = optionalText(value, 'infoUrl');
    const info = optionalText(value, 'info');
    if (isEmptyText(infoUrl) && isEmptyText(info) && !allowEmpty) return null;
    const a = new SubmittedAnswerBase();
    a.infoUrl = infoUrl ?? '';
    a.info = info;
    a.id = optionalText(value, 'id');
    a.score = requiredNumber(value, 'score');
    a.totalScore = requiredNumber(value, 'totalScore');
    a.updateAt = optionalText(value, 'updateAt');
    const waste = requiredNumber(value, 'wasteTime');
    if (waste > 0) {
      if (!Number.isInteger(waste)) throw new TypeError('SubmittedAnswerBase "wasteTime": expected integer');
      a.wasteTime = waste;
    }
    return a;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, infoUrl: this.infoUrl, score: this.score, totalScore: this.totalScore };
  }

  /**
   * An address that names a document. "null" is what some servers write for none; the inline
   * document is used then, so such an answer still shows.
   */
  get hasInfoUrl(): boolean {
    return !isEmptyText(this.infoUrl);
  }

  /** The answer document as a map, or null; a document at the address that is a list is a TypeError. */
  async loadAnswerData({ userId = null }: { userId?: string | null } = {}): Promise<Record<string, unknown> | null> {
    return (await this.load('map', userId)) as Record<string, unknown> | null;
  }

  /** The answer document as a list, or null; a document at the address that is a map is a TypeError. */
  async loadAnswerDataList(): Promise<unknown[] | null> {
    return (await this.load('list', null)) as unknown[] | null;
  }

  private async load(kind: 'map' | 'list', userId: string | null): Promise<unknown> {
    const fits = (v: unknown) => (kind === 'map' ? isPlainMap(v) : Array.isArray(v));
    if (this.hasInfoUrl) {
      const text = await AppAnswerTools.loadInfo(this.infoUrl, userId);
      if (text === null || text === '') return null;
      const doc = decode(text);
      if (doc === null) return null;
      if (!fits(doc)) throw new TypeError(`answer document: expected ${kind}`);
      return doc;
    }
    if (isEmptyText(this.info)) return null;
    const doc = decode(this.info as string);
    return fits(doc) ? doc : null;
  }

  /** (whole minutes, remaining seconds) of the time spent. */
  get minuteAndSecondsOfWasteTime(): BRMetaDataDouble<number, number> {
    return new BRMetaDataDouble(Math.trunc(this.wasteTime / 60), this.wasteTime % 60);
  }
}
