// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restartForTest, START_END_AT_LATEST_MS } from '../../base/ui/lifecycle/FirstContentFrame';
import { GlobalErrorBoundary } from './GlobalErrorBoundary';
import { GlobalErrorZone } from './GlobalErrorZone';
import { coverWithSplash, removeSplashCover, SPLASH_COVER_ID, splashCovers } from './splashCover';

/** The page as the start page draws it: the splash in the module's root. */
function drawSplash(): void {
  // The data-splash attribute is what coverWithSplash searches for, the root element is what it
  // inserts before, and the path lets a test recognise the copy.
  document.body.innerHTML = '<div id="root"><div class="splash" data-splash><svg><path d="M0 0h1"/></svg></div></div>';
}

beforeEach(() => {
  // Fake timers come first, so that timers set from here on move only when a test advances them.
  vi.useFakeTimers();
  restartForTest();
  drawSplash();
});
afterEach(() => {
  cleanup();
  removeSplashCover();
  vi.useRealTimers();
});

describe('the splash held over the shell', () => {
  it('is a copy of the splash over the whole window, outside the view tree, taking taps', () => {
    coverWithSplash();
    const cover = document.getElementById(SPLASH_COVER_ID)!;
    expect(cover.parentElement).toBe(document.body);
    expect(cover.nextElementSibling?.id).toBe('root');
    expect(cover.querySelector('path')?.getAttribute('d')).toBe('M0 0h1');
    // The copy stands before the root, so if it kept the attribute a search for the drawn splash
    // would find the cover instead.
    expect(cover.hasAttribute('data-splash')).toBe(false);
    expect(cover.getAttribute('aria-hidden')).toBe('true');
    expect(cover.style.position).toBe('fixed');
    expect(Number(cover.style.zIndex)).toBeGreaterThan(1e9);
    // Held once, whatever asks again.
    coverWithSplash();
    expect(document.querySelectorAll(`#${SPLASH_COVER_ID}`)).toHaveLength(1);
    removeSplashCover();
    expect(splashCovers()).toBe(false);
  });

  it('never outlasts a start that draws no home: it goes when the start ends at the latest', async () => {
    coverWithSplash();
    // The splash the view tree drew goes (the shell replaces it); the held one stays.
    document.querySelector('[data-splash]')!.remove();
    // One millisecond short of the limit the cover must still be there, and the last one takes it
    // away. The async form also runs promise callbacks between timers, which matters because the
    // removal hangs on a promise.
    await vi.advanceTimersByTimeAsync(START_END_AT_LATEST_MS - 1);
    expect(splashCovers()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(splashCovers()).toBe(false);
  });

  it.each([
    ['the start is over', () => vi.advanceTimersByTimeAsync(START_END_AT_LATEST_MS)],
    ['no splash is drawn', () => Promise.resolve(void document.querySelector('[data-splash]')!.remove())],
  ])('is not held when %s', async (_, before) => {
    // The condition has to hold before the call, since coverWithSplash looks at the start and at
    // the page only at the moment it is called. Each row reaches a different early return.
    await before();
    coverWithSplash();
    expect(splashCovers()).toBe(false);
  });

  it('goes when a view fails, so that what is drawn in its place shows', () => {
    // Both the error report and the console are silenced, because the failure below is intended.
    vi.spyOn(GlobalErrorZone, 'handleViewError').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    coverWithSplash();
    function Broken(): never {
      throw new Error('no home');
    }
    render(
      <GlobalErrorBoundary fallback={<p>failed</p>}>
        <Broken />
      </GlobalErrorBoundary>,
    );
    expect(screen.getByText('failed')).toBeTruthy();
    // No time was advanced in this test, so the cover went because of the failure and not because
    // the start reached its limit.
    expect(splashCovers()).toBe(false);
  });
});
