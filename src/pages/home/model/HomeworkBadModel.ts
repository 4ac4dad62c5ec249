import { strictInt, strictText } from '../../../common/config/strictJson';
import { requireMapValue } from '../../../base/bridge/jsonValue';

const TEXT_KEYS = ['clazzId', 'createAt', 'dateEnd', 'dateStart', 'id', 'itemIds'] as const;

/** One homework bag of the home and all-bags lists. A value of another type fails the read. */
export class HomeworkBadModel {
  clazzId: string | null = null;
  /** Creation date-time; the all-bags page groups bags by its day. */
  createAt: string | null = null;
  dateEnd: string | null = null;
  dateStart: string | null = null;
  id: string | null = null;
  itemIds: string | null = null;
  itemNum: number | null = null;
  name: string | null = null;
  status: number | null = null;
  teacherId: string | null = null;
  updateAt: string | null = null;
  teacherNotifyMsgOfStudent: string | null = null;
  finishedItemCount: number | null = null;

  static fromJson(json: Record<string, unknown>): HomeworkBadModel {
    requireMapValue(json);
    const b = new HomeworkBadModel();
    for (const key of TEXT_KEYS) b[key] = strictText(json, key);
    b.itemNum = strictInt(json, 'itemNum');
    b.name = strictText(json, 'name');
    b.status = strictInt(json, 'status');
    b.teacherId = strictText(json, 'teacherId');
    b.updateAt = strictText(json, 'updateAt');
    b.teacherNotifyMsgOfStudent = strictText(json, 'teacherNotifyMsgOfStudent');
    b.finishedItemCount = strictInt(json, 'finishedItemCount');
    return b;
  }

  toJson(): Record<string, unknown> {
    return {
      clazzId: this.clazzId,
      createAt: this.createAt,
      dateEnd: this.dateEnd,
      dateStart: this.dateStart,
      id: this.id,
      itemIds: this.itemIds,
      itemNum: this.itemNum,
      name: this.name,
      status: this.status,
      teacherId: this.teacherId,
      updateAt: this.updateAt,
      teacherNotifyMsgOfStudent: this.teacherNotifyMsgOfStudent,
      finishedItemCount: this.finishedItemCount,
    };
  }
}
