import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import type { ModuleKey } from '../../../common/enum/ModuleKey';
import type { HomeworkItem } from '../../../common/model/HomeworkItem';
import { SubmittedAnswerBase } from '../../../common/model/SubmittedAnswerBase';
import type { PracticeSessionState } from '../../../common/practice/PracticeSessionState';
import { UserData } from '../../../common/user/UserData';

// The one save of every picture-book task and of the classroom task: score and total 100,
// the time spent, and the answer document inline ("" for reading and listening).

export const PICTURE_BOOK_SAVE_PATH = '/apiv2/primaryStudent/homeworkPictureBook/saveAnswer';
export const SUBMIT_FAILED = '提交作答数据异常';

/** Sends a picture-book task's submission; the answer on success, else null after telling the pupil. */
export async function postPictureBookAnswer(
  state: PracticeSessionState,
  item: HomeworkItem,
  {
    info,
    seconds,
    moduleKey,
    answerData = {},
    path = PICTURE_BOOK_SAVE_PATH,
    fields = { bagId: item.bagId },
  }: {
    info: string;
    seconds: number;
    moduleKey: ModuleKey | null;
    answerData?: Record<string, unknown>;
    /** Where the answer goes; a classroom task's answer has its own path. */
    path?: string;
    /** What the body carries beyond the common keys (a picture book its bag). */
    fields?: Record<string, unknown>;
  },
): Promise<SubmittedAnswerBase | null> {
  const user = UserData.loggedUserData;
  if (!user) {
    state.toast('缺少用户信息!');
    return null;
  }
  try {
    const reply = await state.postTask(
      new BRDioRequestTask(path, {
        userId: user.id,
        clazzId: user.clazzId,
        totalScore: 100.0,
        score: 100.0,
        info,
        wasteTime: seconds,
        itemId: item.id,
        ...fields,
      }),
    );
    if (reply.state !== 11) {
      state.reportError(SUBMIT_FAILED, { moduleKey });
      state.toast(SUBMIT_FAILED);
      return null;
    }
  } catch (e) {
    state.reportSubmitAnswerError(e, { moduleKey });
    state.toast('网络开了小差~');
    return null;
  }
  const answer = new SubmittedAnswerBase();
  answer.infoUrl = '';
  answer.info = info;
  answer.id = item.id;
  answer.score = 100.0;
  answer.totalScore = 100.0;
  answer.wasteTime = seconds;
  answer.answerData = answerData;
  return answer;
}

