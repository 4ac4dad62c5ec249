/*
 * Reads the finished build folder from disk, without a browser, and checks what its files contain.
 * The build must have run beforehand, and an environment variable can name another folder to look
 * in. Source maps are expected in a sibling folder with a suffix to its name.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// What the build puts in its folder is what ships to phones.
const dist = resolve(import.meta.dirname, '..', process.env.BRAMO_DIST_DIR ?? 'dist');

function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

describe('the shipped build', () => {
  it('holds no source maps and points at none; they lie beside the build for crash reports', () => {
    const shipped = files(dist);
    expect(shipped.filter((f) => f.endsWith('.map'))).toEqual([]);
    const scripts = shipped.filter((f) => f.endsWith('.js'));
    // An empty folder would pass the search below without testing anything.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((f) => readFileSync(f, 'utf8').includes('sourceMappingURL'))).toEqual([]);
    const aside = `${dist}-sourcemaps`;
    // Listing a folder that does not exist throws, so its existence is checked first.
    expect(existsSync(aside) && files(aside).some((f) => f.endsWith('.js.map'))).toBe(true);
  });

  it('carries no token: the guest logs in with its password', () => {
    // Three parts joined by dots, the first two starting as Base64 of a JSON object does.
    const jwtLike = /eyJ[\w-]{10,}\.eyJ[\w-]{10,}\.[\w-]{10,}/;
    const hits = files(dist).filter((f) => /\.(js|html|json)$/.test(f) && jwtLike.test(readFileSync(f, 'utf8')));
    expect(hits).toEqual([]);
    const settings = JSON.parse(readFileSync(resolve(import.meta.dirname, '../config/app-settings.json'), 'utf8')) as {
      visitorAccount: Record<string, unknown>;
    };
    expect(settings.visitorAccount).not.toHaveProperty('authToken');
  });
});
