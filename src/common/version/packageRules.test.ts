/*
 * Checks the rules that turn a package address into a local file name, a full path and a yes or no
 * on installing it. Table rows run as separate tests, so a failure names its own address. The path
 * cases pass through the file name rule too, because packagePath calls packageFileName. The
 * install cases pass target, origin and hosts explicitly, which keeps the results independent of
 * the build's settings.
 */
import { describe, expect, it } from 'vitest';
import { isInstallableAddress, packageFileName, packagePath } from './packageRules';
import { FALLBACK_PACKAGE_NAME } from './updateSettings';

describe('packageFileName', () => {
  // The length bound counts decoded characters: 96 letters plus ".apk" make exactly 100 and pass,
  // 97 make 101 and fall back, while 96 encoded "学" pass although they take 864 characters in the
  // address. URL parsing resolves ".." and "%2E%2E" itself, leaving an empty last segment, but
  // "%2F" stays inside the segment until decoding.
  it.each([
    ['https://dl.bramo.example/app/bramo-3.3.0.apk', 'bramo-3.3.0.apk'],
    ['https://dl.bramo.example/app/bramo.apk?sign=a/b/c.apk&t=1', 'bramo.apk'],
    ['https://dl.bramo.example/app/bramo.apk#x/y.apk', 'bramo.apk'],
    ['https://dl.bramo.example/app/%E5%AD%A6%E7%94%9F.apk', '学生.apk'],
    ['https://dl.bramo.example/app/', FALLBACK_PACKAGE_NAME],
    ['https://dl.bramo.example', FALLBACK_PACKAGE_NAME],
    ['https://dl.bramo.example/app/..', FALLBACK_PACKAGE_NAME],
    ['https://dl.bramo.example/app/.', FALLBACK_PACKAGE_NAME],
    ['https://dl.bramo.example/app/%2E%2E', FALLBACK_PACKAGE_NAME],
    ['https://dl.bramo.example/app/..%2F..%2Fevil.apk', FALLBACK_PACKAGE_NAME],
    ['https://dl.bramo.example/app/a%5Cb.apk', FALLBACK_PACKAGE_NAME],
    ['https://dl.bramo.example/app/%E0%A4%A.apk', FALLBACK_PACKAGE_NAME],
    ['not an address', FALLBACK_PACKAGE_NAME],
    // A right-to-left override makes "\u202ekpa.exe" read as "exe.apk".
    ['https://dl.bramo.example/app/%E2%80%AEkpa.exe', FALLBACK_PACKAGE_NAME],
    ['https://dl.bramo.example/app/bramo%E2%81%A6.apk', FALLBACK_PACKAGE_NAME],
    ['https://dl.bramo.example/app/bra%E2%80%8Bmo.apk', FALLBACK_PACKAGE_NAME],
    ['https://dl.bramo.example/app/bramo%C2%85.apk', FALLBACK_PACKAGE_NAME],
    ['https://dl.bramo.example/app/bramo%E2%80%A8.apk', FALLBACK_PACKAGE_NAME],
    [`https://dl.bramo.example/app/${'a'.repeat(97)}.apk`, FALLBACK_PACKAGE_NAME],
    [`https://dl.bramo.example/app/${'a'.repeat(96)}.apk`, `${'a'.repeat(96)}.apk`],
    [`https://dl.bramo.example/app/${'%E5%AD%A6'.repeat(96)}.apk`, `${'学'.repeat(96)}.apk`],
  ])('%s → %s', (address, name) => {
    expect(packageFileName(address)).toBe(name);
  });
});

describe('packagePath', () => {
  it.each([
    ['/host/files/apk', '/host/files/apk/bramo.apk'],
    ['/host/files/apk/', '/host/files/apk/bramo.apk'],
    ['/host/files/apk//', '/host/files/apk/bramo.apk'],
  ])('%s joins with exactly one "/"', (dir, path) => {
    expect(packagePath(dir, 'https://dl.bramo.example/bramo.apk')).toBe(path);
  });

  it('a host without a directory fails the download', () => {
    // Without the throw the join would give "/bramo.apk", a path at the file system's root.
    expect(() => packagePath('', 'https://dl.bramo.example/bramo.apk')).toThrow();
  });
});

describe('isInstallableAddress', () => {
  const remote = { target: 'remote' as const, origin: 'https://m.bramo.example', hosts: ['bramo.example'] };
  const standIn = { target: 'standIn' as const, origin: 'http://127.0.0.1:5180', hosts: ['bramo.example'] };
  it.each([
    ['https on the configured host', 'https://bramo.example/a.apk', remote, true],
    ['https on a subdomain', 'https://dl.bramo.example/a.apk', remote, true],
    ['plain http', 'http://dl.bramo.example/a.apk', remote, false],
    ['a host that only ends like it', 'https://evilbramo.example/a.apk', remote, false],
    ['a lookalike with the domain as a subdomain', 'https://bramo.example.evil.test/a.apk', remote, false],
    ['credentials in the address', 'https://x@dl.bramo.example/a.apk', remote, false],
    ['not an address', 'bramo.apk', remote, false],
    ['the stand-in origin', 'http://127.0.0.1:5180/downloads/a.apk', standIn, true],
    ['the stand-in on another port', 'http://127.0.0.1:5181/downloads/a.apk', standIn, false],
    ['a configured host under the stand-in', 'https://dl.bramo.example/a.apk', standIn, false],
  ])('%s: %s', (_name, address, options, allowed) => {
    expect(isInstallableAddress(address, options)).toBe(allowed);
  });
});
