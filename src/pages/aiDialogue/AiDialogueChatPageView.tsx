/*
 * Draws the dialogue chat screen from a page state object received as a prop, and hands taps and
 * presses back to that object. The outer view picks between the load status views and the content;
 * the content filters the message list into partner and pupil bubbles and places the hint strip,
 * the talk bar and the submit button below. The recording overlay is laid on top when the state
 * asks for it, and a ref owned by the content lets the talk bar measure the overlay's cancel area.
 * Changes appear only after the state object triggers a rebuild.
 */
import { useRef, type PointerEvent } from 'react';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { BRWillPopScope } from '../../base/ui/page/BRWillPopScope';
import { u } from '../../base/ui/style/u';
import { LONG_PRESS_DELAY_MS } from '../../base/ui/gesture/useLongPress';
import { isPresentText } from '../../base/bridge/utils/presentText';
import { UserData } from '../../common/user/UserData';
import { AiChatFrame, AiChatTitleBar, AiIconButton } from '../../widget/ai/AiChatFrame';
import { FlashingImage } from '../../widget/ai/FlashingImage';
import { FrameAnimation } from '../../widget/practice/FrameAnimation';
import { AiAssistantChatMessageFrom } from '../aiAssistant/model/AiAssistantChatMessageFrom';
import type { _AiDialogueChatPageState } from './AiDialogueChatPageState';
import type { ChatMessageModel } from './model/ChatMessageModel';
import styles from './AiDialogueChatPage.module.css';
import { DialogueIcon } from './dialogueIcons';
import {
  AnswerGrade,
  DialogueAvatar,
  FAILED_REPLY,
  PartnerActions,
  RECORDING_FRAMES,
} from './dialogueBubbles';
import { ReportGenerateProgressPage } from './ReportGenerateProgressPage';

/**
 * Takes the place of the hint in the open hint panel when the latest partner message has no usable
 * answerHint, so the panel is not left blank.
 */
export const NO_HINT = 'AI开小差了，没有返回提示呢';
/**
 * Resolves to ic_lu1.png up to ic_lu5.png. Built once at module level, so the overlay passes the
 * same array on each render.
 */
const RECORD_FRAMES = [1, 2, 3, 4, 5].map((i) => `assets/images/ai/ic_lu${i}.png`);

function AssistantMessage({ state, message }: { state: _AiDialogueChatPageState; message: ChatMessageModel }) {
  const finished = message.isFinished;
  const hasText = isPresentText(message.message);
  // The failure text is held back until the message is finished: a reply still arriving shows what
  // it has so far, and a null message shows as empty text. Only a finished message without text is
  // presented as failed.
  const text = finished ? (hasText ? message.message : FAILED_REPLY) : (message.message ?? '');
  // Blind listening blurs just the newest partner message, matched by itemId; older ones stay
  // readable. The text is still rendered under the blur, so only the style class and the
  // data-blind attribute differ.
  const covered =
    state.isBlindListening && state.latestAiMessage !== null && state.latestAiMessage.itemId === message.itemId;
  // Asked per item, so that only the bubble whose speech is playing gets the speaking look, not
  // the whole list.
  const speaking = state.readAloud.isSpeakingItem(message.itemId);
  return (
    <div className={styles.assistantRow} style={{ marginTop: u(15), gap: u(8) }} data-testid="dialogue-partner">
      <DialogueAvatar />
      <div className={styles.assistantBubble} style={{ padding: `${u(10)} ${u(12)}`, borderRadius: u(12) }}>
        <div className={styles.textBox}>
          <span
            className={`${styles.text} ${covered ? styles.blurred : ''}`}
            style={{ fontSize: u(16) }}
            data-testid="dialogue-partner-text"
            data-blind={covered || undefined}
          >
            {text}
          </span>
        </div>
        {finished && message.showTranslate && (
          <div
            className={styles.translate}
            style={{ fontSize: u(13), marginTop: u(6) }}
            data-testid="dialogue-translate-text"
          >
            {message.translate ?? ''}
          </div>
        )}
        {!finished && <FlashingImage />}
        {finished &&
          (hasText ? (
            <PartnerActions
              message={message}
              speaking={speaking}
              onTranslate={() => state.onTapTranslate(message)}
              onSpeak={() => state.onTapSpeak(message)}
              testIds={{ translate: 'dialogue-translate', speak: 'dialogue-speak' }}
            />
          ) : (
            state.canRetry(message) && (
              <button
                type="button"
                className={styles.retry}
                style={{ marginTop: u(8), fontSize: u(14) }}
                data-testid="dialogue-retry"
                onClick={() => state.onTapRetry(message)}
              >
                点击重试
              </button>
            )
          ))}
      </div>
    </div>
  );
}

/**
 * The replay button waits for isFinished, while the text shows from the start with null drawn as
 * empty. The grade row depends on the state's isGradingShown, not on the message, so it switches
 * for the pupil's bubbles together.
 */
function UserMessage({ state, message }: { state: _AiDialogueChatPageState; message: ChatMessageModel }) {
  // Drives the playing flag of the frame animation, so the icon moves only in the bubble whose
  // recording is being replayed.
  const replaying = state.isReplaying(message);
  return (
    <div className={styles.userBlock} style={{ marginTop: u(15), paddingLeft: u(40) }} data-testid="dialogue-pupil">
      <div className={styles.userRow} style={{ gap: u(8) }}>
        <div className={styles.userBubble} style={{ padding: `${u(10)} ${u(12)}`, borderRadius: u(12) }}>
          <span className={styles.text} style={{ fontSize: u(16) }} data-testid="dialogue-pupil-text">
            {message.message ?? ''}
          </span>
          {message.isFinished && (
            <AiIconButton
              style={{ marginLeft: u(6) }}
              label="回放"
              testId="dialogue-replay"
              onClick={() => void state.onTapReplay(message)}
            >
              <FrameAnimation frames={RECORDING_FRAMES} interval={300} width={18} height={18} playing={replaying} />
            </AiIconButton>
          )}
        </div>
        <DialogueAvatar url={UserData.loggedUserData?.head ?? null} />
      </div>
      {state.isGradingShown && <AnswerGrade message={message} onTapEvaluate={() => state.onTapEvaluate(message)} />}
    </div>
  );
}

function HintArea({ state }: { state: _AiDialogueChatPageState }) {
  // Read from the latest partner message on each render, so an open panel switches to the new hint
  // as soon as the partner replies. With no partner message yet this is undefined and the panel
  // falls back to NO_HINT.
  const hint = state.latestAiMessage?.answerHint;
  return (
    <div className={styles.hintArea}>
      {state.isHintShown && (
        <div
          className={styles.hintPanel}
          style={{ padding: `${u(14)} ${u(16)}`, fontSize: u(14) }}
          data-testid="dialogue-hint"
        >
          <AssetImage className={styles.hintTip} path="assets/images/ai/ic_tip.png" width={u(40)} height={u(16)} />
          {isPresentText(hint) ? hint : NO_HINT}
        </div>
      )}
      <div className={styles.hintButtons} style={{ padding: `${u(8)} ${u(15)}`, gap: u(10) }}>
        <button
          type="button"
          className={`${styles.pill} ${state.isHintShown ? styles.pillOn : ''}`}
          style={{ padding: `${u(5)} ${u(12)}`, fontSize: u(13), gap: u(4) }}
          data-testid="dialogue-hint-button"
          onClick={() => state.onTapHint()}
        >
          <DialogueIcon
            path={`assets/images/ai/${state.isHintShown ? 'ic_huidatishi_sel' : 'ic_huidatishi'}.png`}
            width={u(16)}
            height={u(16)}
          />
          回答提示
        </button>
        <button
          type="button"
          className={styles.pill}
          style={{ padding: `${u(5)} ${u(12)}`, fontSize: u(13), gap: u(4) }}
          data-testid="dialogue-guide-button"
          onClick={() => void state._dialogueGuide()}
        >
          <DialogueIcon path="assets/images/ai/ic_huidatishi.png" width={u(16)} height={u(16)} />
          对话指引
        </button>
      </div>
    </div>
  );
}

/** The talk bar: a long press records, a move over the cancel area arms the cancel, the lift ends it. */
function TalkBar({ state, cancelArea }: { state: _AiDialogueChatPageState; cancelArea: () => DOMRect | null }) {
  // The pending long-press timer, null when none is waiting. It is a ref because it has to survive
  // the rebuilds that happen during a press and needs no rebuild of its own.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True from the moment the long press is recognised until the finger lifts. Moves and the end of
  // the press consult it to tell a real hold from a short tap.
  const held = useRef(false);
  const press = state.pressToTalk;
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Shared by pointer up and pointer cancel, so a press taken over by the system ends like a
  // normal lift. Clearing the timer first keeps a short tap from starting a recording after the
  // finger has gone.
  const end = () => {
    clear();
    if (held.current) {
      // Reset before longPressEnd is called, so a further up or cancel event cannot end the same
      // hold twice.
      held.current = false;
      press.longPressEnd();
    }
    // Runs for short taps as well as for holds, and after longPressEnd in the case of a hold.
    press.fingerUp();
  };
  return (
    <div
      className={styles.talkBar}
      style={{ height: u(44), borderRadius: u(22), gap: u(10), padding: `0 ${u(16)}` }}
      data-testid="dialogue-talk"
      onPointerDown={(e: PointerEvent<HTMLDivElement>) => {
        // No press begins while a submission is running. The lift still runs the end handler, so
        // fingerUp may arrive with no pressDown before it.
        if (state.isSubmitting) return;
        // Capture keeps move and up events coming to the bar when the finger slides onto the
        // overlay above it; without it the cancel area could not be tracked and the lift might be
        // missed. The optional call covers environments that lack the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        press.pressDown();
        // Drops a timer left by an earlier pointer, so a second finger restarts the wait and two
        // starts cannot be queued.
        clear();
        // The recording begins only if the finger is still down after LONG_PRESS_DELAY_MS. The
        // held flag is set before longPressStart, so whatever that call triggers already finds the
        // press marked as a hold.
        timer.current = setTimeout(() => {
          timer.current = null;
          held.current = true;
          press.longPressStart();
        }, LONG_PRESS_DELAY_MS);
      }}
      onPointerMove={(e) => {
        // Before the hold is recognised there is no recording to cancel, so movement is ignored
        // and does not abort the waiting press either.
        if (!held.current) return;
        // Measured on each move because the overlay is mounted only while it is shown; until then
        // the area is null, and null is passed on to move.
        const r = cancelArea();
        const before = press.isInCancelArea;
        press.move(e.clientX, e.clientY, r ? { left: r.left, top: r.top, width: r.width, height: r.height } : null);
        // The flag is compared before and after move, so the page rebuilds only when the finger
        // crosses the edge of the area. Ten moves inside it cause one rebuild at entry and none
        // afterwards.
        if (before !== press.isInCancelArea) state.setState();
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onContextMenu={(e) => e.preventDefault()}
    >
      <DialogueIcon path="assets/images/ai/ic_voice.png" width={u(20)} height={u(20)} />
      <span className={styles.divider} style={{ height: u(16) }} />
      <span className={styles.talkText} style={{ fontSize: u(16) }}>
        按住说话
      </span>
    </div>
  );
}

function RecordingOverlay({
  state,
  cancelRef,
}: {
  state: _AiDialogueChatPageState;
  /**
   * Created by the parent and attached here to the cancel area's element, whose padding counts
   * towards the measured target, making it larger than the icon.
   */
  cancelRef: React.RefObject<HTMLDivElement | null>;
}) {
  // Switches the icon, the panel colour class and the recognising caption together, so the pupil
  // sees before lifting that the recording is about to be dropped.
  const cancel = state.pressToTalk.isInCancelArea;
  return (
    <div className={styles.overlay} data-testid="dialogue-recording" data-cancel={cancel || undefined}>
      <div className={styles.overlayRow}>
        <div
          ref={cancelRef}
          className={styles.cancelArea}
          style={{ padding: `0 ${u(20)} ${u(10)} ${u(30)}` }}
          data-testid="dialogue-cancel-area"
        >
          <AssetImage
            path={`assets/images/public/${cancel ? 'icon_close_circle_black_180' : 'icon_close_circle_white_210'}.png`}
            width={u(60)}
            height={u(60)}
          />
        </div>
        <span className={styles.release} style={{ fontSize: u(15), paddingBottom: u(10) }}>
          松开发送
        </span>
      </div>
      <div
        className={`${styles.recordPanel} ${cancel ? styles.recordPanelCancel : ''}`}
        style={{ marginTop: u(8), height: u(110) }}
      >
        <FrameAnimation frames={RECORD_FRAMES} interval={300} height={32} playing />
        {!cancel && (
          <span className={styles.recognising} style={{ fontSize: u(15), bottom: u(11) }}>
            正在识别中
          </span>
        )}
      </div>
    </div>
  );
}

function DialogueContent({ state }: { state: _AiDialogueChatPageState }) {
  // The link between two siblings: the overlay fills it and the talk bar reads its rectangle. It
  // is null whenever the overlay is not mounted.
  const cancelRef = useRef<HTMLDivElement | null>(null);
  // The first entry is the opening request, which the pupil did not say, so it is cut off by
  // position before the visibility filter. A list of request, partner and pupil messages gives two
  // bubbles if both are visible. The list must therefore keep that entry at index 0.
  const shown = state.messageList.slice(1).filter((m) => m.isVisible);
  // Affects only the opacity and the data-enabled attribute. The button is not disabled, so a tap
  // on the dimmed button still reaches onTapSubmit.
  const canSubmit = state._canSubmitHomework();
  return (
    <div className={styles.content}>
      <div
        className={styles.list}
        ref={(el) => state.attachScroller(el)}
        style={{ padding: `0 ${u(15)} ${u(15)}` }}
        data-testid="dialogue-list"
      >
        {shown.map((m, i) =>
          m.messageFrom === AiAssistantChatMessageFrom.user ? (
            <UserMessage key={m.itemId ?? `u${i}`} state={state} message={m} />
          ) : (
            <AssistantMessage key={m.itemId ?? `a${i}`} state={state} message={m} />
          ),
        )}
      </div>
      <HintArea state={state} />
      <div
        className={styles.bottomBar}
        style={{ padding: `${u(12)} ${u(15)}`, gap: u(12), borderRadius: `${u(16)} ${u(16)} 0 0` }}
      >
        <TalkBar state={state} cancelArea={() => cancelRef.current?.getBoundingClientRect() ?? null} />
        <button
          type="button"
          className={styles.submit}
          style={{ width: u(60), height: u(44), borderRadius: u(22), opacity: canSubmit ? 1 : 0.3 }}
          aria-label="提交"
          data-testid="dialogue-submit"
          data-enabled={canSubmit || undefined}
          onClick={() => state.onTapSubmit()}
        >
          <DialogueIcon path="assets/images/ai/ic_tijiao.png" width={u(24)} height={u(24)} />
        </button>
      </div>
      {state.overlayShown && <RecordingOverlay state={state} cancelRef={cancelRef} />}
    </div>
  );
}

export function AiDialogueChatPageView({ state }: { state: _AiDialogueChatPageState }) {
  // The report progress is passed as the frame's cover, independent of the body, so the dialogue
  // stays mounted beneath it. Until isLoaded is true the body is the load status view, whose retry
  // requests the app again.
  return (
    <BRWillPopScope
      onWillPop={() => {
        // The back gesture and the back icon in the title bar both go through this one method, so
        // leaving follows the same path either way. The false below tells the scope that the pop
        // has been dealt with here.
        state._pop();
        return false;
      }}
    >
      <AiChatFrame
        testId="dialogue-page"
        titleBar={
          <AiChatTitleBar height={48} gap={14}>
            <AiIconButton label="返回" testId="dialogue-back" onClick={() => state._pop()}>
              <DialogueIcon path="assets/images/public/ic_back_96.png" width={u(20)} height={u(20)} />
            </AiIconButton>
            <span className={styles.grow} />
            <AiIconButton label="清除" testId="dialogue-clear" onClick={() => state.onTapClear()}>
              <DialogueIcon path="assets/images/ai/ic_ai_清除记录.png" width={u(24)} height={u(24)} />
            </AiIconButton>
            <AiIconButton label="设置" testId="dialogue-settings" onClick={() => void state.onTapSettings()}>
              <DialogueIcon path="assets/images/ai/ic_set.png" width={u(24)} height={u(24)} />
            </AiIconButton>
          </AiChatTitleBar>
        }
        bodyClassName={styles.body}
        cover={state.progressShown && <ReportGenerateProgressPage />}
      >
        {state.isLoaded ? (
          <DialogueContent state={state} />
        ) : (
          state.widgetOfLoadDataStatus({ onTapTry: () => void state._getAiAppByModule() })
        )}
      </AiChatFrame>
    </BRWillPopScope>
  );
}
