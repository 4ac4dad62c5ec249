// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepFieldInView } from './keepFieldInView';

afterEach(() => {
  vi.useRealTimers();
  // Works only because the test defines the property as configurable; otherwise the stub would
  // stay on window.
  Reflect.deleteProperty(window, 'visualViewport');
  document.body.innerHTML = '';
});

describe('a focused field and the on-screen keyboard', () => {
  it('is scrolled back into view while the viewport shrinks, and no longer once released', () => {
    vi.useFakeTimers();
    // A bare EventTarget is enough, since keepFieldInView only adds and removes listeners on the
    // viewport.
    const viewport = new EventTarget();
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    const field = document.createElement('input');
    document.body.append(field);
    const reveal = vi.fn();
    field.scrollIntoView = reveal;
    field.focus();
    const release = keepFieldInView(field);
    viewport.dispatchEvent(new Event('resize'));
    expect(reveal).toHaveBeenCalledTimes(1);
    // A keyboard that moves nothing is covered by one late look.
    vi.advanceTimersByTime(350);
    expect(reveal).toHaveBeenCalledTimes(2);
    // The listeners are still attached here; the check of activeElement alone keeps the blurred
    // field from scrolling.
    field.blur();
    viewport.dispatchEvent(new Event('resize'));
    expect(reveal).toHaveBeenCalledTimes(2);
    // Focus is given back so that only the release can explain the silence that follows.
    field.focus();
    release();
    viewport.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(1000);
    expect(reveal).toHaveBeenCalledTimes(2);
  });
});
