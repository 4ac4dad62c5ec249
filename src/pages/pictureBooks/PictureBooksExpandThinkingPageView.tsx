/*
 * Draws the thinking task and the sheet for adding pictures and videos. It holds no state: the
 * text, recordings and files come from the page state, and taps call that state's methods. The
 * picture button asks for permission first and opens the sheet only when it is granted. Each sheet
 * row then runs one action of the state, whose result decides whether the sheet closes.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '../../base/ui/image/AssetImage';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { useBuildContext } from '../../base/ui/navigator/BuildContextReact';
import { closeRoute, showModalBottomSheet } from '../../base/ui/navigator/showDialog';
import { BRWillPopScope } from '../../base/ui/page/BRWillPopScope';
import { u } from '../../base/ui/style/u';
import { AppBarUtils } from '../../common/utils/AppBarUtils';
import { BRAudioPlayerDialog } from '../../widget/media/BRAudioPlayerDialog';
import { BRMediaPlayerDialog } from '../../widget/media/BRMediaPlayerDialog';
import type { MediaAnswerSessionState } from '../../common/practice/MediaAnswerSessionState';
import type { PictureBooksExpandThinkingPageState } from './PictureBooksExpandThinkingPage';
import { MediaTiles, RecordingChips } from './widgets/AnswerMediaViews';
import styles from './pictureBooksThinking.module.css';

/**
 * These labels are button texts, React keys and switch cases at once. "as const" turns them into a
 * union type, so a changed label has to be changed in the switch of showMediaSheet too.
 */
const SHEET_ROWS = ['拍照', '从相册选择照片', '录制', '从相册选择视频'] as const;

/** The media sheet: four sources; a row closes the sheet once it has done its part. */
export function showMediaSheet(context: BuildContext, state: MediaAnswerSessionState): void {
  // Maps a row to its action and passes on the promise, whose value tells the row's click handler
  // whether to close the sheet.
  const run = (row: (typeof SHEET_ROWS)[number]) => {
    switch (row) {
      case '拍照':
        return state.takePhoto();
      case '从相册选择照片':
        return state.choosePhotos();
      case '录制':
        return state.recordVideo();
      case '从相册选择视频':
        return state.chooseVideos();
    }
  };
  void showModalBottomSheet(
    context,
    (ctx) => (
      <div className={styles.sheet} role="dialog" aria-label="图片/视频">
        <button type="button" className={styles.sheetClose} aria-label="关闭" onClick={() => closeRoute(ctx)}>
          <AssetImage path="assets/images/public/ic_pop_close_120.png" width={30} height={30} />
        </button>
        <div className={styles.sheetPanel} style={{ borderRadius: `${u(16)} ${u(16)} 0 0`, paddingBottom: u(20) }}>
          <div className={styles.sheetNote} style={{ fontSize: u(12), padding: `${u(14)} ${u(16)}` }}>
            视频时长不能超过5分钟，拍摄时请保持衣冠整齐
          </div>
          {SHEET_ROWS.map((row) => (
            <button
              type="button"
              key={row}
              className={styles.sheetRow}
              style={{ fontSize: u(16), padding: `${u(14)} 0` }}
              onClick={() => {
                // The keyboard is put away first, before a camera, recorder or album covers the
                // page.
                state.hideKeyBoard();
                void run(row).then((close) => {
                  // A false result keeps the sheet open, so the pupil can choose another source.
                  // The action may outlast the page, hence the mounted test. The context used is
                  // the sheet's own, so it is the sheet that closes and not the page beneath.
                  if (close && state.mounted) closeRoute(ctx);
                });
              }}
            >
              {row}
            </button>
          ))}
        </div>
      </div>
    ),
    { isScrollControlled: true, backgroundColor: 0x00000000 },
  );
}

/**
 * The text box is controlled: it shows state.answerText, so setAnswerText has to lead to a new
 * render or typed characters would vanish. Its height of 152 lies between the limits of 5 and 20
 * lines: at font size 15 and line height 1.5 these are 112.5 and 450.
 */
export function PictureBooksExpandThinkingPageView({ state }: { state: PictureBooksExpandThinkingPageState }): ReactNode {
  const context = useBuildContext();
  // A book without a question gives an empty line, and the pupil can still answer.
  const question = state.widget.args.model.thinkingExpansion ?? '';
  return (
    <BRWillPopScope
      onWillPop={() => {
        // Returning false declines the scope's own pop, so that brPop alone decides how the page
        // is left.
        void state.brPop();
        return false;
      }}
    >
      <div className={styles.page} data-page="pictureBooksExpandThinking">
        {AppBarUtils.buildCommonAppBar(state.context, {
          titleText: '思维拓展',
          textColor: 0xffffffff,
          background: 0xff199bff,
          backIcon: 'assets/images/public/icon_back_transparent_96.png',
          // The arrow takes the same path as the system's back action, so both follow the same
          // leaving rules.
          onPressed: () => void state.brPop(),
        })}
        <div className={styles.scroll} style={{ padding: u(15) }}>
          <div className={styles.question} style={{ fontSize: u(16), marginBottom: u(12) }} data-question>
            {question}
          </div>
          <div className={styles.card} style={{ padding: u(12), borderRadius: u(10) }}>
            <textarea
              className={styles.answer}
              placeholder="请输入正确答案"
              rows={5}
              value={state.answerText}
              onChange={(e) => state.setAnswerText(e.target.value)}
              style={{ height: u(152), minHeight: `calc(5 * 1.5em)`, maxHeight: `calc(20 * 1.5em)`, fontSize: u(15), lineHeight: 1.5 }}
              aria-label="作答内容"
            />
            <RecordingChips
              recordings={state.recordings}
              onTap={(r) => {
                // The dialog needs a context to open on; while there is none, the tap does
                // nothing.
                if (context) new BRAudioPlayerDialog(r).dialog(context);
              }}
              onDelete={(r) => state.removeRecording(r)}
            />
            <MediaTiles
              files={state.mediaFiles}
              onTap={(f) => {
                // Same guard as for recordings, with the player for pictures and videos.
                if (context) new BRMediaPlayerDialog(f).dialog(context);
              }}
              onDelete={(f) => state.removeMedia(f)}
            />
            <div className={styles.divider} style={{ margin: `${u(12)} 0` }} />
            <div className={styles.tools}>
              <button
                type="button"
                className={styles.tool}
                style={{ gap: u(6), fontSize: u(14) }}
                onClick={() => {
                  void state.mediaPermitted().then((ok) => {
                    // The permission question can take a while, so the page is tested again once
                    // it is answered. A refusal opens nothing here.
                    if (ok && context && state.mounted) showMediaSheet(context, state);
                  });
                }}
              >
                <AssetImage path="assets/images/pictureBooks/ic_视频图片_48.png" width={22} height={22} />
                图片/视频
              </button>
              <span className={styles.toolLine} style={{ height: u(18) }} />
              <button type="button" className={styles.tool} style={{ gap: u(6), fontSize: u(14) }} onClick={() => state._startRecordAudio()}>
                <AssetImage path="assets/images/pictureBooks/ic_录音_48.png" width={22} height={22} />
                录音
              </button>
            </div>
          </div>
        </div>
        <div className={styles.bottom} style={{ padding: `${u(10)} ${u(15)} ${u(20)}` }}>
          <button
            type="button"
            className={styles.submit}
            style={{ height: u(44), borderRadius: u(22), fontSize: u(16) }}
            onClick={() => void state._submitAnswerAndContinue()}
          >
            提交
          </button>
        </div>
      </div>
    </BRWillPopScope>
  );
}
