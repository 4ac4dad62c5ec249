// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { setUpUiTestHost } from '../../base/ui/testing/uiTestHost';
import { ModuleModel } from '../home/model/ModuleModel';
import { AiAssistantChatPage } from './AiAssistantChatPage';
import type { _AiAssistantChatPageState } from './AiAssistantChatPageState';
import { AiAssistantChatContent } from './AiAssistantChatPageView';
import { onTapSend, sendButtonPicture } from './ChatInputBar';
import { AiAssistantChatMessage } from './model/AiAssistantChatMessage';
import { AiAssistantChatMessageFrom } from './model/AiAssistantChatMessageFrom';

/**
 * Shared by the tests below and replaced before each one, so changes to messages, text size or
 * platform-dependent insets on one state do not reach the next.
 */
let state: _AiAssistantChatPageState;
let toasts: () => { content: string }[];

beforeEach(() => {
  toasts = setUpUiTestHost().toasts;
  state = mountForTest(new AiAssistantChatPage(ModuleModel.fromJson({ id: 'm' }), () => undefined), {
    navigator: createTestNavigator(),
  });
});
afterEach(() => {
  cleanup();
  unmountAllForTest();
});

/**
 * The flags are copied over the constructed message, so they win over whatever the constructor
 * set. A test names just the fields that steer its case, such as isPicture or isFinished.
 */
const msg = (message: string, from: AiAssistantChatMessageFrom, flags: Partial<AiAssistantChatMessage> = {}) =>
  Object.assign(new AiAssistantChatMessage({ message, messageFrom: from }), flags);

/**
 * Draws the chat content straight from the state, without the page frame and its loading status.
 * Messages must be set before this call, because the assignment alone triggers no redraw.
 */
function draw() {
  return render(<AiAssistantChatContent state={state} />);
}

describe('the chat bubbles', () => {
  it('draws answers as text runs, never as markup; finished answers carry read-aloud and copy, pictures none', () => {
    // One message per case: a user text with a misleading picture flag, a finished answer, a
    // picture and an answer still waiting for its first piece.
    state.messages = [
      msg('<img src=x onerror=alert(1)>', AiAssistantChatMessageFrom.user, { isPicture: true }),
      msg('## Hi\n**bold** <script>x</script>', AiAssistantChatMessageFrom.assistant, { itemId: '1' }),
      msg('http://pic/1.png', AiAssistantChatMessageFrom.assistant, { isPicture: true, itemId: '2' }),
      msg('', AiAssistantChatMessageFrom.assistant, { isFinished: false, itemId: '3' }),
    ];
    const { container, getAllByTestId } = draw();
    const bubbles = getAllByTestId('ai-message');
    // A user message is text whatever its flags.
    expect(bubbles[0].textContent).toBe('<img src=x onerror=alert(1)>');
    expect(container.querySelector('script')).toBeNull();
    // The script tag survives as visible text, while the asterisks are consumed by the Markdown
    // pass.
    expect(bubbles[1].textContent).toContain('<script>x</script>');
    expect(bubbles[1].textContent).not.toContain('**');
    expect(bubbles[1].querySelectorAll('[data-testid="ai-speak"], [data-testid="ai-copy"]')).toHaveLength(2);
    expect(bubbles[2].querySelectorAll('[data-testid="ai-speak"]')).toHaveLength(0);
    // The empty placeholder shows only the streaming marker.
    expect(bubbles[3].querySelector('[data-testid="flashing-image"]')).not.toBeNull();
    expect(bubbles[3].querySelector('[data-testid="ai-speak"]')).toBeNull();
  });

  it.each([
    [4, 4, null],
    [5, 4, '+1'],
    [7, 4, '+3'],
  ])('a search result of %i addresses shows %i cells, the fourth marked %s', (count, cells, more) => {
    // A search result carries its addresses in the message text, joined by commas. With 7
    // addresses, 4 cells are drawn and the last reads +3, for 7 - 4.
    const addresses = Array.from({ length: count }, (_, i) => `http://pic/${i}.png`).join(',');
    state.messages = [
      msg(addresses, AiAssistantChatMessageFrom.assistant, { isSearchImage: true, hasSearchImage: '找到了' }),
    ];
    const { getAllByTestId, queryByText } = draw();
    const shown = getAllByTestId('ai-image-cell');
    expect(shown).toHaveLength(cells);
    // Without an overlay the query finds nothing, and the fallback to null matches the null in the
    // table.
    expect(queryByText(/^\+\d/)?.textContent ?? null).toBe(more);
    if (more !== null) expect(shown[3].textContent).toBe(more);
    expect(queryByText('找到了')).not.toBeNull();
  });
});

describe('the screen controls and the send button', () => {
  it('on iOS the keyboard lifts the input bar by its inset beyond the bottom bar; on Android the page shrinks by itself', () => {
    state.bottomBarHeight = 34;
    state.didChangeMetrics(300);
    // Off iOS the largest inset is still recorded, since that happens before the platform check,
    // but the bar does not move.
    expect([state.keyboardHeight, state.bottomInset]).toEqual([300, 0]);
    // The reported platform outlives this state, hence the reset in the finally block even when an
    // expectation fails.
    HostPlatform.setReported('ios');
    try {
      state.didChangeMetrics(300);
      // 300 - 34 = 266: the bottom bar's height is already there and is taken off the inset.
      expect(state.bottomInset).toBe(266);
      // An inset of 20 is not above the bar's 34, so it is used whole; the recorded maximum stays
      // at 300.
      state.didChangeMetrics(20);
      expect([state.keyboardHeight, state.bottomInset]).toEqual([300, 20]);
    } finally {
      HostPlatform.setReported(null);
    }
  });

  it('text size moves in steps of 2 between 12 and 28', () => {
    // From 16, six steps reach 28 and the last two calls change nothing. On the way down, eight
    // steps reach 12 and two are left over.
    for (let i = 0; i < 8; i++) state.biggerText();
    expect(state.fontSize).toBe(28);
    for (let i = 0; i < 10; i++) state.smallerText();
    expect(state.fontSize).toBe(12);
  });

  it('an empty field toasts "请输入内容"; blanks are handed on; nothing while an answer is pending', () => {
    onTapSend(state);
    expect(toasts().map((t) => t.content)).toEqual(['请输入内容']);
    state.isIdle = false;
    state.onInputChanged('x');
    onTapSend(state);
    expect(state.inputText).toBe('x');
    state.isIdle = true;
    // Two spaces make inputText non-empty while hasText stays false, so the button looks disabled
    // although the tap still goes through and empties the field.
    state.onInputChanged('  ');
    expect(sendButtonPicture(state, false)).toBe('assets/images/ai/ic_AI_disableSend.png');
    onTapSend(state);
    expect(state.inputText).toBe('');
  });

  it('the photo entry shows on an empty field of an application that allows it, once the sheets are there', () => {
    state.photoInputAllowed = true;
    expect(sendButtonPicture(state, true)).toBe('assets/images/ai/icon_ocr.png');
    expect(sendButtonPicture(state, false)).toBe('assets/images/ai/ic_AI_disableSend.png');
    // Typed text takes precedence over the photo entry, even where photos are allowed.
    state.onInputChanged('a');
    expect(sendButtonPicture(state, true)).toBe('assets/images/ai/ic_AI_send.png');
  });
});
