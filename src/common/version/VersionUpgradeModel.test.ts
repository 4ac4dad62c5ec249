/*
 * Checks how a server reply becomes an offer and when that offer counts as newer than the running
 * app. Reading fails in two ways: absent required values give null, while values of the wrong kind
 * throw. The decision itself does not throw for unreadable versions but answers false.
 */
import { describe, expect, it, vi } from 'vitest';
import { VersionUpdateDialog } from './VersionUpdateDialog';
import { VersionUpgradeModel } from './VersionUpgradeModel';

vi.mock('../../base/bridge/BRLog', () => ({ BRLog: { e: vi.fn(), w: vi.fn(), i: vi.fn(), d: vi.fn() } }));

const base = { lastVersion: '3.3.0', downloadUrl: 'http://127.0.0.1:5180/downloads/a.apk' };

describe('VersionUpgradeModel.fromJson', () => {
  it.each([
    ['no json', null],
    ['no lastVersion', { downloadUrl: base.downloadUrl }],
    ['an empty lastVersion', { ...base, lastVersion: '' }],
    ['downloadUrl "null"', { ...base, downloadUrl: 'null' }],
  ])('%s gives no model', (_name, json) => {
    expect(VersionUpgradeModel.fromJson(json)).toBeNull();
  });

  it.each([
    ['a number for lastVersion', { ...base, lastVersion: 330 }],
    ['a text for forceUpgrade', { ...base, forceUpgrade: 'true' }],
    ['a list for upgradeMsg', { ...base, upgradeMsg: ['a'] }],
    ['a list instead of a map', [base]],
  ])('%s is a type failure', (_name, json) => {
    expect(() => VersionUpgradeModel.fromJson(json)).toThrow(TypeError);
  });

  it('reads every key and writes them back in order; notes drop their empty lines', () => {
    const json = { ...base, forceUpgrade: true, upgradeMsg: 'a\n\nb\n', forceUpgradeVersion: '3.0.0' };
    const model = VersionUpgradeModel.fromJson(json)!;
    // The keys are compared as a list because `toEqual` on the objects ignores their order.
    expect(Object.keys(model.toJson())).toEqual(['lastVersion', 'forceUpgrade', 'upgradeMsg', 'downloadUrl', 'forceUpgradeVersion']);
    expect(model.toJson()).toEqual(json);
    expect(model.noteLines).toEqual(['a', 'b']);
  });
});

describe('VersionUpdateDialog.offers', () => {
  const offer = (app: string, last: string, opts: { isIOS?: boolean; url?: string } = {}) =>
    VersionUpdateDialog.offers(app, new VersionUpgradeModel(last, opts.url ?? base.downloadUrl), { isIOS: opts.isIOS ?? false });

  // A missing part counts as zero, so "1.0" and "1.0.0" are equal and no offer. "v3.3" and
  // "unknown" do not parse, which also gives false.
  it.each([
    ['2.3.1', '2.3.10', true],
    ['2.3.10', '2.3.10', false],
    ['1.0', '1.0.0', false],
    ['3.3.0', '3.2.9', false],
    ['3.2.0', '3.3.0-beta.1', true],
    ['3.2.0', 'v3.3', false],
    ['unknown', '3.3.0', false],
  ])('app %s, server %s → %s', (app, last, shown) => {
    expect(offer(app, last)).toBe(shown);
  });

  it('on Android a package from an address that would never be installed is no offer; iOS does not download', () => {
    const url = 'https://elsewhere.example/a.apk';
    // The same newer version is refused or offered by platform alone, since iOS skips the address
    // test.
    expect([offer('3.2.0', '3.3.0', { url }), offer('3.2.0', '3.3.0', { url, isIOS: true })]).toEqual([false, true]);
  });
});
