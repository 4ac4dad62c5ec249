/*
 * Drives the process-wide module stack with bare page objects and checks the current module, its
 * page count and the log lines after pushes, pops and removals. Pages are matched by identity, so
 * a test must keep the object it pushed in order to count it out again. The log lines are read
 * back from a fake host. The stack is static, so it is reset before each test; otherwise a page
 * left over from one test would still be current in the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHostTransport } from '../../base/bridge/channel/FakeHostTransport';
import { installChannelTransport } from '../../base/bridge/channel/MethodChannel';
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { ModuleKey } from '../enum/ModuleKey';
import { AppBusinessModuleMixin as M, type BusinessModulePage } from './AppBusinessModuleMixin';

let host: FakeHostTransport;

/**
 * Returns a new object on each call, so two pages with the same key are still two different pages
 * to the bookkeeping.
 */
function page(moduleKey: ModuleKey | null): BusinessModulePage {
  return { moduleKey };
}

/**
 * Keeps only the lines with the module tag, so other logging cannot disturb the comparison, and
 * puts the log type in front, which gives the leading "E".
 */
function moduleLines(): string[] {
  return host
    .callsTo('flutter_brBaseMC_plugin', 'SendLog')
    .map((c) => c.args as { tag: string; log: string; logType: string })
    .filter((a) => a.tag === 'AppBusinessModule')
    .map((a) => `${a.logType} ${a.log}`);
}

beforeEach(() => {
  host = new FakeHostTransport().on('flutter_brBaseMC_plugin', 'SendLog', { data: true });
  installChannelTransport(host);
  FlutterBRBaseMCPlugin.resetForTest();
  M.resetForTest();
});

describe('business module tracking', () => {
  it('counts pages of one module in and out, logging the enter and the exit once each', () => {
    const a = page(ModuleKey.wordPractice);
    const b = page(ModuleKey.wordPractice);
    M.enterModule(a);
    // The top entry already has this key, so b joins its pages: the count becomes 2 and no second
    // enter line is logged.
    M.enterModule(b);
    expect(M.currentModuleKey).toBe(ModuleKey.wordPractice);
    expect(M.moduleEnterCount).toBe(2);

    M.exitModule(b);
    expect(M.currentModuleKey).toBe(ModuleKey.wordPractice);
    expect(M.moduleEnterCount).toBe(1);

    M.exitModule(a);
    expect(M.currentModuleKey).toBeNull();
    expect(M.moduleEnterCount).toBe(0);
    expect(moduleLines()).toEqual([
      'E 进入模块 => wordPractice[word-practice]',
      'E 退出模块 => wordPractice[word-practice]',
    ]);
  });

  it('closing the pages of a second module makes the module of the pages below current again', () => {
    const home = page(ModuleKey.home);
    const pk1 = page(ModuleKey.wordPK);
    const pk2 = page(ModuleKey.wordPK);
    M.enterModule(home);
    M.enterModule(pk1);
    M.enterModule(pk2);
    expect(M.currentModuleKey).toBe(ModuleKey.wordPK);

    // pk1 is still in the wordPK entry, so nothing is logged yet; only the exit of pk1 empties the
    // entry and uncovers home.
    M.exitModule(pk2);
    expect(M.currentModuleKey).toBe(ModuleKey.wordPK);
    M.exitModule(pk1);
    expect(M.currentModuleKey).toBe(ModuleKey.home);
    expect(M.moduleEnterCount).toBe(1);
    // The last line comes from home becoming current again, not from a new push.
    expect(moduleLines()).toEqual([
      'E 进入模块 => home[home]',
      'E 进入模块 => wordPK[wordPK]',
      'E 退出模块 => wordPK[wordPK]',
      'E 进入模块 => home[home]',
    ]);
  });

  it('a page without a module changes nothing, nor does one that was never counted in', () => {
    const home = page(ModuleKey.home);
    M.enterModule(home);
    M.enterModule(page(null));
    M.exitModule(page(null));
    // Same key as the counted page but another object, so the identity search finds nothing and
    // the count stays 1.
    M.exitModule(page(ModuleKey.home));
    M.removeModule(page(ModuleKey.home));
    expect(M.currentModuleKey).toBe(ModuleKey.home);
    expect(M.moduleEnterCount).toBe(1);
  });

  it('a page removed without a pop is counted out of its own module, even from beneath another', () => {
    const a1 = page(ModuleKey.textPractice);
    const b1 = page(ModuleKey.dubPractice);
    const a2 = page(ModuleKey.textPractice);
    M.enterModule(a1);
    M.enterModule(b1);
    // The stack now has three entries, textPractice, dubPractice and textPractice, because a push
    // joins only the entry on top.
    M.enterModule(a2);

    // a1 is removed from the bottom of the stack: the top page's module stays current.
    M.removeModule(a1);
    expect(M.currentModuleKey).toBe(ModuleKey.textPractice);
    // Only a2 is counted, since a1 was in a separate entry below dubPractice.
    expect(M.moduleEnterCount).toBe(1);

    M.exitModule(a2);
    expect(M.currentModuleKey).toBe(ModuleKey.dubPractice);

    // The last page is replaced (removed, not popped): no module remains.
    M.removeModule(b1);
    expect(M.currentModuleKey).toBeNull();
  });

  it('removing the only page of a module between two stretches of another joins them', () => {
    const a1 = page(ModuleKey.home);
    const b = page(ModuleKey.setting);
    const a2 = page(ModuleKey.home);
    M.enterModule(a1);
    M.enterModule(b);
    M.enterModule(a2);
    // Taking out the middle entry leaves two home entries side by side, which merge into one
    // holding a1 and a2. Without the merge the count below would be 1 instead of 2.
    M.removeModule(b);
    expect(M.currentModuleKey).toBe(ModuleKey.home);
    expect(M.moduleEnterCount).toBe(2);
    M.exitModule(a2);
    M.exitModule(a1);
    expect(M.currentModuleKey).toBeNull();
  });

  // Each exit takes out one occurrence, the latest, so two pushes need two exits before the module
  // ends.
  it('the same page object pushed twice counts twice', () => {
    const p = page(ModuleKey.login);
    M.enterModule(p);
    M.enterModule(p);
    M.exitModule(p);
    expect(M.currentModuleKey).toBe(ModuleKey.login);
    M.exitModule(p);
    expect(M.currentModuleKey).toBeNull();
  });
});
