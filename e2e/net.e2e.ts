/*
 * Sends requests through the client in the probe frame to a running test server and checks the
 * reply states and their side effects: the log line, the toasts and the login-invalid counter.
 * Headers, config and token are installed once and shared, so the tests depend on their order. The
 * request with the expired token comes after those that need a valid one, and the console check
 * runs last, over everything logged before it.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../server/auth';
import { expireToken, NET_FIXTURE_PATHS, STATE_ZERO_NOTE } from '../server/routes/netFixtures';
import type { probe as netProbe } from '../dev/probes/net';
import { openProbe, waitForLog, type Harness } from './harness';

/**
 * The probe is imported as a type only, so its code runs in the frame and is not loaded into the
 * test process.
 */
type NetProbe = typeof netProbe;

declare global {
  interface Window {
    /**
     * Kept on the frame's window because the callback runs in the browser, where variables of the
     * test process are out of reach.
     */
    loginInvalidCount?: number;
  }
}

describe('server requests from the module in the stand-in host', () => {
  let h: Harness;
  let frame: Frame;
  let token: string;

  beforeAll(async () => {
    ({ h, frame } = await openProbe());
    token = issueToken(h.server.db, 'stu-1');
    // The settings the start-up sequence would install for a logged-in pupil on this server.
    await frame.evaluate((t) => {
      // Code given to evaluate is serialised and cannot close over test variables, so it looks the
      // probe up on window and takes the token as an argument.
      const p = window.bramoProbe as unknown as NetProbe;
      window.loginInvalidCount = 0;
      p.AppContext.shared.requestPublicHeaders = {
        udid: 'e2e-udid',
        device: 'android',
        osVersion: '14',
        release: '1.2.0',
      };
      const host = new p.BRAppHost(p.BRAppHostType.development, location.origin, location.origin);
      p.NetConfig.shared.netConfigData = new p.NetConfigData(host, {
        userId: 'stu-1',
        schoolId: 'sch-1001',
        authToken: t,
        onLoginInvalid: () => {
          window.loginInvalidCount = (window.loginInvalidCount ?? 0) + 1;
        },
      });
      // Comes after the headers and config are set, so a client built from here on finds both in
      // place.
      p.DioClient.resetForTest();
    }, token);
  });
  afterAll(() => h.close());

  it('posts a signed request and gets state 11, the Referer text arriving under its substitute header', async () => {
    const body = await frame.evaluate(async (path) => {
      const p = window.bramoProbe as unknown as NetProbe;
      const reply = await p.DioClient.shared.doPost(path, { studentId: 'stu-1', word: '苹果' }, false);
      return reply.data;
    }, NET_FIXTURE_PATHS.echo);
    // The expected referer joins the four header values from beforeAll with its userId and
    // schoolId, in this fixed order; change a value there and this string must follow.
    expect(body).toMatchObject({
      state: 11,
      data: {
        pupilId: 'stu-1',
        body: { word: '苹果' },
        referer: 'release=1.2.0&device=android&udid=e2e-udid&osVersion=14&userId=stu-1&schoolId=sch-1001',
      },
    });
    const line = await waitForLog(h.page, { includes: `请求URL:[POST] ${h.baseUrl}${NET_FIXTURE_PATHS.echo}` });
    expect(line.log).not.toContain(token);
  });

  it('toasts a state-0 note for a page request, and not for a plain post', async () => {
    const states = await frame.evaluate(async (path) => {
      const p = window.bramoProbe as unknown as NetProbe;
      const plain = await p.DioClient.shared.doPost(path, {}, false);
      // The plain post goes first, because a toast from the page request would spoil this count.
      // The fallback of -1 makes a missing host fail instead of passing as 0.
      const toastsAfterPlain = window.parent.bramoHost?.state().toasts.length ?? -1;
      const page = new p.BRWidgetNetCancelToken();
      const envelope = await page.postTask(new p.BRDioRequestTask(path, {}, { needLoading: false }));
      return { plain: (plain.data as { state: number }).state, toastsAfterPlain, state: envelope.state };
    }, NET_FIXTURE_PATHS.stateZero);
    expect(states).toEqual({ plain: 0, toastsAfterPlain: 0, state: 0 });
    const toasts = await h.page.evaluate(() => window.bramoHost!.state().toasts.map((t) => t.content));
    expect(toasts).toEqual([STATE_ZERO_NOTE]);
  });

  it('runs the login-invalid action when the token has expired', async () => {
    // Only the server's side changes: the frame goes on sending the same token. The counter was
    // zeroed in beforeAll, so a count of 1 also shows that the earlier requests did not trigger
    // the action.
    expireToken(h.server.db, token);
    const result = await frame.evaluate(async (path) => {
      const p = window.bramoProbe as unknown as NetProbe;
      const reply = await p.DioClient.shared.doPost(path, {}, false);
      return { state: (reply.data as { state: number }).state, count: window.loginInvalidCount };
    }, NET_FIXTURE_PATHS.echo);
    expect(result).toEqual({ state: 22, count: 1 });
  });

  it('shows no console errors', () => {
    expect(h.consoleErrors).toEqual([]);
  });
});
