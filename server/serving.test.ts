/*
 * Checks how the server answers for built files and for web pages, using a small made-up build in
 * a temporary folder. Each test builds its own server with its own data folder, sends requests
 * through Fastify's `inject`, which needs no listening socket, and closes the server again. The
 * build folder is shared and only read by the tests. The `host` header decides which origin a
 * request counts as.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { computeSign } from './app';
import { loadConfig } from './config';

const root = mkdtempSync(join(tmpdir(), 'bramo-serving-'));
const distDir = join(root, 'dist');
// `recursive` also creates `dist` itself, which the two writes below need.
mkdirSync(join(distDir, 'assets'), { recursive: true });
writeFileSync(join(distDir, 'module.html'), '<!doctype html>');
writeFileSync(join(distDir, 'assets', 'index-3f2a91c0.js'), 'export {};');

// Runs after the last test, when each server has been closed and no longer needs its data folder.
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('serving the built module', () => {
  it('lets hashed assets be cached for ever and has the page checked at every start', async () => {
    const server = await buildServer(loadConfig({ port: 0, dataDir: join(root, 'data'), distDir }));
    try {
      const page = await server.app.inject({ method: 'GET', url: '/module.html' });
      const asset = await server.app.inject({ method: 'GET', url: '/assets/index-3f2a91c0.js' });
      expect([page.statusCode, asset.statusCode]).toEqual([200, 200]);
      // `no-cache` lets the page be stored but has it revalidated before use, so a new build's
      // asset names are picked up.
      expect(page.headers['cache-control']).toBe('no-cache');
      // 31536000 seconds is 365 days. This suits a name that changes with the content.
      expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    } finally {
      await server.app.close();
    }
  });
});

describe('web pages on an origin of their own', () => {
  // The port is part of the header on purpose: the host check has to strip it before comparing.
  const pagesHost = { host: 'pages.localhost:5180' };

  it('serves the pages only on their own origin, which serves nothing else; the module origin sends them there', async () => {
    const server = await buildServer(loadConfig({ port: 0, dataDir: join(root, 'data-pages'), distDir }));
    try {
      const page = await server.app.inject({ method: 'GET', url: '/fixtures/pages/agreement.html', headers: pagesHost });
      expect([page.statusCode, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
      expect(page.headers['x-content-type-options']).toBe('nosniff');
      // The pages' origin is not the module's.
      for (const url of ['/module.html', '/assets/index-3f2a91c0.js', '/fixtures/images/star.png', '/__standin/faults']) {
        // The module page and the picture answer 200 on the module's origin, so a 404 here comes
        // from the host and not from a lacking file. The second argument of `expect` names the
        // failing address.
        expect((await server.app.inject({ method: 'GET', url, headers: pagesHost })).statusCode, url).toBe(404);
      }
      const moved = await server.app.inject({ method: 'GET', url: '/fixtures/pages/banner.html?x=1', headers: { host: '127.0.0.1:5180' } });
      // The port is taken from the request's `host` header, since the server was configured with
      // port 0, and the query has to survive the move.
      expect([moved.statusCode, moved.headers.location]).toEqual([308, 'http://pages.localhost:5180/fixtures/pages/banner.html?x=1']);
      // Pictures and the module stay on the module's origin.
      const picture = await server.app.inject({ method: 'GET', url: '/fixtures/images/star.png', headers: { host: '127.0.0.1:5180' } });
      expect([picture.statusCode, picture.headers['x-content-type-options']]).toEqual([200, 'nosniff']);
    } finally {
      await server.app.close();
    }
  });

  it('names the pages in its replies on their own origin', async () => {
    const server = await buildServer(loadConfig({ port: 0, dataDir: join(root, 'data-links'), distDir }));
    try {
      // The same string is signed and sent, so the signature covers exactly the payload that
      // arrives.
      const body = JSON.stringify({ itemKey: '' });
      const res = await server.app.inject({
        method: 'POST',
        url: '/apiv2/primaryStudent/common/basicInfo',
        payload: body,
        headers: { host: '127.0.0.1:5180', 'content-type': 'application/json', sign: computeSign(body, server.config.signSuffix) },
      });
      const data = res.json<{ data: { otherInfo: Record<string, string>; banners: { bannerImgs: { url: string; photoUrl: string }[] }[] } }>().data;
      expect(data.otherInfo.userAgreementLink).toBe('http://pages.localhost:5180/fixtures/pages/agreement.html');
      // Only paths under the pages' prefix are made absolute; `photoUrl` lies under the images and
      // stays relative.
      expect(data.banners[0].bannerImgs[0]).toMatchObject({
        url: 'http://pages.localhost:5180/fixtures/pages/banner.html',
        photoUrl: '/fixtures/images/banner-1.png',
      });
    } finally {
      // In `finally`, so a failed expectation still closes the server before the folder is
      // removed.
      await server.app.close();
    }
  });
});
