/*
 * Draws the composition writing screen and holds no state of its own. Everything shown is read
 * from the page state at render time, and every gesture goes back into that same object: typing,
 * photo, speech, the AI comment, submitting and leaving. The requirement text is first reduced to
 * label and value pairs by requirementRuns, while the comment bubble decides for itself whether it
 * has anything to show. A change becomes visible once the state renders this view again.
 */
import { AssetImage } from '../../base/ui/image/AssetImage';
import { BRWillPopScope } from '../../base/ui/page/BRWillPopScope';
import { u } from '../../base/ui/style/u';
import { AppBarUtils } from '../../common/utils/AppBarUtils';
import type { _AiAssistantCompositionPageState } from './AiAssistantCompositionPage';
import { requirementRuns } from './model/compositionReview';
import styles from './composition.module.css';

/**
 * Three fields of the state work together here: the text and the timer decide whether the bubble
 * exists, and the running flag alone decides whether the small image follows the text.
 */
function CommentArea({ state }: { state: _AiAssistantCompositionPageState }) {
  const comment = state._aiComment ?? '';
  // Both conditions are needed. With '' and a timer set, the bubble is already there, still empty,
  // before the first text arrives; with "Good" and no timer, it stays after the timer has gone.
  // Only '' without a timer draws nothing.
  if (comment === '' && state._aiCommentTimer === null) return null;
  return (
    <div className={styles.comment} style={{ marginTop: u(15) }} data-testid="composition-comment">
      <AssetImage path="assets/images/public/icon_AI.png" width={u(32)} height={u(32)} />
      <div
        className={styles.commentBubble}
        style={{
          marginLeft: u(10),
          padding: u(12),
          borderRadius: `${u(4)} ${u(10)} ${u(10)} ${u(10)}`,
          fontSize: u(16),
        }}
      >
        <span data-testid="composition-comment-text">{comment}</span>
        {state._showAICommentRunning && (
          <AssetImage
            path="assets/images/public/ic_aicomment_running.png"
            width={u(11.5)}
            height={u(15.5)}
            style={{ display: 'inline-block', marginLeft: u(4), verticalAlign: 'middle' }}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The textarea is controlled: onAnswerChanged has to store the text and cause a render, or React
 * puts the old value back. _answerEditable locks just the textarea, so a limit on the buttons
 * belongs in their handlers. The AI button needs aiCorrect to be exactly true; null hides it as
 * false does, and submit then has the row to itself.
 */
export function AiAssistantCompositionPageView({ state }: { state: _AiAssistantCompositionPageState }) {
  // A null list gives no runs and leaves the requirement box empty. Blank items are dropped before
  // the index is given out, so three items with one blank value give runs 0 and 1 with a single
  // line break between them.
  const runs = requirementRuns(state.dataItem.promptParamsVoList);
  // The scroller's ref is an inline function, new on each render, so React detaches and attaches
  // it again each time. attachScroller must therefore bear repeated calls, including calls with
  // null.
  return (
    // The system back asks as the back arrow does: an unsent answer is never dropped unasked.
    <BRWillPopScope
      onWillPop={() => {
        // The handler has to answer at once, so the promise of brPop is not awaited.
        void state.brPop();
        // False keeps the scope from leaving by itself; whether the page closes is left to brPop.
        return false;
      }}
    >
      <div className={styles.page} data-testid="composition-page">
        <div className={styles.bar}>
          {AppBarUtils.buildCommonAppBar(state.context, {
            titleText: '作文',
            textColor: 0xffffffff,
            background: 0xff2f8cff,
            backIcon: 'assets/images/public/icon_back_transparent_96.png',
            onPressed: () => void state.brPop(),
          })}
        </div>
        <div
          className={styles.scroll}
          ref={(el) => state.attachScroller(el)}
          style={{ padding: `${u(8)} ${u(20)} ${u(20)}` }}
        >
          <div className={styles.requirement} data-testid="composition-requirement" style={{ fontSize: u(16) }}>
            {runs.map((r, i) => (
              <span key={i}>
                {i > 0 && <br />}
                <b>{r.label}：</b>
                {r.value}
              </span>
            ))}
          </div>
          <div className={styles.answerBox} style={{ marginTop: u(10), borderRadius: u(10) }}>
            <textarea
              className={styles.answer}
              data-testid="composition-answer"
              value={state.answer}
              disabled={!state._answerEditable}
              placeholder="请输入内容"
              style={{ height: u(275), padding: `${u(12)} ${u(15)}`, fontSize: u(16) }}
              onChange={(e) => state.onAnswerChanged(e.target.value)}
            />
            <div className={styles.inputs} style={{ height: u(44) }}>
              <button
                type="button"
                className={styles.input}
                data-testid="composition-photo"
                onClick={() => state._pickPhotoAndOCR()}
              >
                <AssetImage path="assets/images/public/icon_拍照.png" width={u(20)} height={u(20)} />
                <span style={{ marginLeft: u(6), fontSize: u(15) }}>拍照识别</span>
              </button>
              <span className={styles.split} style={{ height: u(16) }} />
              <button
                type="button"
                className={styles.input}
                data-testid="composition-speech"
                onClick={() => state._startSpeech()}
              >
                <AssetImage path="assets/images/pictureBooks/ic_录音_48.png" width={u(20)} height={u(20)} />
                <span style={{ marginLeft: u(6), fontSize: u(15) }}>语音输入</span>
              </button>
            </div>
          </div>
          <CommentArea state={state} />
        </div>
        <div
          className={styles.buttons}
          style={{ padding: `${u(10)} ${u(20)}`, paddingBottom: `max(${u(10)}, env(safe-area-inset-bottom, 0px))` }}
        >
          {state.dataItem.aiCorrect === true && (
            <button
              type="button"
              className={styles.button}
              data-testid="composition-ai"
              style={{ flex: 169, height: u(46), fontSize: u(16), marginRight: u(5) }}
              onClick={() => state.onTapAiComment()}
            >
              智能点评
              <AssetImage
                className={styles.badge}
                path="assets/images/pictureBooks/bg_智能点评AI.png"
                width={u(36)}
                height={u(20)}
              />
            </button>
          )}
          <button
            type="button"
            className={styles.button}
            data-testid="composition-submit"
            style={{ flex: 161, height: u(46), fontSize: u(16) }}
            onClick={() => void state._submitAnswerAndContinue()}
          >
            提交作文
          </button>
        </div>
      </div>
    </BRWillPopScope>
  );
}
