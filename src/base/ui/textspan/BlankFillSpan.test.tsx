// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHostTransport } from '../../bridge/channel/FakeHostTransport';
import { installChannelTransport } from '../../bridge/channel/MethodChannel';
import { FlutterBRBaseMCPlugin } from '../../bridge/FlutterBRBaseMCPlugin';
import { BlankFillInfo } from './BlankFillInfo';
import { BlankFillResult } from './BlankFillResult';
import { BlankFillState } from './BlankFillState';
import { BlankFillType } from './BlankFillType';
import { RichText } from './RichText';
import { TextSpanUtils } from './TextSpanUtils';

/**
 * Renewed for each test, so the log lines read from it belong to that test alone.
 */
let fake: FakeHostTransport;
beforeEach(() => {
  fake = new FakeHostTransport();
  installChannelTransport(fake);
  FlutterBRBaseMCPlugin.resetForTest();
});
afterEach(() => {
  cleanup();
  // Restored here and not in the test itself, so that a failing timer test cannot leave fake
  // timers to the next one.
  vi.useRealTimers();
  FlutterBRBaseMCPlugin.resetForTest();
});

function show(text: string, blanks: BlankFillInfo[]) {
  // A function, because redrawing needs a new element: React may skip rendering when it is handed
  // the identical one, and changes to the plain blank objects would not show.
  const tree = () => <RichText>{TextSpanUtils.getSpan(text, { blankInfo: blanks })}</RichText>;
  const view = render(tree());
  const inputs = () =>
    Array.from(view.container.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'));
  // The parent of the field is the element that carries the blank's fill and border colours.
  const box = (i: number) => inputs()[i].parentElement!;
  return { ...view, inputs, box, redraw: () => view.rerender(tree()) };
}

/**
 * Keeps only the "page-route" lines sent to the host, in the order of sending.
 */
const logLines = () =>
  fake
    .callsTo('flutter_brBaseMC_plugin', 'SendLog')
    .map((c) => c.args as { tag: string; log: string })
    .filter((a) => a.tag === 'page-route')
    .map((a) => a.log);

/**
 * The done key of a mobile keyboard arrives as Enter.
 */
const pressDone = (field: Element) => fireEvent.keyDown(field, { key: 'Enter' });

describe('typing into a blank', () => {
  it('writes every change into the blank and starts from its stored text', () => {
    const blank = new BlankFillInfo('q1', 'ca', { hintText: '填' });
    const { inputs } = show('A <t></t>.', [blank]);
    const [field] = inputs();
    expect(field.value).toBe('ca');
    expect(field.getAttribute('placeholder')).toBe('填');
    fireEvent.input(field, { target: { value: 'cat' } });
    // The field writes into the blank object itself, so a page can read the answer at any time
    // without a callback.
    expect(blank.text).toBe('cat');
    expect(field.value).toBe('cat');
  });

  it('asks the mobile keyboard for e-mail keys with "done", without suggestions', () => {
    const { inputs } = show('<t></t>', [new BlankFillInfo('q1')]);
    const [field] = inputs();
    expect([
      field.getAttribute('enterkeyhint'),
      field.getAttribute('inputmode'),
      field.getAttribute('autocomplete'),
      field.getAttribute('spellcheck'),
    ]).toEqual(['done', 'email', 'off', 'false']);
  });

  it('gives a blank of several lines a field of that many lines', () => {
    const { inputs } = show('<t></t>', [new BlankFillInfo('q1', null, { fillType: BlankFillType.of(3) })]);
    // The code of the fill type is the number of lines; an input element holds just one, so three
    // lines need a textarea.
    expect(inputs()[0].tagName).toBe('TEXTAREA');
    expect(inputs()[0].getAttribute('rows')).toBe('3');
  });
});

describe('focus and the end of editing', () => {
  it('starts editing on focus, in the editing colours, and ends it on blur', () => {
    const blank = new BlankFillInfo('q1');
    const finished = vi.fn();
    blank.onEditFinished = finished;
    const { inputs, box } = show('<t></t>', [blank]);
    expect(box(0).style.backgroundColor).toBe('rgb(191, 228, 255)');
    // act flushes React's updates, so the colours read next are those after the focus change.
    act(() => inputs()[0].focus());
    expect(blank.state).toBe(BlankFillState.editing);
    expect(box(0).style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(box(0).style.borderColor).toBe('rgb(69, 174, 255)');
    act(() => inputs()[0].blur());
    expect(blank.state).toBe(BlankFillState.normal);
    // The second argument is false because the focus was lost without the done key.
    expect(finished).toHaveBeenCalledExactlyOnceWith(blank, false);
    expect(logLines()).toEqual(['BlankFillSpanState: q1成为焦点', 'BlankFillSpanState: q1失去焦点']);
  });

  it('puts the caret after the last character on focus', () => {
    const { inputs } = show('<t></t>', [new BlankFillInfo('q1', 'hello')]);
    const [field] = inputs();
    // Moving the caret to the start first makes sure that the 5 checked below, the length of
    // "hello", comes from the focus handling.
    field.setSelectionRange(0, 0);
    act(() => field.focus());
    expect([field.selectionStart, field.selectionEnd]).toEqual([5, 5]);
  });

  it('ends editing once with the done key, closing the keyboard', () => {
    const blank = new BlankFillInfo('q1');
    const finished = vi.fn();
    blank.onEditFinished = finished;
    const { inputs } = show('<t></t>', [blank]);
    act(() => inputs()[0].focus());
    act(() => {
      pressDone(inputs()[0]);
    });
    // Closing the keyboard also takes the focus away, which on its own would end editing a second
    // time with false. Exactly one call with true shows that this blur is swallowed.
    expect(finished).toHaveBeenCalledExactlyOnceWith(blank, true);
    expect(document.activeElement).not.toBe(inputs()[0]);
    expect(blank.state).toBe(BlankFillState.normal);
    expect(logLines()).toContain('BlankFillSpanState: 点击键盘上的完成');
  });

  it('does not take an Enter that finishes a composition as the done key', () => {
    const blank = new BlankFillInfo('q1');
    const finished = vi.fn();
    blank.onEditFinished = finished;
    const { inputs } = show('<t></t>', [blank]);
    act(() => inputs()[0].focus());
    // With an input method, Enter may merely confirm the composed characters; it must then not
    // submit the answer.
    fireEvent.keyDown(inputs()[0], { key: 'Enter', isComposing: true });
    expect(finished).not.toHaveBeenCalled();
  });

  it('ignores a focus loss within 300 ms of the done key, and ends editing again after', () => {
    // Fake timers are needed to stand exactly on either side of the 300 ms limit.
    vi.useFakeTimers();
    const blank = new BlankFillInfo('q1');
    const finished = vi.fn();
    blank.onEditFinished = finished;
    const { inputs } = show('<t></t>', [blank]);
    const field = () => inputs()[0];
    act(() => field().focus());
    act(() => {
      pressDone(field());
    });
    act(() => field().focus());
    act(() => {
      vi.advanceTimersByTime(299);
    });
    act(() => field().blur());
    // At 299 ms after the done key the blur is still ignored, so the done call remains the only
    // one.
    expect(finished.mock.calls.map((c) => c[1] as boolean)).toEqual([true]);
    act(() => field().focus());
    act(() => {
      // The last millisecond completes the 300, and from here a blur ends editing as usual.
      vi.advanceTimersByTime(1);
    });
    act(() => field().blur());
    expect(finished.mock.calls.map((c) => c[1] as boolean)).toEqual([true, false]);
  });

  it('chains the focus to the next blank from the finished callback', () => {
    const blanks = [new BlankFillInfo('q1'), new BlankFillInfo('q2'), new BlankFillInfo('q3')];
    // Each blank passes the focus on only when done is true, so a plain blur does not jump ahead.
    // The last blank has no successor, which the optional call allows for.
    blanks.forEach((b, i) => (b.onEditFinished = (_blank, done) => done && blanks[i + 1]?.requestFocus()));
    const { inputs } = show('<t></t> <t></t> <t></t>', blanks);
    act(() => inputs()[0].focus());
    fireEvent.input(inputs()[0], { target: { value: 'one' } });
    act(() => {
      pressDone(inputs()[0]);
    });
    expect(document.activeElement).toBe(inputs()[1]);
    // The first blank's end of editing must not undo the focus its callback has just given to the
    // second, which is therefore already editing.
    expect(blanks.map((b) => b.state)).toEqual([BlankFillState.normal, BlankFillState.editing, BlankFillState.normal]);
    act(() => {
      pressDone(inputs()[1]);
    });
    expect(document.activeElement).toBe(inputs()[2]);
    expect(blanks[0].text).toBe('one');
  });

  it('takes no focus when the blank takes no input', () => {
    const blank = new BlankFillInfo('q1', 'fixed', { editeEnabled: false });
    const { inputs } = show('<t></t>', [blank]);
    expect(inputs()[0].disabled).toBe(true);
    // A disabled field cannot take the focus, so the request returns before it would set the
    // editing state.
    act(() => blank.requestFocus());
    expect(document.activeElement).not.toBe(inputs()[0]);
    expect(blank.state).toBe(BlankFillState.normal);
  });
});

describe('judged blanks', () => {
  it.each<[string, BlankFillResult, string, string]>([
    ['cat', BlankFillResult.correct, 'rgb(217, 249, 239)', 'rgb(0, 205, 142)'],
    ['dog', BlankFillResult.incorrect, 'rgb(255, 238, 235)', 'rgb(255, 124, 100)'],
    ['a cat', BlankFillResult.correctPart(0), 'rgb(255, 240, 205)', 'rgb(255, 176, 0)'],
  ])('typed %j is drawn in the colours of %j', (typed, expected, fill, border) => {
    const blank = new BlankFillInfo('q1');
    // The callback is attached before the view exists, so it calls through this variable, which
    // gets the real redraw after rendering.
    let redraw = () => undefined as void;
    blank.onEditFinished = (b) => {
      // "dog" matches nothing, while "a cat" misses the accepted answer but contains the key
      // phrase, giving the partly right verdict with credit 0.
      const verdict = b.getFillResult(['cat'], ['cat'], { saveResult: true });
      // The page sets the review state inside the callback; the colours checked below show that
      // the end of editing does not overwrite it afterwards.
      b.state = BlankFillState.reviewing;
      expect(verdict.text).toBe(expected.text);
      redraw();
    };
    const view = show('<t></t>', [blank]);
    redraw = view.redraw;
    act(() => view.inputs()[0].focus());
    fireEvent.input(view.inputs()[0], { target: { value: typed } });
    act(() => {
      pressDone(view.inputs()[0]);
    });
    expect(view.box(0).style.backgroundColor).toBe(fill);
    expect(view.box(0).style.borderColor).toBe(border);
    // jsdom reformats ordinary colours but returns a custom property as it was written, hence the
    // conversion. Text and border share one colour in these three verdicts.
    expect(view.box(0).style.getPropertyValue('--blank-text')).toBe(argbCss(border));
  });

  it('keeps a reviewed blank out of editing when it is focused', () => {
    const blank = new BlankFillInfo('q1', 'cat');
    blank.state = BlankFillState.reviewing;
    blank.result = BlankFillResult.correct;
    const finished = vi.fn();
    blank.onEditFinished = finished;
    const { inputs } = show('<t></t>', [blank]);
    act(() => inputs()[0].focus());
    act(() => inputs()[0].blur());
    // Focus and blur must leave the review state alone, or merely touching a judged blank would
    // wipe its verdict colours and report an edit.
    expect(blank.state).toBe(BlankFillState.reviewing);
    expect(finished).not.toHaveBeenCalled();
  });
});

/** The CSS our colour helper writes for a colour jsdom prints as "rgb(r, g, b)". */
function argbCss(printed: string): string {
  // Dropping the commas is enough, since the spaces stay: "rgb(0, 205, 142)" becomes "rgb(0 205
  // 142)".
  return printed.replaceAll(',', '');
}
