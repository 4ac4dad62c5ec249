import { isPlainMap, requireMapValue } from '../../../base/bridge/jsonValue';
import { strictInt, strictList, strictText } from '../../../common/config/strictJson';
import { HomeworkItem, postShareMoment } from '../../../common/model/HomeworkItem';
import { UserData } from '../../../common/user/UserData';

/** A homework bag as the bag details reply holds it. A value of another type fails the read. */
export class HomeworkBagDetailsModel {
  id: string | null = null;
  name: string | null = null;
  teacherNotifyMsgOfStudent: string | null = null;
  dateStart: string | null = null;
  dateEnd: string | null = null;
  holidayFlag: number | null = null;
  scheduleType: number | null = null;
  /** The tasks in the server's order; null when the reply had none. */
  itemList: HomeworkItem[] | null = null;

  static fromJson(json: Record<string, unknown>): HomeworkBagDetailsModel {
    requireMapValue(json);
    const m = new HomeworkBagDetailsModel();
    m.id = strictText(json, 'id');
    m.name = strictText(json, 'name');
    m.teacherNotifyMsgOfStudent = strictText(json, 'teacherNotifyMsgOfStudent');
    m.dateStart = strictText(json, 'dateStart');
    m.dateEnd = strictText(json, 'dateEnd');
    m.holidayFlag = strictInt(json, 'holidayFlag');
    m.scheduleType = strictInt(json, 'scheduleType');
    const items = strictList(json, 'itemList');
    if (items !== null) {
      m.itemList = items.map((e, i) => {
        if (!isPlainMap(e)) throw new TypeError(`"itemList[${i}]": expected map`);
        return HomeworkItem.fromJson(e);
      });
    }
    return m;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      name: this.name,
      teacherNotifyMsgOfStudent: this.teacherNotifyMsgOfStudent,
      dateStart: this.dateStart,
      dateEnd: this.dateEnd,
      holidayFlag: this.holidayFlag,
      scheduleType: this.scheduleType,
    };
    if (this.itemList !== null) json.itemList = this.itemList.map((i) => i.toJson());
    return json;
  }

  /** A holiday plan scheduled by periods. */
  get isScheduledPlan(): boolean {
    return this.holidayFlag === 1 && this.scheduleType === 1;
  }

  /** The class-zone text of a finished bag. */
  shareZoneContent(): string {
    return `我已完成【${this.name ?? ''}】任务，快为我点赞吧～`;
  }

  /** Posts the bag's class-zone moment (share type 1) outside any page; true when it was saved. */
  shareToZone(content: string): Promise<boolean> {
    const user = UserData.loggedUserData;
    return postShareMoment(
      { userId: user?.id ?? '', clazzId: user?.clazzId ?? '', bagId: this.id, content, shareType: 1 },
      false,
    );
  }
}
