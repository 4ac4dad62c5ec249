import { isPlainMap } from '../../base/bridge/jsonValue';
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { DioClient } from '../../base/net/DioClient';
import { ResponseData } from '../../base/net/ResponseData';
import { HomeworkStatusEnum } from '../enum/HomeworkStatusEnum';
import { UserData } from '../user/UserData';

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

  /** The state member of `status`, or null for an absent or unknown code. */
  get homeworkStatus(): HomeworkStatusEnum | null {
    return HomeworkStatusEnum.values.find((m) => m.value === this.status) ?? null;
  }

  /** Review pages offer a redo unless the task was finished after its deadline. */
  get canRedo(): boolean {
    return this.homeworkStatus !== HomeworkStatusEnum.finishedExpire;
  }

  /** The class-zone text for a task done in `seconds`. */
  shareZoneContent(seconds: number): string {
    return `我已完成【${this.name ?? ''}】任务，耗时${Math.trunc(seconds)}秒，快为我点赞吧～`;
  }

  /**
   * Posts a class-zone moment about this task; true when the server saved it. Never fails: a
   * refusal toasts the server's note (state 0), any failure on the way toasts "网络开了小差~".
   */
  async shareToZone(content: string, shareType: number | string): Promise<boolean> {
    const user = UserData.loggedUserData;
    const clazzId = this.clazzId !== null && this.clazzId !== '' ? this.clazzId : (user?.clazzId ?? '');
    return postShareMoment({
      userId: user?.id ?? '',
      clazzId,
      bagId: this.bagId,
      itemId: this.id,
      content,
      shareType,
    });
  }

  /** All 28 keys, in their fixed order, each holding the field's value or null. */
  toJson(): Record<string, unknown> {
    const fields = this as unknown as Record<FieldName, string | number | null>;
    const out: Record<string, unknown> = {};
    for (const [key] of FIELDS) out[key] = fields[key];
    return out;
  }
}

export const SHARE_MOMENT_PATH = '/apiv2/primaryStudent/shareMoment/save';

function toast(message: string): void {
  FlutterBRBaseMCPlugin.shared.toast(message, 'center').catch(() => undefined);
}

/**
 * Posts a class-zone moment outside any page (closing the page does not cancel it), with the
 * loading spinner. True exactly for state 11; a state 0 with a note toasts the note; a
 * transport failure or a body that is not a map toasts "网络开了小差~".
 */
export async function postShareMoment(body: Record<string, unknown>, needLoading = true): Promise<boolean> {
  try {
    const reply = await DioClient.shared.doPost(SHARE_MOMENT_PATH, body, needLoading);
    if (!isPlainMap(reply.data)) throw new TypeError('share reply is not a map');
    const envelope = ResponseData.fromJson(reply.data);
    if (envelope.state === 0 && envelope.note !== null && envelope.note !== '') toast(envelope.note);
    return envelope.state === 11;
  } catch {
    toast('网络开了小差~');
    return false;
  }
}
