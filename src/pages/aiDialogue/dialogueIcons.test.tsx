// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AiChatFrame } from '../../widget/ai/AiChatFrame';
import { FlashingImage } from '../../widget/ai/FlashingImage';
import { ChatMessageModel } from './model/ChatMessageModel';
import { DialogueAvatar, PartnerActions } from './dialogueBubbles';
import { DialogueGuideTipsPage } from './DialogueGuidePages';

// Unmounts what the test rendered, so that the next one does not find its elements in the
// document.
afterEach(() => cleanup());

/** Whether the picture of `path` is drawn inside `container`, not as an image element. */
function expectDrawnInside(container: HTMLElement, path: string): void {
  // The path goes in as a quoted attribute value, so its slashes, dots and Chinese characters need
  // no escaping. A double quote in a path would break the selector.
  const drawn = container.querySelector(`[data-asset="${path}"]`);
  expect(drawn, path).not.toBeNull();
  // An HTML element reports its tag name in upper case and an SVG element in lower case, hence the
  // lower-casing before the comparison.
  expect(drawn?.tagName.toLowerCase(), path).not.toBe('img');
  // Two shapes pass: an element that carries `data-asset` and holds an svg, or an svg that carries
  // the attribute itself.
  expect(drawn?.querySelector('svg') ?? (drawn?.tagName.toLowerCase() === 'svg' ? drawn : null), path).not.toBeNull();
}

describe("the dialogue's first-screen pictures", () => {
  it('are drawn inside the page, not as images each parsed as a document of its own', () => {
    // `showTranslate` is not set on this message, so the translate button is expected to take
    // `ic_fanyi.png` and not `ic_fanyi_sel.png`.
    const message = new ChatMessageModel({ message: 'Do you like apples?', isFinished: true });
    const { container } = render(
      <div>
        <DialogueAvatar />
        <PartnerActions
          message={message}
          speaking={false}
          onTranslate={() => undefined}
          onSpeak={() => undefined}
          testIds={{ translate: 't', speak: 's' }}
        />
      </div>,
    );
    for (const path of ['assets/images/ai/ic_zumi.png', 'assets/images/ai/ic_fanyi.png']) {
      expectDrawnInside(container, path);
    }
  });

  // What the first use drew as images between the tap and the partner's first line painted.
  it.each<[string, ReactNode, string[]]>([
    [
      "the chat's background",
      <AiChatFrame key="frame" testId="chat" titleBar={null}>
        {null}
      </AiChatFrame>,
      ['assets/images/ai/bg_ai_assistant.png'],
    ],
    ["the marker of a line still arriving", <FlashingImage key="marker" />, ['assets/images/public/ic_aicomment_running.png']],
    [
      "the read-aloud picture of the partner's line",
      <PartnerActions
        key="actions"
        message={new ChatMessageModel({ message: 'Hello!', isFinished: true })}
        speaking={false}
        onTranslate={() => undefined}
        onSpeak={() => undefined}
        testIds={{ translate: 't', speak: 's' }}
      />,
      ['assets/images/ai/ic_sy3.png'],
    ],
    [
      'the guide tip shown over the first line',
      <DialogueGuideTipsPage key="tip" close={() => undefined} />,
      ['assets/images/word/重新做题_背景.png', 'assets/images/public/icon_pop_title.png'],
    ],
  ])('%s is drawn inside the page', (_what, piece, paths) => {
    const { container } = render(<div>{piece}</div>);
    for (const path of paths) expectDrawnInside(container, path);
    // Looks through the whole piece and not just the listed paths, so a further picture drawn as
    // an image element fails the case as well.
    expect(container.querySelector('img')).toBeNull();
    // Nor as a style's background picture, which is parsed as a document just the same.
    expect(container.querySelector('[style*="background-image"]')).toBeNull();
  });

  it('the read-aloud animation goes on drawing its frames inside the page while it plays', () => {
    const props = {
      message: new ChatMessageModel({ message: 'Hello!', isFinished: true }),
      onTranslate: () => undefined,
      onSpeak: () => undefined,
      testIds: { translate: 't', speak: 's' },
    };
    // No time is advanced, so this sees the frame of the first render. While playing that is
    // `ic_sy1.png`; the idle button in the table above shows `ic_sy3.png`.
    const { container } = render(<PartnerActions {...props} speaking />);
    expectDrawnInside(container, 'assets/images/ai/ic_sy1.png');
  });
});

describe("the pupil's picture on a dialogue line", () => {
  // Null has to be stopped by the avatar's first check, because `includes` cannot be called on it.
  // "/files/head.png" is the case that depends on the second check, the search for "http".
  it.each([null, '', 'null', '/files/head.png'])('without a web address (%s) is the partner\'s picture', (url) => {
    const { container } = render(<DialogueAvatar url={url} />);
    expect(container.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('assets/images/ai/ic_zumi.png');
  });

  it('with a web address is that picture', () => {
    const { container } = render(<DialogueAvatar url="https://pics.test/head.png" />);
    expect(container.querySelector('[data-asset="assets/images/ai/ic_zumi.png"]')).toBeNull();
    // Searching the markup as text leaves open which element or attribute carries the address, so
    // the test does not depend on how `ImageUtils` draws a web picture.
    expect(container.innerHTML).toContain('https://pics.test/head.png');
  });
});
