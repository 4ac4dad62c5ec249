/*
 * Runs the chat route against one server built on a temporary data folder, with the token of one
 * signed-in pupil as the default for each request. The request helpers serialise the body once and
 * sign that exact text. Requests are mostly injected in process, which resolves only when the
 * reply has ended, so the silent time-out scenario needs a real port and an abortable fetch. Words
 * such as "#error" in the last message select the scripted scenario.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, computeSign, type StandInServer } from '../app';
import { appSettings, loadConfig } from '../config';
import { AI_CHAT_PATH } from './aiChat';
import { standInControlHeaders } from '../../config/standInControl';

let server: StandInServer;
let dataDir: string;
/**
 * Filled in by beforeAll. The helpers name it as a parameter default, which is evaluated at each
 * call, so they see the signed-in value.
 */
let token: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bramo-ai-chat-'));
  server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
  const signIn = await server.app.inject({
    method: 'POST',
    url: '/__standin/signIn',
    payload: { pupilId: 'stu-1' },
    headers: standInControlHeaders(),
  });
  token = signIn.json<{ authToken: string }>().authToken;
});
afterAll(async () => {
  // The time-out test opens a real connection, and one still open could keep the close waiting.
  // The data folder goes last, once the server has stopped using it.
  server.app.server.closeAllConnections();
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Sends a streamed question and returns the status with the non-blank lines. The options spoil one
 * credential at a time: "signed: false" sends "x" as the sign, and "authToken" replaces the valid
 * token.
 */
async function chat(
  content: string,
  { signed = true, authToken = token }: { signed?: boolean; authToken?: string } = {},
) {
  const text = JSON.stringify({ stream: true, messages: [{ role: 'user', content }] });
  const res = await server.app.inject({
    method: 'POST',
    url: AI_CHAT_PATH,
    payload: text,
    headers: {
      'content-type': 'application/json',
      sign: signed ? computeSign(text, server.config.signSuffix) : 'x',
      authToken,
    },
  });
  // Stream lines end in a doubled "\r\n", so the split leaves blanks to drop. A bare envelope ends
  // in "\n" alone and therefore stays one line, its line feed included.
  return { status: res.statusCode, lines: res.body.split('\r\n').filter((l) => l !== '') };
}

describe(AI_CHAT_PATH, () => {
  it('streams a normal answer in "data:" pieces, the last one finished', async () => {
    const { status, lines } = await chat('hello');
    expect(status).toBe(200);
    expect(lines.every((l) => l.startsWith('data:'))).toBe(true);
    // Dropping five characters removes "data:" and leaves the JSON of the piece.
    const pieces = lines.map((l) => JSON.parse(l.slice(5)) as { choices: { finishReason: string | null }[] });
    // The scripted answer has five pieces, and only the last may say "stop": a reader takes that
    // as the end of the answer.
    expect(pieces.map((p) => p.choices[0].finishReason)).toEqual([null, null, null, null, 'stop']);
  });

  // The first row passes the shared checks and gets its state from the scenario. The other two
  // send an ordinary question, so their states come from the bad sign and the stale token. Only
  // the start is compared, since the note follows the state.
  it.each([
    ['#state22', {}, '{"state":22'],
    ['hello', { signed: false }, '{"state":40'],
    ['hello', { authToken: 'stale' }, '{"state":22'],
  ])('%s (%o) is answered by a bare envelope line', async (content, opts, start) => {
    const { lines } = await chat(content, opts);
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith(start)).toBe(true);
  });

  it('scripts an error piece, an HTTP failure and a stream without its end', async () => {
    const error = await chat('#error');
    expect(JSON.parse(error.lines.at(-1)!.slice(5))).toMatchObject({ error: { codeN: 4001 } });
    // This failure is sent before the stream is opened, so it can still carry its own HTTP status.
    // The "#error" scenario arrives inside a stream that already began with 200.
    expect((await chat('#http500')).status).toBe(500);
    const unfinished = await chat('#unfinished');
    expect(unfinished.lines.some((l) => l.includes('"stop"'))).toBe(false);
  });
});

describe(`${AI_CHAT_PATH}: the plain form, the time-out scenario and who may ask`, () => {
  // Unlike `chat`, this takes the whole body and returns the raw response, so a test can choose
  // the plain form, name a user or read the reply as one object.
  async function post(body: Record<string, unknown>, authToken = token) {
    const text = JSON.stringify(body);
    return server.app.inject({
      method: 'POST',
      url: AI_CHAT_PATH,
      payload: text,
      headers: { 'content-type': 'application/json', sign: computeSign(text, server.config.signSuffix), authToken },
    });
  }

  it('answers "stream": false with one finished object in light Markdown, or the error object', async () => {
    const res = await post({ userId: 'stu-1', stream: false, messages: [{ role: 'user', content: 'hi' }] });
    const answer = res.json<{ choices: { message: { content: string }; finishReason: string }[] }>();
    expect(answer.choices).toHaveLength(1);
    expect(answer.choices[0].finishReason).toBe('stop');
    // The plain form joins the same five pieces that the stream sends one by one, so the echoed
    // question sits inside one text.
    expect(answer.choices[0].message.content).toContain('**You asked:** "hi"');
    const error = await post({ stream: false, messages: [{ role: 'user', content: '#error' }] });
    expect(error.json()).toMatchObject({ error: { codeN: 4001 } });
  });

  it('grades a dialogue answer: perfect for a sentence with a core word, else "2" with a comment, as a fenced object', async () => {
    // The body names no dialogue application, so the route tries the message text itself as a
    // grading request. The JSON with "userText" is what marks it as one.
    const grade = async (userText: string) => {
      const content = JSON.stringify({ userText, aiText: 'What fruit do you like?' });
      const res = await post({ userId: 'stu-1', stream: false, messages: [{ role: 'system', content: '' }, { role: 'user', content }] });
      const text = res.json<{ choices: { message: { content: string } }[] }>().choices[0].message.content;
      expect(text.startsWith('```json')).toBe(true);
      // The fence must go before parsing, as the reply text is not JSON with it.
      return JSON.parse(text.replaceAll('```json', '').replaceAll('```', '')) as { level: unknown; evaluate: unknown };
    };
    expect(await grade('Pupil: I like apples.')).toEqual({ level: 1, evaluate: null });
    expect(await grade('apples')).toMatchObject({ level: '2', evaluate: expect.any(String) });
    expect(await grade('I like grapes.')).toMatchObject({ level: '2' });
  });

  it('"#timeout" opens the stream and sends nothing until the caller goes', async () => {
    // An injected request would not resolve before the route gives up after a minute, so this test
    // listens on a free port.
    const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    const text = JSON.stringify({ stream: true, messages: [{ role: 'user', content: '#timeout' }] });
    const abort = new AbortController();
    const res = await fetch(`${address}${AI_CHAT_PATH}`, {
      method: 'POST',
      body: text,
      signal: abort.signal,
      headers: {
        'content-type': 'application/json',
        sign: computeSign(text, server.config.signSuffix),
        authToken: token,
      },
    });
    expect(res.status).toBe(200);
    const reader = res.body!.getReader();
    // The status shows that the headers were flushed. A normal answer writes its first chunk at
    // once, so 300 ms without data tells the two apart.
    const first = await Promise.race([
      reader.read().then(() => 'data'),
      new Promise((r) => setTimeout(() => r('silent'), 300)),
    ]);
    expect(first).toBe('silent');
    // Dropping the connection fires the route's "close" listener, which clears its one-minute
    // timer and ends the reply.
    await reader.cancel();
    abort.abort();
  });

  it('refuses the guest and a body naming another pupil, in both forms', async () => {
    const guest = await server.app.inject({
      method: 'POST',
      url: '/__standin/signIn',
      payload: { pupilId: appSettings.visitorAccount.id },
      headers: standInControlHeaders(),
    });
    const guestToken = guest.json<{ authToken: string }>().authToken;
    // No "userId" is sent, so the refusal can only concern the guest account and not a mismatch of
    // pupils.
    const res = await post({ stream: false, messages: [{ role: 'user', content: 'hi' }] }, guestToken);
    expect(res.json()).toMatchObject({ state: 0 });
    // The token belongs to stu-1 while the body names stu-2. The empty message list does not
    // matter, as the refusal comes before any answer is made.
    expect((await post({ userId: 'stu-2', stream: false, messages: [] })).json()).toMatchObject({ state: 43 });
    const streamed = await post({ userId: 'stu-2', stream: true, messages: [] });
    expect(streamed.body.startsWith('{"state":43')).toBe(true);
  });
});
