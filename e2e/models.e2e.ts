import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../server/auth';
import type { probe as modelsProbe } from '../dev/probes/models';
import type { probe as netProbe } from '../dev/probes/net';
import { openProbe, type Harness } from './harness';

/**
 * Types only: the probes' code is not imported here, it is reached through window.bramoProbe in
 * the frame.
 */
type Probe = typeof modelsProbe & typeof netProbe;

describe('user and server configuration against the stand-in host and server', () => {
  let h: Harness;
  let frame: Frame;
  let token: string;

  beforeAll(async () => {
    ({ h, frame } = await openProbe());
    // Issued directly from the server's database, so no login request is needed.
    token = issueToken(h.server.db, 'stu-1');
  });
  afterAll(() => h.close());

  it('production in this build is the page origin; a cached pupil is refreshed from the server keeping its token', async () => {
    // What the host would have kept from an earlier login.
    await h.page.evaluate(
      (t) => window.bramoHost!.kvSet('cache', 'UserData_Student_BraMo', { id: 'stu-1', loginAccount: 'lixiaoming', authToken: t }),
      token,
    );
    // The function is sent to the browser as text, so it can use nothing from this file's scope,
    // and its result must be serialisable. That is why appHost goes back through toJson.
    const result = await frame.evaluate(async () => {
      const p = window.bramoProbe as unknown as Probe;
      const publicOk = await p.AppContextExtension.refreshPublicParameters();
      const appHost = await p.AppContextExtension.appHostFromCacheOrRelease();
      const cached = await p.UserData.refreshFromCache();
      // Must come before the request, so that the client has the host and the cached pupil to work
      // with.
      p.AppContextExtension.refreshNetConfig(appHost, cached);
      const reply = await p.DioClient.shared.doPost('/apiv2/primaryStudent/user/details', { id: cached!.id }, false);
      const body = reply.data as { state: number; data: Record<string, unknown> };
      // The reply holds no authToken, so the cached pupil is passed along for the new record to
      // take it from.
      const fresh = p.UserData.fromJson(body.data, cached)!;
      await p.UserData.refreshLoggedUserData(fresh);
      return {
        publicOk,
        origin: location.origin,
        appHost: appHost.toJson(),
        state: body.state,
        replyHasToken: 'authToken' in body.data,
        keptToken: fresh.authToken,
        showName: fresh.showName,
        gradeName: fresh.gradeName,
        className: fresh.className,
        headers: p.DioClient.shared.headers,
      };
    });
    expect(result.publicOk).toBe(true);
    expect(result.origin).toBe(h.baseUrl);
    // Each address equals the origin the page was served from.
    expect(result.appHost).toMatchObject({ hostType: 'release', host: h.baseUrl, commonHost: h.baseUrl, otherHosts: { shareLink: h.baseUrl } });
    expect(result.state).toBe(11);
    expect(result.replyHasToken).toBe(false);
    expect(result.keptToken).toBe(token);
    expect([result.showName, result.gradeName, result.className]).toEqual(['李小明', '三年级', '1班']);
    expect(result.headers).toMatchObject({ authToken: token, apps: '6', thirdTypeId: '7', device: 'android' });

    const cachedUser = (await h.page.evaluate(() => window.bramoHost!.kvGet('cache', 'UserData_Student_BraMo'))) as Record<string, unknown>;
    // The record put in at the start had no className, so finding it here shows that the server's
    // data was written back, with the old token.
    expect(cachedUser).toMatchObject({ id: 'stu-1', authToken: token, className: '1班' });
    // The key itself must be absent; a null value would fail too.
    expect(cachedUser).not.toHaveProperty('passWord');
    expect(cachedUser).not.toHaveProperty('defaultPassword');
    const state = await h.page.evaluate(() => window.bramoHost!.state());
    // A lower bound, so further notifications do not break the test.
    expect(state.records.userDataChanged?.length).toBeGreaterThanOrEqual(2);
    // The token must not appear in any log line, from start-up to here.
    for (const line of state.logs) expect(line.log).not.toContain(token);
  });

  it('stores the server configuration without measureParam and decrypts the speech parameters where read', async () => {
    const result = await frame.evaluate(async () => {
      const p = window.bramoProbe as unknown as Probe;
      const reply = await p.DioClient.shared.doPost('/apiv2/primaryStudent/common/basicInfo', { itemKey: '', studentId: 'stu-1', schoolId: 'sch-1001' }, false);
      const body = reply.data as { state: number; data: Record<string, unknown> };
      // Stored and then read back, so the speech parameters and rules below come from the cached
      // copy and not from the reply.
      await p.BasicInfo.refreshCache(p.BasicInfo.fromJson(body.data));
      const back = await p.BasicInfo.fromCache();
      return {
        state: body.state,
        serverSentMeasure: 'measureParam' in body.data,
        voice: JSON.parse((await back!.basicConfig!.voiceSdkParam())!) as unknown,
        rules: back!.basicConfig!.appOralEngineGrayConfig!.globalConfigs!.map((g) => g.toJson()),
      };
    });
    expect(result.state).toBe(11);
    // Without this, the missing measureParam in the cache could merely mean that the server never
    // sent it.
    expect(result.serverSentMeasure).toBe(true);
    expect(result.voice).toEqual({ appKey: 'stand-in-asr', sampleRate: 16000 });
    expect(result.rules).toEqual([{ oralType: 'sent', engineType: 'singsound', moduleKeys: ['text', 'sentence'] }]);
    const stored = (await h.page.evaluate(() => window.bramoHost!.kvGet('cache', 'basicInfo'))) as Record<string, unknown>;
    expect(stored).not.toHaveProperty('measureParam');
    const state = await h.page.evaluate(() => window.bramoHost!.state());
    // The latest update is the one this test caused. Its data is a JSON text and has to be parsed.
    const sent = state.records.updateBasicInfoData?.at(-1) as { data: string } | undefined;
    // The host gets the credentials; the module's cached copy keeps everything else.
    const forHost = JSON.parse(sent!.data) as { basicConfig: Record<string, Record<string, unknown>> };
    expect(forHost.basicConfig.epInfo).toMatchObject({ ssK: 'stand-in-ss-key' });
    expect(forHost.basicConfig.slsLogConfig).toMatchObject({ accessKeySecret: 'stand-in-log-secret' });
    // The cached copy must match the host's in all but the credentials: epInfo is null as a whole,
    // while slsLogConfig loses only its two access key fields and keeps the rest. As stored has no
    // measureParam, the equality also shows that the host was sent none.
    expect(stored).toEqual({
      ...forHost,
      basicConfig: {
        ...forHost.basicConfig,
        epInfo: null,
        slsLogConfig: { ...forHost.basicConfig.slsLogConfig, accessKeyId: null, accessKeySecret: null },
      },
    });
    // The decrypted appKey, seen in the result above, must not reach the log.
    for (const line of state.logs) expect(line.log).not.toContain('stand-in-asr');
  });
});
