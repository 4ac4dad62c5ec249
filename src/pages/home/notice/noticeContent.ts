import { TimeUtils } from '../../../common/utils/TimeUtils';

/** One detail line of a notice card: a grey label and its value. */
export interface NoticeLine {
  label: string;
  value: string;
  color: number;
  maxLines: number;
}

export const NOTICE_TEXT = 0xff333333;
export const NOTICE_RED = 0xfff13a3a;
export const NOTICE_GREEN = 0xff1dc060;
export const NOTICE_ORANGE = 0xffffb032;
export const VOICE_REVIEW_TEXT = '语音点评，点击前往查看';

export type NoticePicture = 'homework' | 'mockExam' | 'service' | 'general';

/** The picture of a notice's category; a notice without one takes the homework picture. */
export function noticePictureOf(category: number | null): NoticePicture {
  if (category === null || (category >= 101 && category <= 104)) return 'homework';
  if (category >= 201 && category <= 204) return 'mockExam';
  if (category === 401) return 'service';
  return 'general';
}

const line = (label: string, value: unknown, { color = NOTICE_TEXT, maxLines = 3 } = {}): NoticeLine => ({
  label,
  value: value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value),
  color,
  maxLines,
});

/** A value that must be text (or absent); anything else ends the lines built so far. */
function text(extra: Record<string, unknown>, key: string): string | null {
  const v = extra[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${key}: expected text`);
  return v;
}

/**
 * The detail lines of a notice by its category (1 when absent) from its extra data. Extra
 * data that is not a JSON object, or a value of an unexpected type, ends the work quietly with
 * the lines built so far.
 */
export function noticeLinesOf(category: number | null, extraData: string | null): NoticeLine[] {
  const lines: NoticeLine[] = [];
  try {
    const decoded: unknown = JSON.parse(extraData ?? '');
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return lines;
    const extra = decoded as Record<string, unknown>;
    const time = (key: string) => TimeUtils.formatEndDate(text(extra, key), { returnYear: false });
    const itemOrBag = () => text(extra, 'homeworkItemName') ?? text(extra, 'homeworkBagName');
    const isVoice = () => {
      const t = extra.reviewType ?? 0;
      if (typeof t !== 'number') throw new TypeError('reviewType: expected number');
      return t === 1;
    };
    const review = (color: (voice: boolean) => number) => {
      const voice = isVoice();
      return line('点评内容', voice ? VOICE_REVIEW_TEXT : text(extra, 'content'), { color: color(voice) });
    };
    const nameLine = (label: string, value: string | null) => line(label, value, { maxLines: 1 });
    switch (category ?? 1) {
      case 101:
        lines.push(nameLine('作业名称', text(extra, 'homeworkBagName')));
        lines.push(line('开始时间', time('startDate')));
        lines.push(line('结束时间', time('endDate')));
        break;
      case 102:
      case 105:
      case 106:
        lines.push(nameLine('作业名称', itemOrBag()));
        lines.push(line('点评教师', text(extra, 'teacherName')));
        lines.push(
          review((voice) =>
            category === 105 ? NOTICE_GREEN : category === 106 ? NOTICE_ORANGE : voice ? NOTICE_RED : NOTICE_GREEN,
          ),
        );
        break;
      case 103:
        lines.push(nameLine('作业名称', itemOrBag()));
        lines.push(line('打回原因', text(extra, 'redoReason'), { color: NOTICE_RED }));
        break;
      case 104:
      case 107:
        lines.push(nameLine('作业名称', itemOrBag()));
        lines.push(line('备注', text(extra, 'remark'), { color: NOTICE_RED }));
        break;
      case 201:
        lines.push(nameLine('模考名称', text(extra, 'homeworkItemName')));
        lines.push(line('开始时间', time('startDate')));
        lines.push(line('结束时间', time('endDate')));
        break;
      case 202:
        lines.push(nameLine('模考名称', text(extra, 'homeworkItemName')));
        lines.push(line('点评教师', text(extra, 'teacherName')));
        lines.push(review((voice) => (voice ? NOTICE_RED : NOTICE_TEXT)));
        break;
      case 203:
        lines.push(nameLine('模考名称', text(extra, 'homeworkItemName')));
        break;
      case 204:
        lines.push(nameLine('模考名称', text(extra, 'homeworkItemName')));
        lines.push(line('备注', text(extra, 'remark'), { color: NOTICE_RED }));
        break;
      case 401:
        lines.push(line('回复内容', text(extra, 'replyContent')));
        break;
    }
  } catch {
    // Kept: the lines built before the fault.
  }
  return lines;
}
