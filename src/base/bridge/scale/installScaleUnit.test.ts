// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { installScaleUnit } from './installScaleUnit';
import { BramoWidget } from './BramoWidget';

function resizeTo(width: number, height: number): void {
  // `configurable` lets the next call redefine the size; a fixed property would throw when given
  // another value.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  // Listeners run synchronously inside the dispatch, so both sizes must be in place before it.
  window.dispatchEvent(new Event('resize'));
}

let stop: (() => void) | null = null;
afterEach(() => {
  stop?.();
  stop = null;
  document.documentElement.style.removeProperty('--u');
});

describe('installScaleUnit', () => {
  it('sets --u as a pixel length and keeps it current on resize until stopped', () => {
    resizeTo(375, 812);
    stop = installScaleUnit();
    const u = () => document.documentElement.style.getPropertyValue('--u');
    expect(u()).toBe('1px');
    resizeTo(414, 896);
    // The shorter side sets the factor: 414 / 375 = 1.104.
    expect(u()).toBe('1.104px');
    resizeTo(1024, 768); // a tablet: capped
    // The shorter side is now the height: 768 / 375 = 2.048, which the cap cuts to 1.5.
    expect(u()).toBe('1.5px');
    stop();
    stop = null;
    resizeTo(375, 812);
    // A listener still attached would have put this back to 1px.
    expect(u()).toBe('1.5px');
  });

  it('renderBox gives the element behind an attached ref', () => {
    const el = document.createElement('div');
    expect(BramoWidget.renderBox({ current: el })).toBe(el);
  });
});
