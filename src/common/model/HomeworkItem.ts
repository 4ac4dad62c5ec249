import { isPlainMap } from '../../base/bridge/jsonValue';

type Kind = 'text' | 'int' | 'number';

/** Every key of a homework task, in the order its JSON form writes them, with its JSON type. */
const FIELDS = [
  ['bagId', 'text'],
  ['category', 'number'],
  ['clazzId', 'text'],
  ['createAt', 'text'],
  ['dateEnd', 'text'],
  ['dateStart', 'text'],
  ['flag', 'int'],
  ['hasReview', 'text'],
  ['id', 'text'],
  ['moduleId', 'text'],
  ['name', 'text'],
  ['paperQuestionIds', 'text'],
  ['questionsNum', 'int'],
  ['rate', 'number'],
  ['score', 'number'],
  ['scoreRate', 'number'],
  ['status', 'int'],
  ['teacherId', 'text'],
  ['toPublic', 'int'],
  ['totalScore', 'number'],
  ['type', 'text'],
  ['typeList', 'text'],
  ['updateAt', 'text'],
  ['paperGroupId', 'text'],
  ['version', 'int'],
  ['materialCountTips', 'text'],
  ['moduleName', 'text'],
  ['shareMomentFlag', 'int'],
] as const satisfies readonly (readonly [string, Kind])[];

type FieldName = (typeof FIELDS)[number][0];

function read(map: Record<string, unknown>, key: string, kind: Kind): string | number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  const fits =
    kind === 'text'
      ? typeof v === 'string'
      : kind === 'int'
        ? typeof v === 'number' && Number.isInteger(v)
        : typeof v === 'number' && Number.isFinite(v);
  if (!fits)
    throw new TypeError(`HomeworkItem "${key}": expected ${kind}, got ${Array.isArray(v) ? 'list' : typeof v}`);
  return v as string | number;
}

/**
 * One homework task as the homework pages pass it between them. No field is required; a new
 * item has every field unset. Each key is read with its JSON type: a value of another type
 * fails the whole read.
 */
export class HomeworkItem {
  bagId: string | null = null;
  category: number | null = null;
  clazzId: string | null = null;
  createAt: string | null = null;
  dateEnd: string | null = null;
  dateStart: string | null = null;
  /** The task kind, a `HomeworkFlag` code. */
  flag: number | null = null;
  hasReview: string | null = null;
  id: string | null = null;
  moduleId: string | null = null;
  name: string | null = null;
  paperQuestionIds: string | null = null;
  questionsNum: number | null = null;
  rate: number | null = null;
  score: number | null = null;
  scoreRate: number | null = null;
  /** The task state, a `HomeworkStatusEnum` code. */
  status: number | null = null;
  teacherId: string | null = null;
  toPublic: number | null = null;
  totalScore: number | null = null;
  type: string | null = null;
  typeList: string | null = null;
  updateAt: string | null = null;
  paperGroupId: string | null = null;
  version: number | null = null;
  materialCountTips: string | null = null;
  moduleName: string | null = null;
  shareMomentFlag: number | null = null;

  static fromJson(json: unknown): HomeworkItem {
    if (!isPlainMap(json)) throw new TypeError('HomeworkItem: not a map');
    const item = new HomeworkItem();
    const fields = item as unknown as Record<FieldName, string | number | null>;
    for (const [key, kind] of FIELDS) fields[key] = read(json, key, kind);
    return item;
  }

  /** All 28 keys, in their fixed order, each holding the field's value or null. */
  toJson(): Record<string, unknown> {
    const fields = this as unknown as Record<FieldName, string | number | null>;
    const out: Record<string, unknown> = {};
    for (const [key] of FIELDS) out[key] = fields[key];
    return out;
  }
}
