/*
 * Draws the classroom task page from its state object and turns taps into calls on that state. The
 * outer view gives the frame with title bar and back handling, and leaves the middle to
 * `widgetOfLoadDataStatus`, which brings in the content once loading has ended. The content reads
 * text, recordings and files straight from the state and keeps no copy of its own, so a change
 * shows only after the state redraws. Dialogs and the media sheet are opened over the page with
 * the context taken from the navigator.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { useBuildContext } from '../../base/ui/navigator/BuildContextReact';
import { BRWillPopScope } from '../../base/ui/page/BRWillPopScope';
import { u } from '../../base/ui/style/u';
import { AppBarUtils } from '../../common/utils/AppBarUtils';
import { BRAudioPlayerDialog } from '../../widget/media/BRAudioPlayerDialog';
import { BRMediaPlayerDialog } from '../../widget/media/BRMediaPlayerDialog';
import { showMediaSheet } from '../pictureBooks/PictureBooksExpandThinkingPageView';
import { MediaTiles, RecordingChips } from '../pictureBooks/widgets/AnswerMediaViews';
import thinking from '../pictureBooks/pictureBooksThinking.module.css';
import type { ClassroomTaskPageState } from './ClassroomTaskPage';
import { ClassroomTaskMaterialView } from './ClassroomTaskMaterialView';
import styles from './classroomTask.module.css';

export function ClassroomTaskPageView({ state }: { state: ClassroomTaskPageState }): ReactNode {
  return (
    <BRWillPopScope
      // The host's back on iOS too does what the title bar's arrow does: typed text and
      // recordings are not lost without the question.
      iosBackAsks
      onWillPop={() => {
        // Leaving is left to `brPop`, which may first put a question to the pupil. Returning false
        // keeps the scope from popping the route itself; returning true would close the page
        // before the question is answered.
        void state.brPop();
        return false;
      }}
    >
      <div className={thinking.page} data-page="classroomTask">
        {AppBarUtils.buildCommonAppBar(state.context, {
          titleText: '随堂任务',
          textColor: 0xffffffff,
          background: 0xff199bff,
          backIcon: 'assets/images/public/icon_back_transparent_96.png',
          // The same call as for the host's back, so both ways out ask the same question under the
          // same conditions.
          onPressed: () => void state.brPop(),
        })}
        {state.widgetOfLoadDataStatus()}
      </div>
    </BRWillPopScope>
  );
}

/** The material above, the pupil's answer card below, the submit button outside the scroll. */
export function ClassroomTaskContent({ state }: { state: ClassroomTaskPageState }): ReactNode {
  // The hook runs before the early return, since React needs the same hooks in the same order on
  // each render.
  const context = useBuildContext();
  // The players and the media sheet below need a context to open over, so nothing is drawn without
  // one.
  if (!context) return null;
  // The textarea is controlled: it shows `state.answerText`, and a typed letter appears only
  // because `setAnswerText` stores it. The submit button is never disabled. `_canSubmitted`
  // changes just its look and the `data-can-submit` mark, so a tap on a dimmed button still
  // reaches `_submitAnswerAndContinue`, which tells the pupil by a toast what is lacking.
  return (
    <>
      <div className={thinking.scroll} style={{ padding: `${u(15)} ${u(20)} ${u(20)}` }}>
        <ClassroomTaskMaterialView context={context} dataItem={state.widget.args.dataItem} />
        <div className={thinking.card} style={{ padding: u(12), borderRadius: u(10) }}>
          <textarea
            className={thinking.answer}
            placeholder="请输入内容"
            value={state.answerText}
            onChange={(e) => state.setAnswerText(e.target.value)}
            style={{ height: u(152), fontSize: u(15), lineHeight: 1.5 }}
            aria-label="作答内容"
          />
          <RecordingChips
            recordings={state.recordings}
            onTap={(r) => new BRAudioPlayerDialog(r).dialog(context)}
            onDelete={(r) => state.removeRecording(r)}
          />
          <MediaTiles
            files={state.mediaFiles}
            onTap={(f) => new BRMediaPlayerDialog(f).dialog(context)}
            onDelete={(f) => state.removeMedia(f)}
          />
          <div className={thinking.divider} style={{ margin: `${u(12)} 0` }} />
          <div className={thinking.tools}>
            <button
              type="button"
              className={thinking.tool}
              style={{ gap: u(6), fontSize: u(14) }}
              onClick={() => {
                // The permission question is answered later, perhaps after the pupil has left.
                void state.mediaPermitted().then((ok) => {
                  // Both conditions are needed: a refusal opens no sheet, and neither does a grant
                  // that arrives once the page is gone, when the sheet would work on a dead state.
                  if (ok && state.mounted) showMediaSheet(context, state);
                });
              }}
            >
              <AssetImage path="assets/images/pictureBooks/ic_视频图片_48.png" width={22} height={22} />
              图片/视频
            </button>
            <span className={thinking.toolLine} style={{ height: u(18) }} />
            <button type="button" className={thinking.tool} style={{ gap: u(6), fontSize: u(14) }} onClick={() => state._startRecordAudio()}>
              <AssetImage path="assets/images/pictureBooks/ic_录音_48.png" width={22} height={22} />
              录音
            </button>
          </div>
        </div>
      </div>
      <div className={thinking.bottom} style={{ padding: `${u(10)} ${u(15)} ${u(20)}` }}>
        <button
          type="button"
          className={state._canSubmitted ? thinking.submit : `${thinking.submit} ${styles.submitOff}`}
          data-can-submit={state._canSubmitted}
          style={{ height: u(46), borderRadius: u(23), fontSize: u(16) }}
          onClick={() => void state._submitAnswerAndContinue()}
        >
          提交任务
        </button>
      </div>
    </>
  );
}
