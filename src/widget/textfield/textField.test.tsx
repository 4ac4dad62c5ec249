// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { TextEditingController } from '../../base/ui/text/TextEditingController';
import { BRTextField, resolveTextField, textFieldCounter } from './BRTextField';
import { CustomTextSelectionControls, type EditableTextState } from './CustomTextSelectionControls';
import { graphemeLength, limitLength } from './graphemes';

// Mounted trees and the reported platform outlive a single test. Resetting the platform here also
// covers the composition test failing in its iOS round, which would otherwise leave later tests
// running on iOS.
afterEach(() => {
  cleanup();
  HostPlatform.setReported('android');
});

describe('length in user-perceived characters', () => {
  // Emoji rows tell graphemes from UTF-16 units: the family is four emoji held together by joiners
  // and counts once, so with the "a" after it the result is 2.
  it.each([
    ['abc', 3],
    ['你好世界', 4],
    ['👍🏽', 1],
    ['👨‍👩‍👧‍👦a', 2],
    ['🇨🇳', 1],
    ['é', 1],
  ])('%s counts %s', (text, n) => expect(graphemeLength(text)).toBe(n));

  // The old text decides how an overflow is handled. "abcde" is already at 5, so it comes back
  // unchanged, while "abc" has room, so the six characters of "abc你好世" are cut to the first five.
  // With limit 0 the empty old text counts as full and is returned.
  it.each([
    // old, new, max, result
    ['abc', 'abcd', 5, 'abcd'],
    ['abcde', 'abcdef', 5, 'abcde'],
    ['abc', 'abc你好世', 5, 'abc你好'],
    ['ab', 'ab👨‍👩‍👧‍👦👍🏽🇨🇳', 4, 'ab👨‍👩‍👧‍👦👍🏽'],
    ['👍🏽👍🏽', '👍🏽👍🏽👍🏽', 2, '👍🏽👍🏽'],
    ['', 'abc', 0, ''],
  ])('%s → %s with limit %s gives %s', (old, next, max, result) => expect(limitLength(old, next, max)).toBe(result));
});

describe('defaults and counter', () => {
  // Derived defaults give way to explicit props: obscureText turns off smart dashes and smart
  // quotes, yet each can be switched back on alone, and the decoration's enabled counts only when
  // the field's own is absent.
  it.each([
    [{}, { keyboardType: 'text', smartDashes: true, smartQuotes: true, enabled: true }],
    [{ maxLines: null }, { keyboardType: 'multiline', smartDashes: true, smartQuotes: true, enabled: true }],
    [
      { maxLines: 3, keyboardType: 'number' as const },
      { keyboardType: 'number', smartDashes: true, smartQuotes: true, enabled: true },
    ],
    [{ obscureText: true }, { keyboardType: 'text', smartDashes: false, smartQuotes: false, enabled: true }],
    [
      { obscureText: true, smartQuotes: true },
      { keyboardType: 'text', smartDashes: false, smartQuotes: true, enabled: true },
    ],
    [
      { decoration: { enabled: false } },
      { keyboardType: 'text', smartDashes: true, smartQuotes: true, enabled: false },
    ],
    [
      { decoration: { enabled: false }, enabled: true },
      { keyboardType: 'text', smartDashes: true, smartQuotes: true, enabled: true },
    ],
  ])('%o resolves to %o', (props, resolved) => expect(resolveTextField(props)).toEqual(resolved));

  // Over means strictly more than the limit, so 50/50 is still fine. Limit 0 shows the bare count
  // and is never over, while a null limit, a null decoration or an empty counterText gives no
  // counter.
  it.each([
    ['a'.repeat(12), 50, {}, '12/50', false],
    ['a'.repeat(50), 50, {}, '50/50', false],
    ['a'.repeat(60), 50, {}, '60/50', true],
    ['你好', 0, {}, '2', false],
    ['abc', 50, null, null, false],
    ['abc', null, {}, null, false],
    ['abc', 50, { counterText: '' }, null, false],
  ])('%s with limit %s and decoration %o: counter %s, over %s', (text, max, decoration, counter, over) => {
    expect(textFieldCounter(text, max, decoration)).toEqual({ counter, over });
  });
});

describe('BRTextField', () => {
  it('refuses input past the limit, shows the counter, and cuts pasted or dropped input out', () => {
    const controller = new TextEditingController('');
    const changed: string[] = [];
    render(
      <BRTextField
        controller={controller}
        maxLength={3}
        decoration={{ hintText: '请输入' }}
        onChanged={(t) => changed.push(t)}
      />,
    );
    const input = screen.getByPlaceholderText<HTMLInputElement>('请输入');
    fireEvent.input(input, { target: { value: '你好' } });
    // Four characters against a limit of 3, and the old text has only two, so the first three are
    // kept.
    fireEvent.input(input, { target: { value: '你好👍🏽吗' } });
    expect(controller.text).toBe('你好👍🏽');
    expect(input.value).toBe('你好👍🏽');
    // The text is now full, so this edit is refused and the old value stays; onChanged is not
    // called for it, which the two-entry list below checks.
    fireEvent.input(input, { target: { value: '你好👍🏽a' } });
    expect(controller.text).toBe('你好👍🏽');
    expect(changed).toEqual(['你好', '你好👍🏽']);
    // The thumb with its skin tone is four UTF-16 units but one character here, hence 3/3.
    expect(document.querySelector('[data-counter]')!.textContent).toBe('3/3');
    // A screen reader hears how many characters are left, as the field's description.
    const described = () => document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent;
    expect(described()).toBe('还可输入 0 个字符');
    fireEvent.input(input, { target: { value: '你' } });
    expect(described()).toBe('还可输入 2 个字符');
    fireEvent.input(input, { target: { value: '你好👍🏽' } });
    // fireEvent returns false when a handler called preventDefault, so these three lines check
    // that the field cancels the browser's own paste, context menu and mouse-down handling.
    expect(fireEvent.paste(input)).toBe(false);
    expect(fireEvent.contextMenu(input)).toBe(false);
    expect(fireEvent.mouseDown(input)).toBe(false);
  });

  it('text set by the page is not filtered and shows the error look', () => {
    const controller = new TextEditingController('');
    render(<BRTextField controller={controller} maxLength={5} decoration={{}} />);
    // The controller is changed outside any React event, so act flushes the resulting render
    // before the assertions read the DOM.
    act(() => {
      controller.text = '123456';
    });
    expect(screen.getByRole<HTMLInputElement>('textbox').value).toBe('123456');
    const counter = document.querySelector('[data-counter]')!;
    expect(counter.textContent).toBe('6/5');
    expect(screen.getByRole('textbox').getAttribute('aria-invalid')).toBe('true');
  });

  it('a tap focuses an unfocused field with the caret at the end and reports the tap; a disabled field ignores it', () => {
    const onTap = vi.fn();
    const controller = new TextEditingController('hello');
    const { rerender } = render(<BRTextField controller={controller} onTap={onTap} />);
    const input = screen.getByRole<HTMLInputElement>('textbox');
    // A synthetic click does not move focus by itself, so the focus and the caret at 5, the length
    // of "hello", come from the field's own handler.
    fireEvent.click(input);
    expect(document.activeElement).toBe(input);
    expect([input.selectionStart, input.selectionEnd]).toEqual([5, 5]);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Without this blur the input would still hold focus from the first click, and the check after
    // the disabled click would fail.
    input.blur();
    rerender(<BRTextField controller={controller} onTap={onTap} enabled={false} />);
    fireEvent.click(input);
    expect(document.activeElement).not.toBe(input);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(input.readOnly).toBe(true);
  });

  it('on iOS a composition may run over the limit and is cut back when it ends; on Android it is cut at once', () => {
    for (const platform of ['ios', 'android']) {
      // Set before rendering, so the whole round runs on one platform.
      HostPlatform.setReported(platform);
      const controller = new TextEditingController('ab');
      const { unmount } = render(<BRTextField controller={controller} maxLength={3} />);
      const input = screen.getByRole<HTMLInputElement>('textbox');
      fireEvent.compositionStart(input);
      // Four characters against a limit of 3: iOS lets them stand while composing, Android cuts to
      // "abn" at once.
      fireEvent.input(input, { target: { value: 'abni' } });
      expect(controller.text).toBe(platform === 'ios' ? 'abni' : 'abn');
      fireEvent.input(input, { target: { value: 'ab你' } });
      // On Android "ab你" is already full, so the old text is kept; on iOS the fourth character
      // stays until the composition ends.
      fireEvent.input(input, { target: { value: 'ab你好' } });
      fireEvent.compositionEnd(input);
      expect(controller.text).toBe(platform === 'ios' ? 'ab你' : 'ab你');
      // Both rounds share one document, and getByRole throws when two text boxes match, so each
      // field must go before the next is rendered.
      unmount();
    }
  });
});

describe('CustomTextSelectionControls', () => {
  it('"全选" selects everything and leaves "复制" alone in the menu', () => {
    const calls: string[] = [];
    // A recording state stands in for a real selection, so only the menu's calls and their order
    // are tested.
    const state: EditableTextState = {
      contextMenuAnchor: { x: 10, y: 10 },
      copySelection: () => calls.push('copy'),
      selectAll: () => calls.push('all'),
    };
    render(<CustomTextSelectionControls editableTextState={state} />);
    expect(screen.getAllByRole('menuitem').map((b) => b.textContent)).toEqual(['复制', '全选']);
    // The click calls selectAll and then sets the menu's own flag, which removes this button on
    // the next render.
    fireEvent.click(screen.getByText('全选'));
    expect(screen.getAllByRole('menuitem').map((b) => b.textContent)).toEqual(['复制']);
    fireEvent.click(screen.getByText('复制'));
    expect(calls).toEqual(['all', 'copy']);
  });
});
