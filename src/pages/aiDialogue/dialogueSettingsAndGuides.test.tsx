// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { AiDialogueSetterPage, type AiDialogueSetterPageState } from './AiDialogueSetterPage';
import { DialogueGuidePage, DialogueGuideTipsPage } from './DialogueGuidePages';
import { WordSentenceModel } from './model/FreeDialogueQuestionIds';
import { VoiceTypeModel } from './model/VoiceTypeModel';

describe('the dialogue settings', () => {
  afterEach(() => unmountAllForTest());

  // Mounts the page with grading shown and blind listening off. It returns the page's state, the
  // list of reported changes and the voice objects, so a test can check what the page does to
  // each.
  function open(speechRate: number, voiceType: string) {
    const changes: [boolean, number, boolean, string][] = [];
    // `listOf` marks the voice whose type equals the second argument; the `!` is needed because
    // its return type allows null.
    const voices = VoiceTypeModel.listOf(
      [
        { name: '小美', voiceType: 'BV700_streaming' },
        { name: '小帅', voiceType: 'BV701_streaming' },
      ],
      voiceType,
    )!;
    const page = new AiDialogueSetterPage({
      isGradingShown: true,
      speechRate,
      isBlindListening: false,
      voiceTypeList: voices,
      voiceType,
      // Each call is kept as one row in the order grading, rate, blind listening, voice.
      onChanged: (...c) => changes.push(c),
    });
    const state = mountForTest<AiDialogueSetterPageState>(page, { navigator: createTestNavigator() });
    return { state, changes, voices };
  }

  it('starts from the rate and the voice in use, and reports all four choices on every change', () => {
    const { state, changes, voices } = open(1.5, 'BV701_streaming');
    expect([state.speedName, state.selectedVoiceType, voices.map((v) => v.selected)]).toEqual([
      '较快',
      'BV701_streaming',
      [false, true],
    ]);
    state.toggleBlindListening();
    // The argument is a position in the list of speeds, not a rate: 2 stands for 0.5 here, and 0
    // for 1.0 in the next test.
    state.chooseSpeed(2);
    state.onTapVoice(voices[0]);
    state.toggleGrading();
    // Each row repeats the choices made before it. The rate stays 0.5 after the voice is tapped,
    // for example.
    expect(changes).toEqual([
      [true, 1.5, true, 'BV701_streaming'],
      [true, 0.5, true, 'BV701_streaming'],
      [true, 0.5, true, 'BV700_streaming'],
      [false, 0.5, true, 'BV700_streaming'],
    ]);
    // Tapping a voice moves the mark on the very objects passed to the page, so the caller's list
    // changes with it.
    expect(voices.map((v) => v.selected)).toEqual([true, false]);
  });

  it('keeps a stored voice that is no role of the list, marking none', () => {
    const { state, changes, voices } = open(1.0, 'BV999_gone');
    expect(voices.some((v) => v.selected)).toBe(false);
    // The rate is 1.0 already, and the choice is still reported. The row carries the unlisted
    // voice on unchanged.
    state.chooseSpeed(0);
    expect(changes).toEqual([[true, 1.0, false, 'BV999_gone']]);
  });
});

describe('the guide pages', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes first, so a countdown still running is cleared on the fake clock that
    // started it.
    cleanup();
    vi.useRealTimers();
  });

  it('the tip counts 3, 2, 1 and closes a second after showing 1; its button closes at once', () => {
    const close = vi.fn();
    render(<DialogueGuideTipsPage close={close} />);
    const seen = [screen.getByRole('button').textContent];
    for (let i = 0; i < 2; i++) {
      // Each second gets its own `act`, so React has rendered the new label before it is read.
      act(() => void vi.advanceTimersByTime(1000));
      seen.push(screen.getByRole('button').textContent);
    }
    expect(seen).toEqual(['我知道啦 (3s)', '我知道啦 (2s)', '我知道啦 (1s)']);
    // Two seconds have passed and the label shows 1. The tip stays open until the third second is
    // over.
    expect(close).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1000));
    expect(close).toHaveBeenCalledTimes(1);
    // The first tip has to go before the second is rendered, because `getByRole` throws when it
    // finds more than one button.
    cleanup();

    const tapped = vi.fn();
    render(<DialogueGuideTipsPage close={tapped} />);
    act(() => screen.getByRole('button').click());
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  // A section without entries is left out together with its title, so two empty lists leave no
  // section at all.
  it.each([
    [['apple'], ['I like apples.'], ['核心词汇', '核心句型']],
    [[], ['I like apples.'], ['核心句型']],
    [[], [], []],
  ])('the guide with words %j and sentences %j shows the sections %j', (words, sentences, sections) => {
    const { container } = render(
      <DialogueGuidePage
        coreWords={words.map((w) => new WordSentenceModel(w))}
        coreSentences={sentences.map((s) => new WordSentenceModel(s))}
        close={() => undefined}
      />,
    );
    // Section titles are found as `b` elements. The page's own heading is one too and is filtered
    // out by its text.
    const titles = [...container.querySelectorAll('b')].map((b) => b.textContent).filter((t) => t !== '对话指引');
    expect(titles).toEqual(sections);
  });
});
