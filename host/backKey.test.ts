/*
 * Presses the back key with callbacks that note which way it went, and checks that way after a
 * given series of flag values. The flag and the list of recorded presses both live in modules, so
 * they outlast a single case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hostStore } from './hostStore';
import { forgetBackPressed, pressBackKey, setBackPressed } from './backKey';

// Without this reset a false left by one case would send the next case's first press to the
// module.
afterEach(() => forgetBackPressed());

/** Presses the key once and tells which way the press went. */
function press(): string[] {
  const went: string[] = [];
  pressBackKey({ toModule: () => went.push('onBackPressed'), hostBack: () => went.push('history.back') });
  return went;
}

describe('the phone frame’s back key follows the module’s last "backPressed"', () => {
  it.each([
    { told: [], goes: 'history.back' },
    { told: [true], goes: 'history.back' },
    { told: [false], goes: 'onBackPressed' },
    { told: [false, true], goes: 'history.back' },
    { told: [true, false], goes: 'onBackPressed' },
    // Only a boolean changes who takes the key.
    { told: [false, 'true', null], goes: 'onBackPressed' },
  ])('after $told: $goes, once', ({ told, goes }) => {
    for (const value of told) setBackPressed(value);
    expect(press()).toEqual([goes]);
  });

  it('records each press with the flag it followed', () => {
    // The cases above have pressed the key too, so only the entries added from here on are
    // compared.
    const before = hostStore.snapshot.records.backKey?.length ?? 0;
    press();
    setBackPressed(false);
    press();
    expect(hostStore.snapshot.records.backKey?.slice(before)).toEqual([
      { backPressed: 'not set', way: 'host' },
      { backPressed: false, way: 'module' },
    ]);
  });

  it('a new load of the module starts with the host taking the key', () => {
    setBackPressed(false);
    forgetBackPressed();
    expect(press()).toEqual(['history.back']);
  });
});
