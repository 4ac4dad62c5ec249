/*
 * Checks sizing and orientation helpers against a simulated window and a fake host. Window sizes
 * are set as globals and the helpers are then called directly, with the expected pixels worked out
 * from a design screen of 375 by 812. The screen adapter, the reported platform and the global
 * stubs are shared state, so hooks put them back around each test. The orientation tests also
 * install their own host and must let pending promises run before they look at its calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaleEdgeInset } from './ScaleEdgeInset';
import { EdgeInsets } from './EdgeInsets';
import { ScreenSizeAdapter } from './ScreenSizeAdapter';
import { BramoState, BramoStatelessWidget, TEXT_SCALE_FACTOR_MAX } from './BramoState';
import { BramoWidget } from './BramoWidget';
import { BuildConfig } from './BuildConfig';
import { FakeHostTransport } from '../channel/FakeHostTransport';
import { installChannelTransport } from '../channel/MethodChannel';
import { BASE_CHANNEL_NAME, FlutterBRBaseMCPlugin } from '../FlutterBRBaseMCPlugin';
import { HostPlatform } from '../HostPlatform';

/**
 * Sets the window size for the current test. It can be called again within a test to act as a
 * resize, and the stubs are removed by the hook after the test.
 */
function screen(width: number, height: number): void {
  vi.stubGlobal('innerWidth', width);
  vi.stubGlobal('innerHeight', height);
}

beforeEach(() => {
  ScreenSizeAdapter.resetForTest();
});

// One test reports "ios" as the platform; without clearing it, later tests would start as if on an
// iOS host.
afterEach(() => {
  vi.unstubAllGlobals();
  HostPlatform.setReported(null);
});

describe('the scale factor', () => {
  // The factor is the shorter side divided by 375: 414 / 375 = 1.104, so 100 becomes 110.4 in
  // either orientation. The tablet would give 768 / 375 = 2.048 but is held at 1.5, so 20 becomes
  // 30. Nothing holds the small phone up: 320 / 375 shrinks 375 to 320.
  it.each([
    ['the design phone', 375, 812, 16, 16],
    ['a larger phone', 414, 896, 100, 110.4],
    ['the larger phone in landscape', 896, 414, 100, 110.4],
    ['a tablet (capped)', 768, 1024, 20, 30],
    ['a small phone (no lower bound)', 320, 568, 375, 320],
  ])('%s: %s × %s scales %s to %s', (_l, w, h, v, px) => {
    screen(w, h);
    expect(ScaleEdgeInset.brSetWidth(v)).toBeCloseTo(px, 9);
  });

  // The cap depends on the width and not on the factor: 580 / 375 is about 1.547 and stays above
  // 1.5, while a width of 601 drops to exactly 1.5. Factors therefore do not grow steadily with
  // the width.
  it('is not capped below the tablet size', () => {
    screen(580, 900);
    expect(ScaleEdgeInset.scaleFactor()).toBeCloseTo(580 / 375, 9);
    screen(601, 900);
    expect(ScaleEdgeInset.scaleFactor()).toBe(1.5);
  });

  // Both sizes are read without a reset in between, so a factor kept from first use would fail.
  // The second width gives 750 / 375 = 2, capped at 1.5.
  it('follows the window as it changes', () => {
    screen(375, 812);
    expect(ScaleEdgeInset.brSetWidth(10)).toBe(10);
    screen(750, 1624);
    expect(ScaleEdgeInset.brSetWidth(10)).toBe(15);
  });

  // No size is stubbed here, so the factor must come out as 1 from the fallback size.
  it('uses the design screen without a window', () => {
    expect(ScaleEdgeInset.brSetWidth(16)).toBe(16);
    expect([ScaleEdgeInset.getScreenWidth(), ScaleEdgeInset.getScreenHeight()]).toEqual([375, 812]);
  });

  it('gives the shorter and longer side whatever the orientation', () => {
    screen(896, 414);
    expect([ScaleEdgeInset.getScreenWidth(), ScaleEdgeInset.getScreenHeight()]).toEqual([414, 896]);
  });
});

describe('insets', () => {
  // Rounds to nine decimals, because products such as 3 × 1.6 can be off in their last binary
  // digits and toEqual compares numbers exactly.
  const sides = (e: EdgeInsets) => [e.left, e.top, e.right, e.bottom].map((v) => Math.round(v * 1e9) / 1e9);

  it('scales each side given, zero otherwise', () => {
    screen(600, 900); // the largest phone: factor 1.6, not capped
    expect(sides(ScaleEdgeInset.only())).toEqual([0, 0, 0, 0]);
    expect(sides(ScaleEdgeInset.only({ left: 10 }))).toEqual([16, 0, 0, 0]);
    expect(sides(ScaleEdgeInset.all(5))).toEqual([8, 8, 8, 8]);
    expect(sides(BramoState.scaleEdgeInsetOnly({ top: 1, bottom: 2 }))).toEqual([0, 1.6, 0, 3.2]);
    expect(sides(BramoStatelessWidget.scaleEdgeInsetOnly({ right: 3 }))).toEqual([0, 0, 4.8, 0]);
  });

  it('only with left 10 on a 375-wide screen gives left 10 and nothing else', () => {
    screen(375, 812);
    expect(ScaleEdgeInset.only({ left: 10 })).toEqual(new EdgeInsets(10, 0, 0, 0));
  });

  // At this width scaled values would be multiplied by 1.5, so a top of 5 + 10 = 15 shows that
  // neither the inset nor the added amount is scaled.
  it('adjust adds unscaled amounts to top and bottom only', () => {
    screen(750, 1624);
    const adjusted = ScaleEdgeInset.adjust(new EdgeInsets(5, 5, 5, 5), { top: 10 });
    expect(adjusted).toEqual(new EdgeInsets(5, 15, 5, 5));
    expect(adjusted.toCss()).toBe('15px 5px 5px 5px');
  });
});

describe('text scale cap', () => {
  // Factors up to 1 pass through, so 0.85 is not raised. Between 1 and the cap the factor is kept,
  // and 1.3 is cut to 1.15.
  it.each([
    [0.85, 0.85],
    [1.0, 1.0],
    [1.1, 1.1],
    [1.3, 1.15],
  ])('a system factor of %s becomes %s', (s, expected) => {
    expect(BramoWidget.limitingTextScaleFactor({ textScaleFactor: s }, TEXT_SCALE_FACTOR_MAX)).toBe(expected);
    expect(BramoState.limitingTextScaleFactor({ textScaleFactor: s })).toBe(expected);
  });

  // Called without a context, the helper builds one from the shared adapter at that moment, so a
  // source replaced just before is seen.
  it('reads the window factor by default', () => {
    ScreenSizeAdapter.shared.textScaleSource = () => 2;
    expect(BramoState.limitingTextScaleFactor()).toBe(1.15);
  });
});

describe('state helpers', () => {
  it('scaleWidth and scaleFontSize are the same scaling', () => {
    screen(414, 896);
    expect(BramoState.scaleWidth(100)).toBeCloseTo(110.4, 9);
    expect(BramoState.scaleFontSize(100)).toBe(BramoState.scaleWidth(100));
  });

  // A bar height of 0 means there is none and the fallback is used; 34 wins over the fallback of
  // 20.
  it.each([
    [0, 20, 20],
    [34, 20, 34],
  ])('with a bottom bar of %s, screenBottomHeightOrSize(%s) is %s', (bar, fallback, expected) => {
    ScreenSizeAdapter.shared.bottomBarSource = () => bar;
    expect(BramoState.screenBottomHeightOrSize(fallback)).toBe(expected);
  });

  it('unmounted is the opposite of mounted', () => {
    expect(BramoState.unmounted({ mounted: false })).toBe(true);
    expect(BramoState.unmounted({ mounted: true })).toBe(false);
  });

  // Covers a non-object, a ref not yet attached and a ref holding something other than an element.
  // Where no Element class exists, the helper also answers null instead of throwing.
  it('renderBox is null for anything but an attached element ref', () => {
    expect(BramoWidget.renderBox(null)).toBeNull();
    expect(BramoWidget.renderBox('key')).toBeNull();
    expect(BramoWidget.renderBox({ current: null })).toBeNull();
    expect(BramoWidget.renderBox({ current: { notAnElement: true } })).toBeNull();
  });
});

describe('orientation', () => {
  let host: FakeHostTransport;
  // Runs after the file-level hook. A new host for each test keeps calls recorded by one test out
  // of the next.
  beforeEach(() => {
    host = new FakeHostTransport().on(BASE_CHANNEL_NAME, 'setPreferredOrientations', null);
    installChannelTransport(host);
    FlutterBRBaseMCPlugin.resetForTest();
  });

  it('tells an iOS host the allowed orientations, an Android host nothing', async () => {
    BramoState.setVertical();
    // The setters return nothing to wait for, so a zero timeout lets their promises settle before
    // the calls are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(host.calls).toEqual([]);
    HostPlatform.setReported('ios');
    expect(BuildConfig.isIOS).toBe(true);
    BramoState.setHorizontal();
    BramoState.setVertical();
    await new Promise((r) => setTimeout(r, 0));
    // The order matters: landscape was asked for first. The host receives the names with the
    // "DeviceOrientation." prefix.
    expect(host.callsTo(BASE_CHANNEL_NAME, 'setPreferredOrientations').map((c) => c.args)).toEqual([
      ['DeviceOrientation.landscapeLeft', 'DeviceOrientation.landscapeRight'],
      ['DeviceOrientation.portraitUp', 'DeviceOrientation.portraitDown'],
    ]);
  });

  // The refusal arrives as a rejected promise after setHorizontal has returned, so not.toThrow
  // cannot see it. The wait gives an uncaught rejection time to surface within the test. The
  // browser is given the plain word "landscape", not the host's names.
  it('asks the browser to lock the orientation and shrugs off a refusal', async () => {
    const lock = vi.fn(() => Promise.reject(new Error('NotSupportedError')));
    vi.stubGlobal('screen', { orientation: { lock } });
    expect(() => BramoState.setHorizontal()).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(lock).toHaveBeenCalledWith('landscape');
  });
});
