import { strictInt, strictText } from '../../../common/config/strictJson';
import { requireMapValue } from '../../../base/bridge/jsonValue';

/** The summary of the pupil's messages; the bell shows its dot from one unread message. */
export class RecentMsgNotice {
  newMessageCount: number | null = null;
  lastMessageContent: string | null = null;
  lastMessageTime: string | null = null;
  noticeCategory: number | null = null;

  static fromJson(json: Record<string, unknown>): RecentMsgNotice {
    requireMapValue(json);
    const n = new RecentMsgNotice();
    n.newMessageCount = strictInt(json, 'newMessageCount');
    n.lastMessageContent = strictText(json, 'lastMessageContent');
    n.lastMessageTime = strictText(json, 'lastMessageTime');
    n.noticeCategory = strictInt(json, 'noticeCategory');
    return n;
  }

  toJson(): Record<string, unknown> {
    return {
      newMessageCount: this.newMessageCount,
      lastMessageContent: this.lastMessageContent,
      lastMessageTime: this.lastMessageTime,
      noticeCategory: this.noticeCategory,
    };
  }
}
