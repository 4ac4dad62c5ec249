// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { OptionsTypeModel } from '../model/OptionsTypeModel';
import { WordChangePhoneticWidget, WordChangePhoneticWidgetState } from './WordChangePhoneticWidget';
import { WordOptionItem } from './WordOptionItem';
import { WordPhoneticWidget, WordPhoneticWidgetState } from './WordPhoneticWidget';
import { WordPlayWidget, WordPlayWidgetState } from './WordPlayWidget';

// Unmounts what a test rendered, so the role queries of the next one find only its own elements.
afterEach(cleanup);

/**
 * Three options with "cat" as the right answer. `chosen` is the index of the option already
 * picked; null equals no index, so nothing is picked.
 */
const options = (chosen: number | null = null) =>
  ['cat', 'dog', 'egg'].map((text, i) => {
    const o = OptionsTypeModel.fromJson({ id: `o${i}`, text, answer: i === 0 });
    // Set after parsing, the way a restored list would carry its choice.
    o.isChoice = i === chosen;
    return o;
  });

/**
 * The look of each option in list order, read from the attribute and not from styles.
 */
const looks = () => screen.getAllByRole('listitem').map((b) => b.getAttribute('data-look'));

describe('WordOptionItem', () => {
  it('reports only the first of two quick taps and then shows the choice', () => {
    const onChoice = vi.fn();
    render(<WordOptionItem options={options()} onChoice={onChoice} showCorrect={false} />);
    fireEvent.click(screen.getByText('dog'));
    fireEvent.click(screen.getByText('egg'));
    expect(onChoice).toHaveBeenCalledTimes(1);
    expect(onChoice.mock.calls[0]?.[0]).toMatchObject({ text: 'dog', isChoice: true });
    // Without showCorrect only the red chosen option shows.
    expect(looks()).toEqual(['plain', 'wrong', 'plain']);
  });

  it.each([
    [true, ['right', 'wrong', 'plain']],
    [false, ['plain', 'wrong', 'plain']],
  ])('a restored choice shows at once (showCorrect %s) and ignores taps', (showCorrect, expected) => {
    const onChoice = vi.fn();
    // Index 1 is "dog", a wrong answer, so "cat" is marked right only when showCorrect is on.
    render(<WordOptionItem options={options(1)} onChoice={onChoice} showCorrect={showCorrect} />);
    expect(looks()).toEqual(expected);
    fireEvent.click(screen.getByText('cat'));
    expect(onChoice).not.toHaveBeenCalled();
  });
});

describe('play controls', () => {
  it('WordPlayWidget rebuilds once for two equal presses and ignores presses while not shown', () => {
    const state = new WordPlayWidgetState();
    // Nothing has mounted the control, so the mount count is 0 and the press is dropped.
    state.onPressed(true);
    expect(state.value).toBe(false); // not shown yet
    const { unmount } = render(<WordPlayWidget state={state} />);
    // The first press changes false to true and counts; the second equals the current value and is
    // ignored, which leaves one build.
    act(() => {
      state.onPressed(true);
      state.onPressed(true);
    });
    expect(state.builds).toBe(1);
    expect(screen.getByRole('button').getAttribute('data-playing')).toBe('true');
    unmount();
    // Unmounting runs the cleanup returned by attach, so the count is back at 0 and the flag keeps
    // its last value.
    state.onPressed(false);
    expect(state.value).toBe(true);
  });

  it('WordPhoneticWidget shows no play icon without audio, but a tap still runs', () => {
    const onTap = vi.fn();
    render(<WordPhoneticWidget state={new WordPhoneticWidgetState()} phonetic="kæt" audioUrl="null" onTap={onTap} />);
    // Looks for both plain images and asset elements, so either way of drawing an icon would be
    // noticed.
    expect(screen.getByRole('button').querySelectorAll('img, [data-asset]').length).toBe(0);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalled();
  });

  it('the accent chip starts at UK and switches to US on 0', () => {
    const state = new WordChangePhoneticWidgetState();
    render(<WordChangePhoneticWidget state={state} />);
    // The chip starts at 1, so pressing 1 changes nothing and no build is counted.
    act(() => state.onPressed(1));
    expect(state.builds).toBe(0);
    expect(screen.getByText('英音')).toBeTruthy();
    act(() => state.onPressed(0));
    expect(screen.getByText('美音')).toBeTruthy();
  });
});
