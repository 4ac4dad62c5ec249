// What the README tells a newcomer to type works as printed against a freshly seeded stand-in.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, computeSign, type StandInServer } from './app';
import { STATE_OK } from './apiRegistry';
import { loadConfig, repoRoot } from './config';
import { CAPTCHA_TOKEN_PATH, LOGIN_PATH } from './routes/login';
import { standInControlHeaders } from '../config/standInControl';

const readme = readFileSync(join(repoRoot, 'README.md'), 'utf8');
let server: StandInServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bramo-readme-'));
  // A new, empty data folder makes every migration and seed run, so the README is held against
  // seeded data and not against leftovers.
  server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
});
afterAll(async () => {
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The README's `curl` lines: method, path, headers and body as curl would send them. */
function curlCalls(): { line: string; method: string; url: string; headers: Record<string, string>; body?: string }[] {
  return readme
    .split('\n')
    .filter((l) => l.startsWith('curl '))
    .map((line) => {
      // Each word is a single-quoted, double-quoted or bare run, and `??` keeps an empty quoted
      // one. Thus curl -X POST 'a b' becomes -X, POST and "a b" once the leading "curl" is
      // dropped.
      const words = [...line.matchAll(/'([^']*)'|"([^"]*)"|(\S+)/g)].map((m) => m[1] ?? m[2] ?? m[3]).slice(1);
      const headers: Record<string, string> = {};
      let method: string | undefined;
      let body: string | undefined;
      let url = '';
      // An option takes the word after it through `++i`. Anything not recognised counts as the
      // URL, so an option newly used in the README needs its own branch here.
      for (let i = 0; i < words.length; i++) {
        const w = words[i];
        if (w === '-H') {
          // Only the first colon separates name from value; the rest are joined back, so a value
          // such as "localhost:5180" stays whole.
          const [name, ...value] = words[++i].split(':');
          headers[name.trim().toLowerCase()] = value.join(':').trim();
        } else if (w === '-X') method = words[++i];
        else if (w === '-d') body = words[++i];
        else url = w;
      }
      // Applied after the loop, so a content type given with -H wins wherever it stands in the
      // line.
      if (body !== undefined) headers['content-type'] ??= 'application/x-www-form-urlencoded';
      return {
        line,
        method: method ?? (body !== undefined ? 'POST' : 'GET'),
        url: new URL(`http://${url}`).pathname,
        headers,
        body,
      };
    });
}

describe('the README', () => {
  it('has curl examples, and each is answered as a success', async () => {
    const calls = curlCalls();
    // Without this, a README with no matching line would pass with nothing checked.
    expect(calls.length).toBeGreaterThan(0);
    for (const c of calls) {
      const res = await server.app.inject({
        method: c.method as 'GET',
        url: c.url,
        headers: c.headers,
        payload: c.body,
      });
      expect(res.statusCode, `${c.line}\n${res.body}`).toBe(200);
    }
  });

  it('signs in every pupil of its table with the school and password it names', async () => {
    // The six digits of the last column keep the table's heading and divider rows out.
    const rows = [...readme.matchAll(/^\| (\S+) \| (\S+) \| (\d{6}) \|$/gm)];
    expect(rows.length).toBeGreaterThan(0);
    for (const [, realName, schoolName, pwd] of rows) {
      const school = server.db.prepare('SELECT id FROM schools WHERE name = ?').get(schoolName) as
        { id: string } | undefined;
      expect(school, schoolName).toBeDefined();
      // The signature is computed over this exact string, so the same string has to be sent, not
      // the object serialised anew.
      const body = JSON.stringify({ schoolId: school!.id, realName, pwd });
      const res = await server.app.inject({
        method: 'POST',
        url: LOGIN_PATH,
        payload: body,
        headers: { 'content-type': 'application/json', sign: computeSign(body, server.config.signSuffix) },
      });
      // The outcome of a login is read from `state` in the body, not from the HTTP status.
      expect(res.json<{ state: number }>().state, `${realName} of ${schoolName}`).toBe(STATE_OK);
    }
  });

  it('turns the test controls off the way it says', async () => {
    // If the sentence is not found, the empty array leaves the names undefined and the next check
    // fails plainly.
    const [, variable, value] = /`(BRAMO_TEST_CONTROLS)=(\w+)` \(`npm start` reads it\) turns them off/.exec(readme) ?? [];
    expect(variable).toBe('BRAMO_TEST_CONTROLS');
    const saved = process.env[variable];
    process.env[variable] = value;
    const offDir = mkdtempSync(join(tmpdir(), 'bramo-readme-off-'));
    // Unlike in `beforeAll`, `testControls` is left out, so that the variable set above can
    // decide.
    const off = await buildServer(loadConfig({ port: 0, dataDir: offDir }));
    try {
      const controls = [
        ['POST', '/__standin/signIn'],
        ['POST', '/__standin/resetPassword'],
        ['POST', '/__standin/tokens/issue'],
        ['POST', '/__standin/faults'],
        ['POST', '/__standin/wordPK'],
        ['POST', '/__standin/upgrade'],
        ['POST', '/__standin/longLists'],
        ['GET', '/__standin/sms'],
      ] as const;
      for (const [method, url] of controls) {
        // The control headers are sent, so a 404 cannot be put down to their absence.
        const res = await off.app.inject({ method, url, headers: standInControlHeaders(), payload: method === 'POST' ? '{"pupilId":"stu-1"}' : undefined });
        expect(res.statusCode, url).toBe(404);
      }
      // An ordinary route still answers, which shows that only the controls are off.
      expect((await off.app.inject({ method: 'POST', url: CAPTCHA_TOKEN_PATH, headers: standInControlHeaders() })).statusCode).toBe(200);
    } finally {
      await off.app.close();
      rmSync(offDir, { recursive: true, force: true });
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset has to be deleted.
      if (saved === undefined) delete process.env[variable];
      else process.env[variable] = saved;
    }
  });
});
