/*
 * Checks the AI application list and the simulated speech synthesis. Two tests send signed
 * requests to a server on a temporary data directory, with tokens that `tokenOf` gets from a
 * control route instead of a password login. The last test calls `simulatedSpeechWav` directly and
 * needs no request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, computeSign, type StandInServer } from '../app';
import { appSettings, loadConfig } from '../config';
import { AI_APP_PATHS, simulatedSpeechWav } from './aiApps';
import { standInControlHeaders } from '../../config/standInControl';

let server: StandInServer;
let dataDir: string;

/**
 * Signs in by pupil id alone, which requires the control headers; this also serves the guest
 * account, whose id comes from the settings.
 */
async function tokenOf(pupilId: string): Promise<string> {
  const res = await server.app.inject({
    method: 'POST',
    url: '/__standin/signIn',
    payload: { pupilId },
    headers: standInControlHeaders(),
  });
  return res.json<{ authToken: string }>().authToken;
}

/**
 * `text` is both signed and sent, so the signature matches the payload byte for byte.
 */
async function post(path: string, body: Record<string, unknown>, authToken: string) {
  const text = JSON.stringify(body);
  const res = await server.app.inject({
    method: 'POST',
    url: path,
    payload: text,
    headers: { 'content-type': 'application/json', sign: computeSign(text, server.config.signSuffix), authToken },
  });
  return res.json<{ state: number; note: string; data: unknown }>();
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bramo-ai-apps-'));
  server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
});
afterAll(async () => {
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the AI applications and speech synthesis', () => {
  it('gives each application row its records and an unknown module none', async () => {
    const token = await tokenOf('stu-1');
    const codes: Record<string, unknown> = {};
    for (const row of ['ai-chat', 'ai-draw', 'ai-search', 'ai-agent']) {
      const reply = await post(AI_APP_PATHS.getAiAppByModule, { moduleId: row }, token);
      expect(reply.state).toBe(11);
      codes[row] = (reply.data as { appFunType: number }[]).map((r) => r.appFunType);
    }
    // Comparing the whole map pins each module to exactly one record, so an extra or missing
    // application fails as well as a wrong type.
    expect(codes).toEqual({ 'ai-chat': [1], 'ai-draw': [301], 'ai-search': [302], 'ai-agent': [200] });
    // An unknown module is answered with an empty list, not with null, so a caller can iterate
    // over it.
    expect((await post(AI_APP_PATHS.getAiAppByModule, { moduleId: 'nope' }, token)).data).toEqual([]);
  });

  it('synthesises a WAV as long as the text, refusing the guest, another pupil and an empty or long text', async () => {
    const token = await tokenOf('stu-1');
    const short = await post(
      AI_APP_PATHS.speechSynthesis,
      { userId: 'stu-1', text: 'Hi', voiceType: 'BV700_streaming' },
      token,
    );
    const long = await post(
      AI_APP_PATHS.speechSynthesis,
      { userId: 'stu-1', text: 'Hello there, pupil', voiceType: 'BV700_streaming' },
      token,
    );
    // The audio travels as base64 inside the JSON reply, so it is decoded before its bytes are
    // inspected or measured.
    const bytes = (r: typeof short) => Buffer.from((r.data as { audioBase64: string }).audioBase64, 'base64');
    expect(bytes(short).subarray(0, 4).toString('ascii')).toBe('RIFF');
    // The texts have 2 and 18 characters; only the order of the lengths is asserted, not a
    // duration per character.
    expect(bytes(long).length).toBeGreaterThan(bytes(short).length);
    const guest = await tokenOf(appSettings.visitorAccount.id);
    const refusals = [
      await post(AI_APP_PATHS.speechSynthesis, { text: 'Hi', voiceType: 'v' }, guest),
      await post(AI_APP_PATHS.speechSynthesis, { userId: 'stu-2', text: 'Hi', voiceType: 'v' }, token),
      await post(AI_APP_PATHS.speechSynthesis, { text: ' ', voiceType: 'v' }, token),
      await post(AI_APP_PATHS.speechSynthesis, { text: 'x'.repeat(301), voiceType: 'v' }, token),
    ];
    // The states follow the order of the requests: guest 0, another pupil's id 43, blank text 0,
    // 301 characters 0. Only the foreign `userId` has a state of its own.
    expect(refusals.map((r) => r.state)).toEqual([0, 43, 0, 0]);
  });

  it('writes a valid header whose sizes match the samples', () => {
    const wav = simulatedSpeechWav('你好');
    // In a RIFF file the size at offset 4 leaves out the first 8 bytes, the tag and the size
    // itself.
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    // The size at offset 40 counts only the samples after the 44-byte header; a mismatch could
    // make a player cut the sound short or read past its end.
    expect(wav.readUInt32LE(40)).toBe(wav.length - 44);
  });
});
