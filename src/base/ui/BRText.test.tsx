// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { BRText, type BRTextState } from './BRText';

describe('BRText', () => {
  it('starts empty without a string and shows the new string after updateText, keeping the style', () => {
    const ref = createRef<BRTextState>();
    const { container } = render(<BRText ref={ref} text={{ style: { fontWeight: 700, fontSize: 16 } }} />);
    const span = container.querySelector('span')!;
    expect(span.textContent).toBe('');
    // `act` flushes the state update, so the assertions below see the new render.
    act(() => ref.current!.updateText('Title'));
    // Comparing with the earlier span shows the text changed in place, on the same DOM node.
    expect(screen.getByText('Title')).toBe(span);
    expect(span.style.fontWeight).toBe('700');
    expect(span.style.fontSize).toBe('16px');
    // The handle is rebuilt when the string changes, so `ref.current` is read again here; a handle
    // kept from before the update would still give "".
    expect(ref.current!.text).toBe('Title');
  });

  it('shows the description string and applies lines, wrapping and text scale', () => {
    const { container } = render(
      <BRText
        text={{
          data: 'Hello',
          maxLines: 2,
          overflow: 'ellipsis',
          softWrap: false,
          textScaleFactor: 1.5,
          style: { fontSize: 10 },
        }}
      />,
    );
    const span = container.querySelector('span')!;
    expect(span.textContent).toBe('Hello');
    // The numeric size is multiplied by the scale, 10 * 1.5 = 15, and React adds the px.
    expect(span.style.fontSize).toBe('15px');
    expect(span.style.whiteSpace).toBe('nowrap');
    expect(span.style.textOverflow).toBe('ellipsis');
    // Comes from the `maxLines` branch, which takes precedence over the one for `overflow`.
    expect(span.style.overflow).toBe('hidden');
  });

  it('gives assistive technology the semantics label in place of the text', () => {
    render(<BRText text={{ data: '5', semanticsLabel: 'five points' }} />);
    // `getByText` also finds aria-hidden nodes, so both the visible "5" and the separate, visually
    // hidden label can be looked up.
    expect(screen.getByText('5').getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('five points')).toBeTruthy();
  });
});
