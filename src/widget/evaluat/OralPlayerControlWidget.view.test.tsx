// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView } from '../../base/ui/navigator/NavigatorView';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import type { BaseWidget } from '../../base/ui/page/BaseWidget';
import { evaluateHost } from '../../evaluate/engine/evaluateTestKit';
import { OralPlayerControlStatus as P } from './OralPlayerControlStatus';
import {
  OralPlayerControlWidget,
  OralPlayerControlWidgetPhonemes,
  OralPlayerControlWidgetPhonemesScoreItem as Item,
} from './OralPlayerControlWidget';

/**
 * Renders the navigator first and then mounts the view into it inside act, so the first build is
 * flushed before returning. The container is live: queries made after a later status change see
 * the new markup.
 */
function show(view: BaseWidget) {
  const nav = createTestNavigator();
  const { container } = render(<NavigatorView navigator={nav} />);
  act(() => void mountForTest(view, { navigator: nav }));
  return container;
}

// The void makes the hook return undefined. Vitest would otherwise wait for a returned promise or
// run a returned function as teardown.
beforeEach(() => void evaluateHost());
afterEach(() => {
  cleanup();
  unmountAllForTest();
});

describe('OralPlayerControlWidget', () => {
  it('with a status hook a tap changes nothing until the owner accepts the status', async () => {
    const hooked: P[] = [];
    const view = new OralPlayerControlWidget({
      audioUrl: 'http://x/a.mp3',
      playCallback: () => Promise.resolve(P.playing),
      statusHook: (s) => hooked.push(s),
    });
    const container = show(view);
    // The non-null assertion holds because mounting the view has already called createState, which
    // sets controlState.
    await act(() => view.controlState!.startPlayAudio());
    // The hook received the status and the widget kept its old one: the two halves of handing the
    // decision to the owner.
    expect([hooked, view.status]).toEqual([[P.playing], P.inactive]);
    // Plays the owner's part. With updateState the hook is bypassed, so the status is stored and
    // the bar redraws.
    act(() => view.controlState!.changeControlStatus(P.playing, { updateState: true }));
    expect(container.querySelector('[data-player-status="playing"]')).not.toBeNull();
  });

  it('a recording address "null" dims the button yet is handed over; none does nothing; a null answer keeps the status', async () => {
    const played: string[] = [];
    const view = new OralPlayerControlWidget({
      recordAudioUrl: 'null',
      playCallback: (url) => {
        played.push(url);
        return Promise.resolve(null);
      },
    });
    const container = show(view);
    // The string "null" counts as empty for the opacity check, but it is not the value null, so
    // playThrough still passes it on.
    expect((container.querySelector('[data-player-button="record"]') as HTMLElement).style.opacity).toBe('0.5');
    await act(() => view.controlState!.startPlayRecordAudio());
    // No audioUrl was given, so it is null and playThrough returns before reaching the callback;
    // played keeps its single entry.
    await act(() => view.controlState!.startPlayAudio());
    expect([played, view.status]).toEqual([['null'], P.inactive]);
  });
});

describe('OralPlayerControlWidgetPhonemes', () => {
  // The first row shows rounding to one decimal. The second shows that a score of 0 is still
  // printed, with its decimal, and not treated as missing.
  it.each([
    [86.24, '86.2 分'],
    [0, '0.0 分'],
  ])('score %s shows "%s"; bars take the colour of their phone', (score, text) => {
    const container = show(
      new OralPlayerControlWidgetPhonemes(score, [new Item('/ə/', 0.58), new Item('/p/', 0.85)], true, false),
    );
    expect(container.querySelector('[data-phoneme-score]')?.textContent).toBe(text);
    const colours = [...container.querySelectorAll('[data-phoneme]')].map((e) => [
      e.getAttribute('data-phoneme'),
      e.getAttribute('data-phoneme-color'),
    ]);
    // Each bar is coloured by its own ratio and not by the word's score: 0.58 is red even beside a
    // word score of 86.24, and 0.85 is already green.
    expect(colours).toEqual([
      ['/ə/', 'rgb(255 60 48)'],
      ['/p/', 'rgb(29 192 96)'],
    ]);
  });
});
