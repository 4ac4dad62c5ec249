/*
 * Draws the chat's input panel and turns its taps and keys into asks. The bar keeps no text of its
 * own: the field shows the page state's `inputText`, reports edits through `onInputChanged`, and
 * is disabled while the state is not idle. The button inside the field either sends or opens the
 * photo sheet; its picture and its tap handler test the same conditions separately, so they have
 * to change together. The sheets come from a registry that may be empty, in which case the bar
 * offers text input only.
 */
import { useLayoutEffect, useRef } from 'react';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { u } from '../../base/ui/style/u';
import { aiInputSheets } from './aiAssistantExtensions';
import type { _AiAssistantChatPageState } from './AiAssistantChatPageState';
import styles from './AiAssistantChatPage.module.css';

export const EMPTY_INPUT = '请输入内容';
const LINE_HEIGHT = 1.4;
const FIELD_FONT = 16;

/**
 * The literal text 'null' counts as empty too, both for the button's picture and for its tap.
 */
function isEmptyField(text: string): boolean {
  return text === '' || text === 'null';
}

/** The send button's picture: the photo entry on an empty field that allows it, else send (active or not). */
export function sendButtonPicture(
  state: Pick<_AiAssistantChatPageState, 'photoInputAllowed' | 'inputText' | 'hasText'>,
  photoEntry: boolean,
): string {
  if (photoEntry && state.photoInputAllowed && isEmptyField(state.inputText)) return 'assets/images/ai/icon_ocr.png';
  return state.hasText ? 'assets/images/ai/ic_AI_send.png' : 'assets/images/ai/ic_AI_disableSend.png';
}

/** The send (or photo) button's tap. */
export function onTapSend(state: _AiAssistantChatPageState): void {
  if (!state.isIdle) return;
  const sheets = aiInputSheets();
  if (sheets && state.photoInputAllowed && isEmptyField(state.inputText)) {
    state.hideKeyBoard();
    // Recognised text goes into the field for the pupil to send, not straight into an ask. The
    // field is read when the callback runs, so text already there is kept: 'a' followed by a
    // recognised 'b' becomes 'a b'.
    sheets.photoToText(state, (text) =>
      state.onInputChanged(state.inputText === '' ? text : `${state.inputText} ${text}`),
    );
    return;
  }
  const text = state.inputText;
  if (text === '') {
    state.toast(EMPTY_INPUT);
    return;
  }
  // The text was copied before the field is cleared, so the ask still receives it.
  state.onInputChanged('');
  void state._askAIAssist(text);
}

function onTapDictation(state: _AiAssistantChatPageState): void {
  // The login check runs before the idle check, so a guest meets it even while an answer is
  // arriving.
  if ((state.dictationNeedsLogin && state.login.isNotLoggedInAndShowMessage()) || !state.isIdle) return;
  state.hideKeyBoard();
  aiInputSheets()?.dictation(state, (text) => void state._askAIAssist(text));
}

/** The bottom panel: a field of 1 to `maxInputLines` lines, the send button and, once available, dictation. */
export function ChatInputBar({ state }: { state: _AiAssistantChatPageState }) {
  const field = useRef<HTMLTextAreaElement | null>(null);
  const sheets = aiInputSheets();
  // The field grows with its text up to the configured lines, then scrolls.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // This runs after each render, before the browser paints. The height is reset first because
    // `scrollHeight` is never less than the element's current inner height; without the reset the
    // field could grow but not shrink when text is deleted.
    el.style.height = 'auto';
    // With a 16px font a line counts as 22.4px, so a limit of 5 lines caps the field at 112px. A
    // limit of 0 or less still leaves one line.
    const line = parseFloat(getComputedStyle(el).fontSize || '16') * LINE_HEIGHT;
    el.style.height = `${Math.min(el.scrollHeight, line * Math.max(1, state.maxInputLines))}px`;
  });
  return (
    <div
      className={styles.bar}
      data-testid="ai-input-bar"
      style={{
        borderRadius: `${u(16)} ${u(16)} 0 0`,
        padding: `${u(10)} ${u(12)}`,
        paddingBottom: `calc(${u(10)} + ${state.bottomBarHeight > 0 ? `${state.bottomBarHeight}px` : '0px'} + ${state.bottomInset}px)`,
      }}
    >
      <div className={styles.barRow}>
        <div
          className={styles.field}
          style={{ minHeight: u(40), borderRadius: u(20), padding: `${u(4)} ${u(4)} ${u(4)} ${u(14)}` }}
        >
          <textarea
            ref={(el) => {
              // The element is kept here for measuring and also handed to the page state. This
              // callback is a new function on each render, so React calls it with null and then
              // the element again each time; `attachInput` has to cope with such repeats.
              field.current = el;
              state.attachInput(el);
            }}
            className={styles.input}
            data-testid="ai-input"
            rows={1}
            value={state.inputText}
            disabled={!state.isIdle}
            placeholder={state.inputHint}
            enterKeyHint={state.enterSends ? 'send' : 'enter'}
            onKeyDown={(e) => {
              // In send mode Shift+Enter still breaks the line. A plain Enter is swallowed even on
              // an empty field, where nothing is sent and no hint appears.
              if (!state.enterSends || e.key !== 'Enter' || e.shiftKey) return;
              e.preventDefault();
              if (state.inputText !== '') void state._askAIAssist(state.inputText);
            }}
            style={{ fontSize: u(FIELD_FONT), margin: `${u(6)} 0` }}
            onChange={(e) => state.onInputChanged(e.target.value)}
          />
          <button
            type="button"
            className={styles.iconButton}
            data-testid="ai-send"
            aria-label="发送"
            style={{ width: u(32), height: u(32), marginLeft: u(6) }}
            onClick={() => onTapSend(state)}
          >
            <AssetImage path={sendButtonPicture(state, sheets !== null)} width={u(32)} height={u(32)} />
          </button>
        </div>
        {sheets && (
          <button
            type="button"
            className={styles.iconButton}
            data-testid="ai-dictation"
            aria-label="语音输入"
            style={{ width: u(32), height: u(32), marginLeft: u(10), marginBottom: u(4) }}
            onClick={() => onTapDictation(state)}
          >
            <AssetImage path="assets/images/ai/ic_AI_音频输入.png" width={u(32)} height={u(32)} />
          </button>
        )}
      </div>
    </div>
  );
}
