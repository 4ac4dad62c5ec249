/*
 * Draws the AI chat page from its state object: the title bar with its controls, the greeting, the
 * suggested questions, the message bubbles and the input bar. The components hold no state of
 * their own; taps call methods on the page state, which changes its fields and redraws. Each
 * message is routed by its sender and flags to a text, picture or picture grid body. Built
 * pictures are the exception to the one-way flow, as they are written back onto the message and
 * reused on later draws.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { ImageUtils } from '../../base/ui/image/ImageUtils';
import { TextStyle } from '../../base/ui/textspan/TextStyle';
import { argb, u } from '../../base/ui/style/u';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { StringUtil } from '../../common/utils/StringUtil';
import { TextRuns } from '../../common/utils/TextRun';
import { AiChatFrame, AiChatTitleBar, AiIconButton } from '../../widget/ai/AiChatFrame';
import { FlashingImage } from '../../widget/ai/FlashingImage';
import type { _AiAssistantChatPageState } from './AiAssistantChatPageState';
import styles from './AiAssistantChatPage.module.css';
import { ChatInputBar } from './ChatInputBar';
import type { AiAssistantChatMessage } from './model/AiAssistantChatMessage';
import { AiAssistantChatMessageFrom } from './model/AiAssistantChatMessageFrom';
import { searchImageGrid } from './searchImageGrid';

/**
 * Colour with the alpha in the top byte: 0xcc is 204 of 255, so the text is 80% opaque. It goes as
 * a number into the text style and through argb() where CSS needs it.
 */
const ANSWER_TEXT = 0xcc333333;
const PICTURE_SIDE = 150;

/** An answer's text as light Markdown runs: plain text in styled spans, never markup. */
function markdownRuns(text: string, fontSize: number) {
  // The text is parsed again on each draw, so a streamed answer and a changed text size show at
  // once. An empty answer may give no runs, which the optional access below allows for.
  const runs = StringUtil.markdown(text, new TextStyle({ color: ANSWER_TEXT, fontSize, fontWeight: 400 }), fontSize);
  // Every line starts with its line break; the first would leave an empty line on top.
  return runs[0]?.kind === 'text' && runs[0].text === '\n' ? runs.slice(1) : runs;
}

/**
 * The dialog's module is loaded on the first tap instead of with the page. The message text is
 * either an address or base64 data, and isBase64 tells the dialog which.
 */
async function openPicture(context: BuildContext, message: AiAssistantChatMessage): Promise<void> {
  const { BRPictureDialog } = await import('../../widget/preview/BRPictureDialog');
  new BRPictureDialog(message.message, message.isBase64).dialog(context);
}

/** The picture (or picture grid) of a message, built once and kept on the message. */
function childOf(state: _AiAssistantChatPageState, message: AiAssistantChatMessage): ReactNode {
  // Streaming redraws the list for each piece received, and reusing the node spares rebuilding the
  // pictures. The price is that later changes to the message text or the cell width do not show
  // unless child is set back to null.
  if (message.child !== null) return message.child;
  let child: ReactNode;
  // The grid case comes first, so a message carrying both flags is read as a list of addresses and
  // not as base64 data.
  if (message.isSearchImage) child = searchImageGrid(state.context, message.message, state.itemWidth);
  else if (message.isBase64) {
    child = (
      <img
        src={`data:image/png;base64,${message.message}`}
        alt=""
        style={{ width: u(PICTURE_SIDE), height: u(PICTURE_SIDE), objectFit: 'cover', display: 'block' }}
      />
    );
  } else child = ImageUtils.setNetWorkImage(message.message, { width: PICTURE_SIDE, height: PICTURE_SIDE });
  message.child = child;
  return child;
}

/**
 * The read-aloud and copy buttons under a finished text answer. Both taps go to the state, which
 * checks the login before acting.
 */
function AnswerActions({ state, message }: { state: _AiAssistantChatPageState; message: AiAssistantChatMessage }) {
  // Matched by item id, so just the answer being read shows the playing icon. The read-aloud
  // controller's change callback redraws the page when this flips. When false, the data attribute
  // below becomes undefined, which React leaves out instead of writing "false".
  const speaking = state.readAloud.isSpeakingItem(message.itemId);
  return (
    <div className={styles.actions} style={{ marginTop: u(8), gap: u(14) }}>
      <AiIconButton
        icon={`assets/images/ai/ic_合成_${speaking ? '播放中.gif' : '播放.png'}`}
        size={20}
        label="朗读"
        testId="ai-speak"
        data-speaking={speaking || undefined}
        onClick={() => state.onTapSpeak(message)}
      />
      <AiIconButton
        icon="assets/images/ai/ic_复制.png"
        size={20}
        label="复制"
        testId="ai-copy"
        onClick={() => state.onTapCopy(message)}
      />
    </div>
  );
}

/**
 * One row of the chat. The order of the cases matters: user messages first, then a view supplied
 * by the page, then picture, search result and finally plain text.
 */
function MessageEntry({ state, message }: { state: _AiAssistantChatPageState; message: AiAssistantChatMessage }) {
  const gap = { padding: `${u(6)} ${u(15)}` };
  // Checked before the flags, so a user message is drawn as text even if it is marked as a
  // picture. React escapes the string, so tags in it appear literally.
  if (message.messageFrom === AiAssistantChatMessageFrom.user) {
    return (
      <div className={`${styles.entry} ${styles.right}`} style={gap} data-testid="ai-message" data-from="user">
        <div
          className={styles.userBubble}
          style={{
            fontSize: u(state.fontSize),
            padding: `${u(10)} ${u(14)}`,
            borderRadius: `${u(16)} ${u(4)} ${u(16)} ${u(16)}`,
            maxWidth: '75%',
          }}
        >
          {message.message}
        </div>
      </div>
    );
  }
  // Mirrors the user's bubble: the small 4 unit corner sits at the top left here and at the top
  // right there.
  const bubble = { padding: `${u(10)} ${u(14)}`, borderRadius: `${u(4)} ${u(16)} ${u(16)} ${u(16)}`, maxWidth: '85%' };
  // Null means the page has no view of its own for this answer. A subclass that overrides
  // answerView must return exactly null to get the standard bubbles.
  let body: ReactNode = state.answerView(message);
  if (body !== null) {
    // The page draws this answer itself.
  } else if (message.isPicture) {
    body = (
      <div
        className={styles.pictureFrame}
        style={{ width: u(PICTURE_SIDE), height: u(PICTURE_SIDE), borderRadius: u(8) }}
        onClick={() => void openPicture(state.context, message)}
      >
        {childOf(state, message)}
      </div>
    );
  } else if (message.isSearchImage) {
    // The text 'null' counts as no caption, just like null and the empty string, so the word is
    // not shown above the grid.
    const caption = message.hasSearchImage;
    body = (
      <>
        {caption !== null && caption !== '' && caption !== 'null' && (
          <div style={{ fontSize: u(state.fontSize), marginBottom: u(8), color: argb(ANSWER_TEXT) }}>{caption}</div>
        )}
        {childOf(state, message)}
      </>
    );
  } else {
    // While unfinished, the marker follows whatever text has arrived; once finished, the buttons
    // take its place. A failed stream sets isFinished back to false for the second ask, so the
    // marker returns in the same bubble.
    body = (
      <>
        <TextRuns runs={markdownRuns(message.message, state.fontSize)} className={styles.aiText} />
        {!message.isFinished && <FlashingImage />}
        {message.isFinished && <AnswerActions state={state} message={message} />}
      </>
    );
  }
  return (
    <div
      className={styles.entry}
      style={gap}
      data-testid="ai-message"
      data-from={message.messageFrom}
      data-finished={message.isFinished}
    >
      <div className={styles.aiBubble} style={bubble}>
        {body}
      </div>
    </div>
  );
}

/**
 * Greeting, suggestions and messages share one scrolling area, while the input bar sits below it
 * and stays in place.
 */
export function AiAssistantChatContent({ state }: { state: _AiAssistantChatPageState }) {
  // The ref hands the scrolling element to the state, which needs it to scroll to the newest
  // message; it receives null on unmount, and scrolling then does nothing. An answer's key is its
  // item id, which stays the same while text streams in. Messages without an id are keyed by
  // position, which holds as long as messages are appended and not inserted.
  return (
    <div className={styles.content} data-testid="ai-chat-content">
      <div className={styles.scroll} ref={(el) => state.attachScroller(el)}>
        <div data-testid="ai-chat-column" style={{ paddingBottom: u(10) }}>
          <div
            className={styles.greeting}
            data-testid="ai-greeting"
            style={{ margin: `${u(10)} ${u(15)}`, padding: u(14), borderRadius: u(16), fontSize: u(16) }}
          >
            <AssetImage
              path="assets/images/ai/ic_AI_HI.png"
              width={u(28)}
              height={u(28)}
              style={{ verticalAlign: 'middle', marginRight: u(6), display: 'inline-block' }}
            />
            <span style={{ whiteSpace: 'pre-wrap' }}>{state.greeting}</span>
          </div>
          {state.suggestedQuestions.length > 0 && (
            <div className={styles.chips} style={{ gap: u(8), padding: `0 ${u(15)} ${u(6)}` }}>
              {state.suggestedQuestions.map((q, i) => (
                <button
                  key={`${i}-${q}`}
                  type="button"
                  className={styles.chip}
                  data-testid="ai-chip"
                  style={{ fontSize: u(14), padding: `${u(6)} ${u(12)}`, borderRadius: u(16) }}
                  onClick={() => state.onTapSuggestion(q)}
                >
                  {q}
                </button>
              ))}
            </div>
          )}
          {state.messages.map((m, i) => (
            <MessageEntry key={m.itemId ?? `q-${i}`} state={state} message={m} />
          ))}
        </div>
      </div>
      <ChatInputBar state={state} />
    </div>
  );
}

/**
 * The title bar stays usable whatever the loading status, since just the area below it depends on
 * that status. Trying again fetches the configuration anew, and the fetch itself sets the
 * resulting status.
 */
export function AiAssistantChatPageView({ state }: { state: _AiAssistantChatPageState }) {
  // An empty module name also falls back to the default title, because || is used below and not
  // ??. The size buttons need no disabled look for the logic to hold: at 12 or 28 the state
  // ignores the tap.
  const module = state.module;
  return (
    <AiChatFrame
      testId="ai-chat-page"
      titleBar={
        <AiChatTitleBar height={56} gap={10}>
          <button
            type="button"
            className={styles.titleTap}
            data-testid="ai-chat-back"
            aria-label="返回"
            onClick={() => void state.brPop()}
          >
            <AssetImage path="assets/images/public/ic_back_96.png" width={u(18)} />
            <span
              style={{
                width: u(33),
                height: u(33),
                marginLeft: u(10),
                borderRadius: '50%',
                overflow: 'hidden',
                border: '1px solid #fff',
                flex: 'none',
              }}
            >
              {ImageUtils.setNetWorkImage(module.mainPhoto, {
                width: 33,
                height: 33,
                defaultImage: 'assets/images/ai/ic_default.png',
              })}
            </span>
            <span
              className={styles.titleText}
              style={{ marginLeft: u(8), fontSize: u(17) }}
              data-testid="ai-chat-title"
            >
              {module.name || 'ZUMI'}
            </span>
          </button>
          <AiIconButton
            icon="assets/images/ai/ic_字体_加.png"
            label="放大字体"
            testId="ai-font-up"
            onClick={() => state.biggerText()}
          />
          <AiIconButton
            icon="assets/images/ai/ic_字体_减.png"
            label="缩小字体"
            testId="ai-font-down"
            onClick={() => state.smallerText()}
          />
          <span className={styles.separator} style={{ height: u(16) }} />
          <AiIconButton
            icon="assets/images/ai/ic_ai_清除记录.png"
            label="清除记录"
            testId="ai-clear"
            onClick={() => state.clearHistory()}
          />
        </AiChatTitleBar>
      }
    >
      {state.widgetOfLoadDataStatus({ onTapTry: () => void state._getAiAppByModule() })}
    </AiChatFrame>
  );
}
