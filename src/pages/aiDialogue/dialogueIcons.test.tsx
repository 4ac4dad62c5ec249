// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatMessageModel } from './model/ChatMessageModel';
import { DialogueAvatar, PartnerActions } from './dialogueBubbles';

afterEach(() => cleanup());

describe("the dialogue's first-screen pictures", () => {
  it('are drawn inside the page, not as images each parsed as a document of its own', () => {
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
      const drawn = container.querySelector(`[data-asset="${path}"]`);
      expect(drawn?.tagName.toLowerCase(), path).not.toBe('img');
      expect(
        drawn?.querySelector('svg') ?? (drawn?.tagName.toLowerCase() === 'svg' ? drawn : null),
        path,
      ).not.toBeNull();
    }
  });
});
