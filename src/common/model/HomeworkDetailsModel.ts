import { isPlainMap, requireMapValue } from '../../base/bridge/jsonValue';

/** One material record kept as the server sent it; the practice pages read it into their own models. */
export type MaterialJson = Record<string, unknown>;

/** A list key with a value: each entry must be a map (else the whole read fails). */
function mapList(json: Record<string, unknown>, key: string): MaterialJson[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new TypeError(`HomeworkDetailsModel "${key}": expected list`);
  return v.map((e, i) => {
    if (!isPlainMap(e)) throw new TypeError(`HomeworkDetailsModel "${key}[${i}]": expected map`);
    return e;
  });
}

function namedText(v: unknown): boolean {
  return typeof v === 'string' && v !== '' && v !== 'null';
}

const SPOKEN_MATERIAL_TYPES = new Set(['READ_SENTENCE', 'SITUATIONAL_ANSWER', 'SPOKEN_TRANSLATE']);

/** A spoken material that its page can do: it has its id, a known type and its content. */
export function isReadableSpokenMaterial(v: unknown): v is MaterialJson {
  return (
    isPlainMap(v) &&
    namedText(v.spokenMaterialId) &&
    namedText(v.materialType) &&
    SPOKEN_MATERIAL_TYPES.has(v.materialType as string) &&
    namedText(v.contentJson)
  );
}

/**
 * The material of one homework task, as the material request answers it: word, text, sentence,
 * spoken, written, video and picture-book material. A list key of the wrong type, or an entry
 * that is no record, fails the read; the single materials and the spoken list of a wrong type
 * are ignored.
 */
export class HomeworkDetailsModel {
  wordData: MaterialJson[] | null = null;
  textbookGroupData: MaterialJson[] | null = null;
  sentenceData: MaterialJson[] | null = null;
  spokenData: MaterialJson[] | null = null;
  titleWrittenData: MaterialJson[] | null = null;
  writtenData: MaterialJson[] | null = null;
  dubData: MaterialJson | null = null;
  videoDetail: MaterialJson | null = null;
  pictureBookData: MaterialJson | null = null;

  static fromJson(json: Record<string, unknown>): HomeworkDetailsModel {
    requireMapValue(json);
    const m = new HomeworkDetailsModel();
    m.wordData = mapList(json, 'wordData');
    m.textbookGroupData = mapList(json, 'textbookGroupData');
    m.sentenceData = mapList(json, 'sentenceData');
    if (Array.isArray(json.spokenData)) m.spokenData = json.spokenData.filter(isReadableSpokenMaterial);
    m.titleWrittenData = mapList(json, 'titleWrittenData');
    m.writtenData = mapList(json, 'writtenData');
    if (isPlainMap(json.dubData)) m.dubData = json.dubData;
    if (isPlainMap(json.videoDetail)) m.videoDetail = json.videoDetail;
    if (isPlainMap(json.pictureBookData)) m.pictureBookData = json.pictureBookData;
    return m;
  }

  /** The lists that exist, then both videos always; the picture book is not written. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    const lists = [
      'wordData',
      'textbookGroupData',
      'sentenceData',
      'spokenData',
      'titleWrittenData',
      'writtenData',
    ] as const;
    for (const key of lists) {
      const list = this[key];
      if (list !== null) json[key] = list.map((e) => ({ ...e }));
    }
    json.dubData = this.dubData;
    json.videoDetail = this.videoDetail;
    return json;
  }
}
