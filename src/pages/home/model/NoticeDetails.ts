import { isPlainMap, requireMapValue } from '../../../base/bridge/jsonValue';
import { strictBool, strictInt, strictList, strictText } from '../../../common/config/strictJson';

/** One notice of the message centre. */
export class NoticeDetails {
  id: string | null = null;
  userId: string | null = null;
  title: string | null = null;
  /** Read on the server; a notice without the flag counts as unread. */
  read: boolean | null = null;
  noticeCategory: number | null = null;
  createAt: string | null = null;
  actionType: number | null = null;
  content: string | null = null;
  /** A JSON object in text form with the details of the notice's kind. */
  extraData: string | null = null;
  link: string | null = null;
  /** Whether the card shows its delete menu; local only. */
  showDeleteMenu = false;

  /** Reads a notice; a value of another type fails the read. */
  static fromJson(json: Record<string, unknown>): NoticeDetails {
    requireMapValue(json);
    const n = new NoticeDetails();
    n.id = strictText(json, 'id');
    n.userId = strictText(json, 'userId');
    n.title = strictText(json, 'title');
    n.read = strictBool(json, 'read');
    n.noticeCategory = strictInt(json, 'noticeCategory');
    n.createAt = strictText(json, 'createAt');
    n.actionType = strictInt(json, 'actionType');
    n.content = strictText(json, 'content');
    n.extraData = strictText(json, 'extraData');
    n.link = strictText(json, 'link');
    return n;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      userId: this.userId,
      title: this.title,
      read: this.read,
      noticeCategory: this.noticeCategory,
      createAt: this.createAt,
      actionType: this.actionType,
      content: this.content,
      extraData: this.extraData,
      link: this.link,
    };
  }

  get isUnread(): boolean {
    return this.read !== true;
  }

  setRead(): void {
    this.read = true;
  }
}

/** One page of notices. */
export class NoticeDetailsModel {
  total: number | null = null;
  page: number | null = null;
  pageSize: number | null = null;
  /** Present only when the reply has the key. */
  pageContents: NoticeDetails[] | null = null;

  static fromJson(json: Record<string, unknown>): NoticeDetailsModel {
    requireMapValue(json);
    const m = new NoticeDetailsModel();
    m.total = strictInt(json, 'total');
    m.page = strictInt(json, 'page');
    m.pageSize = strictInt(json, 'pageSize');
    const list = strictList(json, 'pageContents');
    if (list !== null) {
      m.pageContents = list.map((e, i) => {
        if (!isPlainMap(e)) throw new TypeError(`"pageContents[${i}]": expected map`);
        return NoticeDetails.fromJson(e);
      });
    }
    return m;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { total: this.total, page: this.page, pageSize: this.pageSize };
    if (this.pageContents) json.pageContents = this.pageContents.map((n) => n.toJson());
    return json;
  }
}
