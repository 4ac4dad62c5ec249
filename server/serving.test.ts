import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { loadConfig } from './config';

const root = mkdtempSync(join(tmpdir(), 'bramo-serving-'));
const distDir = join(root, 'dist');
mkdirSync(join(distDir, 'assets'), { recursive: true });
writeFileSync(join(distDir, 'module.html'), '<!doctype html>');
writeFileSync(join(distDir, 'assets', 'index-3f2a91c0.js'), 'export {};');

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('serving the built module', () => {
  it('lets hashed assets be cached for ever and has the page checked at every start', async () => {
    const server = await buildServer(loadConfig({ port: 0, dataDir: join(root, 'data'), distDir }));
    try {
      const page = await server.app.inject({ method: 'GET', url: '/module.html' });
      const asset = await server.app.inject({ method: 'GET', url: '/assets/index-3f2a91c0.js' });
      expect([page.statusCode, asset.statusCode]).toEqual([200, 200]);
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    } finally {
      await server.app.close();
    }
  });
});
