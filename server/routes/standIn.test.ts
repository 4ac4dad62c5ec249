import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, computeSign, type StandInServer } from '../app';
import { STATE_OK } from '../apiRegistry';
import { loadConfig } from '../config';
import { LOGIN_PATH } from './login';
import { standInControlHeaders } from '../../config/standInControl';

let server: StandInServer;
let closed: StandInServer;
const dirs: string[] = [];

/**
 * Every call makes a fresh data folder, so the two servers never work in the same one. The folder
 * is noted in `dirs` for removal at the end.
 */
async function start(testControls: boolean): Promise<StandInServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bramo-standin-'));
  dirs.push(dataDir);
  return buildServer(loadConfig({ port: 0, dataDir, testControls }));
}

beforeAll(async () => {
  server = await start(true);
  closed = await start(false);
});
afterAll(async () => {
  // Both servers close before their folders go, since files still held open can make the removal
  // fail on some systems.
  await server.app.close();
  await closed.app.close();
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/**
 * `pupilId` is `unknown` so that a test can also send an id of the wrong type, such as the number
 * 42.
 */
const signIn = (s: StandInServer, pupilId: unknown) =>
  s.app.inject({
    method: 'POST',
    url: '/__standin/signIn',
    payload: JSON.stringify({ pupilId }),
    headers: standInControlHeaders(),
  });

describe('/__standin/signIn', () => {
  it("answers the pupil's user record as the details path gives it, plus a token that the server accepts", async () => {
    const res = await signIn(server, 'stu-2');
    expect(res.statusCode).toBe(200);
    const user = res.json<Record<string, unknown>>();
    expect(user).toMatchObject({ id: 'stu-2', loginAccount: 'wangfang', realName: '王芳', schoolId: 'sch-1001' });
    expect(typeof user.authToken).toBe('string');

    // The signature is computed over this exact string, so the same string must be sent;
    // serializing the object again elsewhere risks a mismatch.
    const body = JSON.stringify({ id: 'stu-2' });
    const details = await server.app.inject({
      method: 'POST',
      url: '/apiv2/primaryStudent/user/details',
      payload: body,
      headers: {
        'content-type': 'application/json',
        sign: computeSign(body, server.config.signSuffix),
        authToken: user.authToken as string,
      },
    });
    const reply = details.json<{ state: number; data: Record<string, unknown> }>();
    expect(reply.state).toBe(STATE_OK);
    // The token is the one field sign-in adds. With it taken out, the two records must match in
    // full, so a field added to only one of them fails here.
    const { authToken: _token, ...rest } = user;
    expect(reply.data).toEqual(rest);
  });

  it.each([['stu-404'], [42]])('refuses an unknown pupil (%s)', async (id) => {
    expect((await signIn(server, id)).statusCode).toBe(404);
  });

  it('is not served without the test controls', async () => {
    // stu-1 signs in on the other server, so this 404 comes from the switch and not from the id.
    expect((await signIn(closed, 'stu-1')).statusCode).toBe(404);
  });
});

describe('/__standin/resetPassword', () => {
  const login = async (pwd: string) => {
    const body = JSON.stringify({ schoolId: 'sch-1001', realName: '张伟', pwd });
    const res = await server.app.inject({
      method: 'POST',
      url: LOGIN_PATH,
      payload: body,
      headers: { 'content-type': 'application/json', sign: computeSign(body, server.config.signSuffix) },
    });
    return res.json<{ state: number }>().state;
  };

  it('gives the pupil a new six-digit password, beside (never inside) the signed-in user record', async () => {
    // Shows that the old password works first; without this, its later refusal would prove
    // nothing.
    expect(await login('654321')).toBe(STATE_OK);
    const res = await server.app.inject({
      method: 'POST',
      url: '/__standin/resetPassword',
      payload: JSON.stringify({ pupilId: 'stu-3' }),
      headers: standInControlHeaders(),
    });
    expect(res.statusCode).toBe(200);
    const { user, password } = res.json<{ user: Record<string, unknown>; password: string }>();
    expect(password).toMatch(/^\d{6}$/);
    expect(user).toMatchObject({ id: 'stu-3', realName: '张伟' });
    expect(typeof user.authToken).toBe('string');
    // Searching the serialized record finds the password at any depth, under any field name.
    expect(JSON.stringify(user)).not.toContain(password);
    // The old password stops working, the new one logs in.
    if (password !== '654321') expect(await login('654321')).not.toBe(STATE_OK);
    // stu-3 keeps this new password on the shared server, so a later test can't count on 654321.
    expect(await login(password)).toBe(STATE_OK);
  });

  it('refuses an unknown pupil and is not served without the test controls', async () => {
    const post = (s: StandInServer) =>
      s.app.inject({ method: 'POST', url: '/__standin/resetPassword', payload: JSON.stringify({ pupilId: 'stu-404' }), headers: standInControlHeaders() });
    expect((await post(server)).statusCode).toBe(404);
    expect((await post(closed)).statusCode).toBe(404);
  });
});

describe('the stand-in controls refuse what any web page could send', () => {
  const controls: [string, string, string][] = [
    ['POST', '/__standin/signIn', JSON.stringify({ pupilId: 'stu-1' })],
    ['POST', '/__standin/tokens/issue', JSON.stringify({ pupilId: 'stu-1' })],
    ['POST', '/__standin/faults', JSON.stringify({ path: '*', fault: { status: 500 } })],
    ['DELETE', '/__standin/faults', ''],
    ['POST', '/__standin/upgrade', JSON.stringify({ offer: true })],
    ['POST', '/__standin/captcha', ''],
  ];
  // `inject` sends the host localhost:80 when none is given, so this origin is the server's own.
  const own = () => `http://localhost:80`;

  it.each(controls)(
    '%s %s: a text/plain call from another origin, or one without the header, is refused',
    async (method, url, payload) => {
      // The second call has the control headers but a foreign origin, and the third has no origin
      // but lacks the headers: either fault alone must be enough for a 403.
      const calls = [
        { 'content-type': 'text/plain', origin: 'http://evil.example' },
        { ...standInControlHeaders(), origin: 'http://evil.example' },
        { 'content-type': 'text/plain' },
      ];
      for (const headers of calls) {
        const res = await server.app.inject({ method: method as 'POST', url, payload, headers });
        expect(res.statusCode).toBe(403);
      }
      // Nothing was switched on by them: requests still pass.
      expect((await signIn(server, 'stu-1')).statusCode).toBe(200);
      // The same method, address and payload now pass, which shows that the refusals above came
      // from the headers alone.
      const allowed = await server.app.inject({
        method: method as 'POST',
        url,
        payload,
        headers: { ...standInControlHeaders(), origin: own() },
      });
      expect(allowed.statusCode).toBe(200);
      // The allowed faults row really does set a 500 for the path "*", so it is cleared before the
      // next row runs.
      await server.app.inject({ method: 'DELETE', url: '/__standin/faults', headers: standInControlHeaders() });
    },
  );

  it.each([
    ['not JSON', '{"pupilId":'],
    ['a JSON list', '[1]'],
    ['JSON null', 'null'],
  ])('answers a control body that is %s with 400', async (_name, payload) => {
    // The control headers are valid here, so the 400 is about the body. `null` and a list both
    // parse as JSON, yet neither is an object with named fields.
    for (const url of ['/__standin/signIn', '/__standin/faults', '/__standin/tokens/issue', '/__standin/upgrade']) {
      const res = await server.app.inject({ method: 'POST', url, payload, headers: standInControlHeaders() });
      expect(res.statusCode).toBe(400);
    }
  });
});

describe('the cutStream fault', () => {
  it('cuts the reply body short mid-stream, once', async () => {
    // A body cut in transit needs a real connection. Port 0 lets the system pick a free port,
    // which is read back from the address below.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const address = server.app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const path = '/apiv2/primaryStudent/user/details';
    await fetch(`${base}/__standin/faults`, {
      method: 'POST',
      headers: standInControlHeaders(),
      body: JSON.stringify({ path, fault: { cutStream: true, times: 1 } }),
    });
    const post = () =>
      fetch(`${base}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', sign: computeSign('null', server.config.signSuffix) },
      });
    const cut = await post();
    // The status arrives with the headers, ahead of the break, so `fetch` itself resolves and only
    // reading the body rejects.
    expect(cut.status).toBe(200);
    await expect(cut.text()).rejects.toThrow();
    // `times: 1` was used up by the first request, so this one gets its whole reply.
    const whole = await post();
    expect((await whole.json()) as unknown).toMatchObject({ state: 22 });
  });
});

describe('/__standin/sms', () => {
  const sent = async (s: StandInServer, after: number) =>
    s.app.inject({ method: 'GET', url: `/__standin/sms?after=${after}`, headers: standInControlHeaders() });

  it('reads back each code sent after the last one seen, and is not served without the test controls', async () => {
    const now = Date.now();
    // The row goes straight into the table, so the test needs no request that sends a code.
    server.db
      .prepare(
        'INSERT INTO sms_codes (sms_id, phone, biz_type, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run('sms-test-1', '13900000088', 2, '654321', now, now + 60_000);
    const all = (await sent(server, 0)).json<{ sent: { seq: number; phone: string; code: string }[] }>().sent;
    const last = all[all.length - 1];
    expect(last).toMatchObject({ phone: '13900000088', code: '654321' });
    // `after` is exclusive: asking from the last `seq` seen returns an empty list, not that code
    // again.
    expect((await sent(server, last.seq)).json()).toEqual({ sent: [] });
    expect((await sent(closed, 0)).statusCode).toBe(404);
  });
});
