// The shared client and the page mixin against the real stand-in server on loopback.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
/* eslint-disable no-restricted-imports -- the stand-in server is started in-process for these tests */
import { buildServer, type StandInServer } from '../../../server/app';
import { issueToken } from '../../../server/auth';
import { loadConfig } from '../../../server/config';
import {
  NET_FIXTURE_PATHS,
  STATE_ZERO_NOTE,
  expireToken,
  revokeTokenElsewhere,
} from '../../../server/routes/netFixtures';
/* eslint-enable no-restricted-imports */
import { AppContext } from '../bridge/AppContext';
import { BRAppHost, BRAppHostType } from '../bridge/BRAppHost';
import { FakeHostTransport } from '../bridge/channel/FakeHostTransport';
import { installChannelTransport } from '../bridge/channel/MethodChannel';
import { BASE_CHANNEL_NAME, FlutterBRBaseMCPlugin } from '../bridge/FlutterBRBaseMCPlugin';
import { BRLoading } from '../ui/loading/BRLoading';
import { ApiError } from './ApiError';
import { BRDioClient } from './BRDioClient';
import { BRDioRequestTask } from './BRDioRequestTask';
import { BRWidgetNetCancelToken } from './BRWidgetNetCancelToken';
import { CancelToken } from './CancelToken';
import { DioClient } from './DioClient';
import { DioException, DioExceptionType } from './DioException';
import type { Interceptor } from './Interceptor';
import { NetConfig } from './NetConfig';
import { NetConfigData } from './NetConfigData';
import { ResponseException } from './ResponseException';
import { LOG_AFTER_PAINT_CHARS } from './RequestInterceptor';
import { BRLog } from '../bridge/BRLog';
import { standInControlHeaders } from '../../../config/standInControl';

/**
 * One server instance serves the whole file, while the token, the host double and the singletons
 * are renewed before each test. Anything a test leaves in the server therefore has to be cleared
 * by hand, as `afterEach` does with the faults.
 */
let server: StandInServer;
let baseUrl: string;
let dataDir: string;
/**
 * Replaced before each test, so `logs()` and `toasts()` see only the calls of the test that is
 * running.
 */
let fake: FakeHostTransport;
let token: string;
/**
 * `useToken` hands over the function held here at that moment, so a new mock must be assigned
 * before `useToken` is called.
 */
let loginInvalid: ReturnType<typeof vi.fn<(note?: string) => void>>;

/**
 * The release, device, udid and osVersion values come back inside the `referer` text the first
 * test expects, so a change here has to be made there too.
 */
const PUBLIC_HEADERS = {
  udid: 'u-1',
  device: 'android',
  osVersion: '14',
  machine: 'Pixel 8',
  release: '1.2.0',
  apps: 'bramo',
  thirdTypeId: '1',
};

/**
 * Uses the global `fetch` and not the client under test, so the call is not counted by the spies
 * on `http.post` and passes no interceptor. Await it before sending: the fault must be in place
 * when the request arrives.
 */
async function setFault(path: string, fault: Record<string, unknown> | null): Promise<void> {
  await fetch(`${baseUrl}/__standin/faults`, {
    method: 'POST',
    headers: standInControlHeaders(),
    body: JSON.stringify({ path, fault }),
  });
}

/**
 * Signs the test user in with `t`; null stands for no token at all. Both hosts of the set get the
 * same base URL, so `hostType` makes no difference here. A test may call it again to change the
 * token in the middle.
 */
function useToken(t: string | null): void {
  NetConfig.shared.netConfigData = new NetConfigData(new BRAppHost(BRAppHostType.development, baseUrl, baseUrl), {
    userId: 'stu-1',
    schoolId: 'sch-1001',
    authToken: t,
    onLoginInvalid: loginInvalid,
  });
  // A copy, so that a test that changes the headers leaves the constant as it is.
  AppContext.shared.requestPublicHeaders = { ...PUBLIC_HEADERS };
  // Comes last, so that the next use of `DioClient.shared` happens with the configuration and
  // headers above in place. Tests add interceptors and change headers on the shared client without
  // undoing it, and rely on this reset.
  DioClient.resetForTest();
}

/**
 * The log texts in the order they were sent, which is what lets tests read the latest one with
 * `at(-1)`.
 */
function logs(): string[] {
  return fake.callsTo(BASE_CHANNEL_NAME, 'SendLog').map((c) => (c.args as { log: string }).log);
}

function toasts(): string[] {
  return fake.callsTo(BASE_CHANNEL_NAME, 'toast').map((c) => (c.args as { content: string }).content);
}

/**
 * Turns a fulfilled promise into null, so a request that unexpectedly succeeds fails the instance
 * check below instead of passing unnoticed.
 */
async function failureOf(p: Promise<unknown>): Promise<DioException> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(DioException);
  return e as DioException;
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bramo-net-'));
  server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
  // Port 0 lets the system choose a free port; `listen` returns the address really in use, and
  // every test builds on that.
  baseUrl = await server.app.listen({ host: '127.0.0.1', port: 0 });
});
// The server is closed before its data directory is deleted, so nothing is removed from under a
// running server.
afterAll(async () => {
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// The order matters: the mock and the token must exist before `useToken` puts them into the
// configuration, and the host double must be installed before any request logs through it.
beforeEach(() => {
  fake = new FakeHostTransport()
    .on(BASE_CHANNEL_NAME, 'SendLog', { data: true, error: null })
    .on(BASE_CHANNEL_NAME, 'toast', { data: true, error: null });
  installChannelTransport(fake);
  FlutterBRBaseMCPlugin.resetForTest();
  NetConfig.resetForTest();
  AppContext.resetForTest();
  loginInvalid = vi.fn<(note?: string) => void>();
  // Written straight into the server's database, without a login request. A fresh token for each
  // test means that expiring or revoking one does not affect the next test.
  token = issueToken(server.db, 'stu-1');
  useToken(token);
});
// Removes faults that were not used up, for instance after a test that failed halfway, and takes
// down an overlay that would otherwise still count as showing in the next test.
afterEach(async () => {
  await fetch(`${baseUrl}/__standin/faults`, { method: 'DELETE', headers: standInControlHeaders() });
  BRLoading.dismiss();
});

describe('signed requests', () => {
  it('are accepted, carry the public headers and the Referer text under its substitute header', async () => {
    // The echo route returns the body as it arrived, so the reply proves both that the signature
    // was accepted and that the Chinese word survived the trip.
    const reply = await DioClient.shared.doPost(NET_FIXTURE_PATHS.echo, { studentId: 'stu-1', word: '苹果' }, false);
    expect(reply.statusCode).toBe(200);
    expect(reply.error).toBeNull();
    expect(reply.data).toMatchObject({
      state: 11,
      data: {
        body: { studentId: 'stu-1', word: '苹果' },
        pupilId: 'stu-1',
        referer: 'release=1.2.0&device=android&udid=u-1&osVersion=14&userId=stu-1&schoolId=sch-1001',
      },
    });
  });

  // A header value may not hold characters beyond one byte each, so raw Chinese text could not be
  // sent at all. The two characters arrive as %E5%8D%8E%E4%B8%BA.
  it('still go out when a public header holds Chinese text, which arrives percent-encoded', async () => {
    const { 'content-type': _type, ...headers } = { ...DioClient.shared.headers } as Record<string, string>;
    DioClient.shared.changeOptionsHeaders({ ...headers, machine: '华为' });
    const reply = await DioClient.shared.doPost(NET_FIXTURE_PATHS.echo, {}, false);
    expect(reply.data).toMatchObject({ state: 11, data: { machine: encodeURIComponent('华为') } });
  });

  it('are refused when the body sent differs from the body signed', async () => {
    const tamper: Interceptor = {
      onRequest: (o) => {
        // Turns the text {"n":1} into {"n":2}, a body that is still valid JSON, so only the
        // signature can give the change away.
        o.bodyText = o.bodyText!.replace('1', '2');
        return o;
      },
      onResponse: (r) => r,
      onError: (e) => e,
    };
    // Index 1 puts the change behind the first interceptor, where the body text exists already. At
    // the front of the list it would run before that interceptor and prove nothing about a body
    // altered after signing.
    DioClient.shared.http.interceptors.splice(1, 0, tamper);
    const reply = await DioClient.shared.doPost(NET_FIXTURE_PATHS.echo, { n: 1 }, false);
    // The refusal is an ordinary reply with its own state, so the promise is fulfilled and nothing
    // is raised.
    expect(reply.data).toMatchObject({ state: 40 });
  });
});

describe('login no longer valid', () => {
  // The table holds functions because it is evaluated while tests are being collected, before
  // `beforeEach` has issued a token. The second entry expires the current token and then returns
  // it.
  it.each([
    ['an unknown token', () => 'not-a-token'],
    ['an expired token', () => (expireToken(server.db, token), token)],
    ['no token', () => null],
  ])('with %s the reply of state 22 reaches the caller after the action ran once', async (_name, tokenFor) => {
    useToken(tokenFor());
    const reply = await DioClient.shared.doPost(NET_FIXTURE_PATHS.echo, {}, false);
    expect(reply.data).toMatchObject({ state: 22 });
    expect(loginInvalid).toHaveBeenCalledTimes(1);
  });

  // Here the HTTP status itself is 402, so the request is raised as a failure, unlike state 22
  // above, which arrives as data.
  it('a token revoked as logged in elsewhere fails with a bad status 402 and signs out with its note', async () => {
    revokeTokenElsewhere(server.db, token);
    const e = await failureOf(DioClient.shared.doPost(NET_FIXTURE_PATHS.echo, {}, false));
    expect(e.type).toBe(DioExceptionType.badResponse);
    expect(e.response?.statusCode).toBe(402);
    expect(e.cause).toBeInstanceOf(DioException);
    // Comparing the whole call list checks two things at once: the action ran exactly once, and
    // its only argument was the note.
    expect(loginInvalid.mock.calls).toEqual([['该账户已在其他地方登录']]);
    expect(logs().at(-1)).toContain('\n服务端返回状态错误(402)\nmessage: ');
  });
});

describe('failures', () => {
  // The status alone would count as success; it is the unreadable body that makes the failure. The
  // cause keeps the HTTP status as `errorCode` and the received page inside `errorMessage`.
  it('a 200 reply whose body is not JSON is a failure of kind other caused by a ResponseException', async () => {
    await setFault(NET_FIXTURE_PATHS.echo, { notJson: true, times: 1 });
    const e = await failureOf(DioClient.shared.doPost(NET_FIXTURE_PATHS.echo, {}, false));
    expect(e.type).toBe(DioExceptionType.other);
    expect(e.cause).toBeInstanceOf(ResponseException);
    expect((e.cause as ResponseException).errorCode).toBe(200);
    expect((e.cause as ResponseException).errorMessage).toContain('<html>');
  });

  // On loopback the connection opens at once, so the 200 ms limit runs out while waiting for
  // headers held back for 3000 ms. The connect limit thus covers that wait too.
  it('a reply whose headers are late is a connect time-out', async () => {
    await setFault(NET_FIXTURE_PATHS.echo, { delayMs: 3000, times: 1 });
    const task = new BRDioRequestTask(
      NET_FIXTURE_PATHS.echo,
      {},
      { needLoading: false, options: { connectTimeout: 200 } },
    );
    const e = await failureOf(DioClient.shared.requestTask(task));
    expect(e.type).toBe(DioExceptionType.connectTimeout);
    expect((e.cause as DioException).type).toBe(DioExceptionType.connectTimeout);
    // The log entry ends with the line for the time-out and a closing rule of `<` and 36 dashes.
    expect(logs().at(-1)).toMatch(/\n请求连接超时\n<-{36}$/);
  });

  // The headers arrive in time and the body then stays silent for 5000 ms, so the 300 ms receive
  // limit is the one that ends the request.
  it('a body that stalls after the headers is a receive time-out', async () => {
    const task = new BRDioRequestTask(
      `${NET_FIXTURE_PATHS.stallBody}?stallMs=5000`,
      {},
      { needLoading: false, options: { receiveTimeout: 300 } },
    );
    const e = await failureOf(DioClient.shared.requestTask(task));
    expect(e.type).toBe(DioExceptionType.receiveTimeout);
    expect(logs().at(-1)).toContain('\n请求接收超时');
  });

  // Each gap of 100 ms is far below the 600 ms limit, so the limit must start again with each
  // chunk. The pieces together form one JSON envelope, which is parsed only when complete.
  it('the receive time-out bounds the silence between chunks, not the whole body', async () => {
    const task = new BRDioRequestTask(
      `${NET_FIXTURE_PATHS.dripBody}?chunks=6&gapMs=100`,
      {},
      { needLoading: false, options: { receiveTimeout: 600 } },
    );
    const reply = await DioClient.shared.requestTask(task);
    expect(reply.data).toEqual({ state: 11, note: '', data: ['c0', 'c1', 'c2', 'c3', 'c4', 'c5'] });
  });

  // The paths come from async functions so that the first case can set its fault just before the
  // request, when the server is already running.
  it.each([
    [
      'before the headers arrive',
      () => setFault(NET_FIXTURE_PATHS.echo, { delayMs: 3000, times: 1 }).then(() => NET_FIXTURE_PATHS.echo),
    ],
    ['while the body streams', async () => `${NET_FIXTURE_PATHS.stallBody}?stallMs=5000`],
  ])('cancelling %s is a cancellation', async (_name, pathFor) => {
    const task = new BRDioRequestTask(await pathFor(), {}, { needLoading: false });
    task.cancelToken = new CancelToken();
    const pending = DioClient.shared.requestTask(task);
    // 150 ms falls well inside both waits, 3000 ms before the headers and 5000 ms within the body,
    // so the request is certainly still running when it is cancelled.
    setTimeout(() => task.cancelToken!.cancel('cancel'), 150);
    const e = await failureOf(pending);
    expect(e.type).toBe(DioExceptionType.cancel);
    expect(logs().at(-1)).toContain('\n请求被取消');
  });

  // A signal that is already aborted fires no further abort event, so listening alone would miss
  // it; the state has to be looked at when the request starts.
  it('a cancelled token fails a request at once', async () => {
    const task = new BRDioRequestTask(NET_FIXTURE_PATHS.echo, {}, { needLoading: false });
    task.cancelToken = new CancelToken();
    task.cancelToken.cancel();
    expect((await failureOf(DioClient.shared.requestTask(task))).type).toBe(DioExceptionType.cancel);
  });

  // The task's own non-empty `host` replaces the configured one. The test relies on nothing
  // listening on that loopback port.
  it('a refused connection is a failure of kind other', async () => {
    const task = new BRDioRequestTask('/apiv2/x', {}, { host: 'http://127.0.0.1:9', needLoading: false });
    expect((await failureOf(DioClient.shared.requestTask(task))).type).toBe(DioExceptionType.other);
  });
});

describe('a request sent ahead of its page', () => {
  // Builds a new task object on every call, so a request sent ahead can only be matched by what it
  // sends, not by object identity.
  const task = (body: Record<string, unknown> = { page: 1 }, cancelToken: CancelToken | null = null) => {
    const t = new BRDioRequestTask(NET_FIXTURE_PATHS.echo, body, { needLoading: false });
    t.cancelToken = cancelToken;
    return t;
  };
  // Must be called inside a test, since `beforeEach` replaces the shared client. The spy still
  // lets the real request through and only counts it.
  const posts = () => vi.spyOn(DioClient.shared.http, 'post');
  afterEach(() => vi.restoreAllMocks());

  // Two equal `sendAhead` calls lead to one post, and the first `requestTask` takes its reply, so
  // the count stays at 1. The next request finds nothing left to take and raises it to 2.
  it('is taken once by the first same request; a press and its tap send it once; a later request goes out', async () => {
    const sent = posts();
    DioClient.shared.sendAhead(task());
    DioClient.shared.sendAhead(task());
    const first = await DioClient.shared.requestTask(task());
    expect(first.data).toMatchObject({ state: 11, data: { body: { page: 1 } } });
    expect(sent).toHaveBeenCalledTimes(1);
    await DioClient.shared.requestTask(task());
    expect(sent).toHaveBeenCalledTimes(2);
  });

  // The posts add up as follows: page 1 ahead and page 2 on its own make 2; page 3 ahead and page
  // 3 again after its 20 ms have passed make 4.
  it('is not taken by a request that sends something else, nor once its time to be taken is over', async () => {
    const sent = posts();
    DioClient.shared.sendAhead(task({ page: 1 }));
    const other = await DioClient.shared.requestTask(task({ page: 2 }));
    expect(other.data).toMatchObject({ data: { body: { page: 2 } } });
    expect(sent).toHaveBeenCalledTimes(2);
    DioClient.shared.sendAhead(task({ page: 3 }), 20);
    await new Promise((r) => setTimeout(r, 200));
    await DioClient.shared.requestTask(task({ page: 3 }));
    expect(sent).toHaveBeenCalledTimes(4);
  });

  it('fails the request that takes it as its own failure would', async () => {
    await setFault(NET_FIXTURE_PATHS.echo, { status: 500, times: 1 });
    const own = await failureOf(DioClient.shared.requestTask(task({ n: 0 })));
    // The first fault was good for one reply and is used up by `own`, so it is set again for the
    // request sent ahead.
    await setFault(NET_FIXTURE_PATHS.echo, { status: 500, times: 1 });
    // The failure settles while nobody is waiting for it. It must be kept without becoming an
    // unhandled rejection, which would fail the test run.
    DioClient.shared.sendAhead(task());
    // Failed before it was taken: the taker still hears of it.
    await new Promise((r) => setTimeout(r, 200));
    const taken = await failureOf(DioClient.shared.requestTask(task()));
    expect([taken.type, taken.response?.statusCode]).toEqual([own.type, own.response?.statusCode]);
  });

  it('is cancelled with the request that took it, and a taker cancelled already cancels it at once', async () => {
    // Two delayed replies, one for each request sent ahead below, so that neither can be answered
    // before its cancellation.
    await setFault(NET_FIXTURE_PATHS.echo, { delayMs: 3000, times: 2 });
    DioClient.shared.sendAhead(task());
    const token = new CancelToken();
    const pending = DioClient.shared.requestTask(task({ page: 1 }, token));
    // The task sent ahead carries no token of its own, so the taker's token has to reach a request
    // that was already running.
    setTimeout(() => token.cancel('cancel'), 100);
    expect((await failureOf(pending)).type).toBe(DioExceptionType.cancel);

    DioClient.shared.sendAhead(task({ page: 2 }));
    const cancelled = new CancelToken();
    cancelled.cancel();
    expect((await failureOf(DioClient.shared.requestTask(task({ page: 2 }, cancelled)))).type).toBe(
      DioExceptionType.cancel,
    );
  });
});

describe('a reply sent ahead, taken in the turn that asks', () => {
  const task = (body: Record<string, unknown>) => new BRDioRequestTask(NET_FIXTURE_PATHS.echo, body, { needLoading: false });
  // The test a reply must pass before it is handed out; this one accepts every reply.
  const any = () => true;
  afterEach(() => vi.restoreAllMocks());

  it('is taken at once once it is in, and then by nobody else; one on its way is left to the request', async () => {
    const sent = vi.spyOn(DioClient.shared.http, 'post');
    // The delay keeps the reply on its way long enough for the checks before `settled` is awaited.
    await setFault(NET_FIXTURE_PATHS.echo, { delayMs: 200, times: 1 });
    DioClient.shared.sendAhead(task({ page: 1 }));
    const settled = DioClient.shared.aheadPending(task({ page: 1 }));
    // Two different nulls: page 1 was sent but has not arrived, so it cannot be taken yet, and
    // page 2 was never sent, so there is nothing to wait for.
    expect([DioClient.shared.takeArrivedAhead(task({ page: 1 }), any), DioClient.shared.aheadPending(task({ page: 2 }))]).toEqual([null, null]);
    await settled;
    // In: nothing is left to wait for.
    expect(DioClient.shared.aheadPending(task({ page: 1 }))).toBeNull();
    const taken = DioClient.shared.takeArrivedAhead(task({ page: 1 }), any);
    expect(taken?.data).toMatchObject({ state: 11, data: { body: { page: 1 } } });
    expect(DioClient.shared.takeArrivedAhead(task({ page: 1 }), any)).toBeNull();
    await DioClient.shared.requestTask(task({ page: 1 }));
    // One post sent ahead and one by the last `requestTask`, because the reply had already been
    // taken out by then.
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it('leaves a reply it cannot use, and a failure, to the request that takes it as before', async () => {
    const sent = vi.spyOn(DioClient.shared.http, 'post');
    DioClient.shared.sendAhead(task({ page: 3 }));
    await DioClient.shared.aheadPending(task({ page: 3 }));
    // A reply turned down by the test stays where it is, which is why the request on the next line
    // gets it without another post.
    expect(DioClient.shared.takeArrivedAhead(task({ page: 3 }), () => false)).toBeNull();
    expect((await DioClient.shared.requestTask(task({ page: 3 }))).data).toMatchObject({ data: { body: { page: 3 } } });

    await setFault(NET_FIXTURE_PATHS.echo, { status: 500, times: 1 });
    DioClient.shared.sendAhead(task({ page: 4 }));
    // A failure settles the wait too, without failing it.
    await DioClient.shared.aheadPending(task({ page: 4 }));
    // Null here does not mean that nothing was sent: the failure is kept for `requestTask`, which
    // raises it with its status 500.
    expect(DioClient.shared.takeArrivedAhead(task({ page: 4 }), any)).toBeNull();
    expect((await failureOf(DioClient.shared.requestTask(task({ page: 4 })))).response?.statusCode).toBe(500);
    expect(sent).toHaveBeenCalledTimes(2);
  });
});

describe('a request sent ahead of a page that shows the loading overlay', () => {
  // One entry per notification of the overlay, holding whether it was showing then, so both the
  // order and the number of changes can be checked.
  const shown: boolean[] = [];
  let unsubscribe: () => void = () => undefined;
  beforeEach(() => {
    shown.length = 0;
    unsubscribe = BRLoading.subscribe(() => shown.push(BRLoading.isShowing));
  });
  afterEach(() => {
    // Unsubscribed first, so that the clean-up dismissal below is not recorded.
    unsubscribe();
    BRLoading.dismiss();
  });
  // Leaves `needLoading` at its default of true, so these tasks ask for the overlay.
  const loading = (body: Record<string, unknown>) => new BRDioRequestTask(NET_FIXTURE_PATHS.echo, body);

  it('goes out without the overlay; its taker shows it until the reply and takes it down', async () => {
    await setFault(NET_FIXTURE_PATHS.echo, { delayMs: 300, times: 1 });
    const sent = vi.spyOn(DioClient.shared.http, 'post');
    DioClient.shared.sendAhead(loading({ bag: 'b1' }));
    // Long enough for an overlay to have appeared, yet well inside the 300 ms for which the reply
    // is held back.
    await new Promise((r) => setTimeout(r, 50));
    expect(shown).toEqual([]);
    const reply = DioClient.shared.requestTask(loading({ bag: 'b1' }));
    // Checked without an await in between: the overlay has to be up by the time `requestTask`
    // returns its promise.
    expect(BRLoading.isShowing).toBe(true);
    expect((await reply).data).toMatchObject({ data: { body: { bag: 'b1' } } });
    expect([sent.mock.calls.length, BRLoading.isShowing, shown]).toEqual([1, false, [true, false]]);
    sent.mockRestore();
  });

  it('is taken by a taker without the overlay too, and never leaves it up after a failure', async () => {
    await setFault(NET_FIXTURE_PATHS.echo, { status: 500, times: 1 });
    DioClient.shared.sendAhead(loading({ bag: 'b2' }));
    await expect(DioClient.shared.requestTask(loading({ bag: 'b2' }))).rejects.toBeInstanceOf(DioException);
    expect(BRLoading.isShowing).toBe(false);
    const quiet = new BRDioRequestTask(NET_FIXTURE_PATHS.echo, { bag: 'b3' }, { needLoading: false });
    const sent = vi.spyOn(DioClient.shared.http, 'post');
    // The failing half above showed and dismissed the overlay, so the record is emptied before the
    // quiet taker is checked.
    shown.length = 0;
    DioClient.shared.sendAhead(loading({ bag: 'b3' }));
    await DioClient.shared.requestTask(quiet);
    // Whether the overlay is wanted is not part of what makes two requests the same, so the quiet
    // task takes the loading one's reply: one post and no overlay.
    expect([sent.mock.calls.length, shown]).toEqual([1, []]);
    sent.mockRestore();
  });
});

describe('interceptError', () => {
  function intercepting(path: string, options = {}): BRDioRequestTask {
    return new BRDioRequestTask(path, {}, { interceptError: true, needLoading: false, options });
  }

  it('returns a time-out inside the reply, without reply fields, and logs it', async () => {
    await setFault(NET_FIXTURE_PATHS.echo, { delayMs: 3000, times: 1 });
    const reply = await DioClient.shared.requestTask(intercepting(NET_FIXTURE_PATHS.echo, { connectTimeout: 200 }));
    expect(reply.error).toBeInstanceOf(DioException);
    expect((reply.error as DioException).type).toBe(DioExceptionType.connectTimeout);
    // No reply arrived before the time-out, so there are no fields to copy and both stay null.
    expect([reply.statusCode, reply.data]).toEqual([null, null]);
    // A failure returned inside the reply raises nothing, so the log is where it can still be
    // noticed.
    expect(
      fake.callsTo(BASE_CHANNEL_NAME, 'SendLog').some((c) => (c.args as { tag: string }).tag === 'DioClient'),
    ).toBe(true);
  });

  it('returns a bad status with the failed reply fields', async () => {
    await setFault(NET_FIXTURE_PATHS.echo, { status: 503, times: 1 });
    const reply = await DioClient.shared.requestTask(intercepting(NET_FIXTURE_PATHS.echo));
    expect((reply.error as DioException).type).toBe(DioExceptionType.badResponse);
    expect(reply.statusCode).toBe(503);
    // The text body is not the map the caller reads.
    expect(reply.data).toBeNull();
  });

  it('returns an HTML page of status 200 without its body, the ResponseException as error', async () => {
    await setFault(NET_FIXTURE_PATHS.echo, { notJson: true, times: 1 });
    const reply = await DioClient.shared.requestTask(intercepting(NET_FIXTURE_PATHS.echo));
    expect(reply.statusCode).toBe(200);
    expect(reply.data).toBeNull();
    // The error is the cause of the failure and not the `DioException` around it, because
    // `BRDioResponse.fromFailure` prefers a cause that is an Error.
    expect(reply.error).toBeInstanceOf(ResponseException);
  });

  it('reads the envelope of a failed reply in BRDioRequestTask.post', async () => {
    await setFault(NET_FIXTURE_PATHS.echo, { status: 500, times: 1 });
    const envelope = await intercepting(NET_FIXTURE_PATHS.echo).post();
    // The text body of the failed reply is dropped, so `post` reads an empty map. A null state
    // means no envelope came, and callers have to look at `error`.
    expect([envelope.state, envelope.note, envelope.data]).toEqual([null, null, null]);
    expect(envelope.error).toBeInstanceOf(DioException);
  });
});

describe('the loading overlay', () => {
  it('of two concurrent tasks is shown by the first and dismissed only when the first ends', async () => {
    let shows = 0;
    const unsubscribe = BRLoading.subscribe(() => {
      if (BRLoading.isShowing) shows += 1;
    });
    // Held open for 30 seconds, so it is sure to outlast the second task and ends only through its
    // cancellation.
    const first = new BRDioRequestTask(`${NET_FIXTURE_PATHS.stallBody}?stallMs=30000`, {});
    first.cancelToken = new CancelToken();
    // The rejection is turned into a value at once, so that it is not reported as unhandled while
    // the second task is awaited.
    const firstDone = DioClient.shared.requestTask(first).catch((e: unknown) => e);
    expect(BRLoading.isShowing).toBe(true);

    await DioClient.shared.requestTask(new BRDioRequestTask(NET_FIXTURE_PATHS.stateZero, {}));
    // The second task asked for the overlay as well, but did not put it up and so must not take it
    // down.
    expect(BRLoading.isShowing).toBe(true);

    first.cancelToken.cancel();
    await firstDone;
    expect(BRLoading.isShowing).toBe(false);
    // A second showing would mean that the later task had raised the overlay again over the first
    // one.
    expect(shows).toBe(1);
    unsubscribe();
  });

  it('is dismissed after a raised failure too', async () => {
    await setFault(NET_FIXTURE_PATHS.echo, { status: 500, times: 1 });
    await failureOf(DioClient.shared.doPost(NET_FIXTURE_PATHS.echo, {}));
    expect(BRLoading.isShowing).toBe(false);
  });

  it('is dismissed by the request that showed it although no overlay view was drawn yet', async () => {
    // As at start-up, before the root view first drew the overlay.
    await DioClient.shared.doPost(NET_FIXTURE_PATHS.echo, {});
    expect(BRLoading.isShowing).toBe(false);
  });
});

describe('log texts', () => {
  it('hold the request and the reply with elapsed time, and no token or password', async () => {
    await DioClient.shared.doPost(NET_FIXTURE_PATHS.echo, { loginAccount: 'lixiaoming', password: '123456' }, false);
    const text = logs().find((l) => l.includes('请求结果'))!;
    expect(text).toContain(`请求URL:[POST] ${baseUrl}${NET_FIXTURE_PATHS.echo}`);
    expect(text).toMatch(/\n请求耗时：\d+ms\n请求状态码：200\n请求结果：\n\{\n {2}"state": 11/);
    expect(text).toMatch(/<-{36}$/);
    expect(text).not.toContain(token);
    // The echo route sends the password back, so it has to be masked in the logged reply as well
    // as in the logged request.
    expect(text).not.toContain('123456');
    expect(text).toContain('"password": "***"');
  });

  it('of a long reply are written after the reply is read, as it came, with the lines after it behind it', async () => {
    // The note alone has the threshold's length, so the reply around it is longer and its log line
    // is put off.
    const note = 'n'.repeat(LOG_AFTER_PAINT_CHARS);
    // What reads the reply changes it before its line is written; another line is logged.
    const reader: Interceptor = {
      onRequest: (o) => o,
      onResponse: (r) => {
        // Changes the very object the caller receives, so the late log line is right only if its
        // content was fixed before this point.
        (r.data as { data: { body: Record<string, unknown> } }).data.body.note = 'changed';
        BRLog.i('after', 'the next line');
        return r;
      },
      onError: (e) => e,
    };
    DioClient.shared.http.interceptors.push(reader);
    await DioClient.shared.doPost(NET_FIXTURE_PATHS.echo, { note, password: '123456' }, false);
    // Neither line is out yet. The short one is held back as well, since writing it at once would
    // put it ahead of the reply it follows.
    expect(logs().filter((l) => l.includes('请求结果') || l === 'the next line')).toEqual([]);

    await vi.waitFor(() => expect(logs()).toContain('the next line'));
    const lines = logs();
    const text = lines.find((l) => l.includes('请求结果'))!;
    expect(lines.indexOf(text)).toBeLessThan(lines.indexOf('the next line'));
    // The entry also contains the request, whose body has the same note, so only the part from the
    // reply onwards is examined.
    const written = text.slice(text.indexOf('请求结果'));
    expect(written).toContain(`"note": "${note}"`);
    expect(written).not.toContain('changed');
    expect(written).toContain('"password": "***"');
    expect(text).not.toContain('123456');
    expect(text).toMatch(/\n请求状态码：200\n请求结果：\n\{\n {2}"state": 11[\s\S]*<-{36}$/);
  });
});

describe('BRWidgetNetCancelToken', () => {
  it('postTask toasts the note of a state-0 reply and returns it, or raises ApiError when success is required', async () => {
    const page = new BRWidgetNetCancelToken();
    const envelope = await page.postTask(new BRDioRequestTask(NET_FIXTURE_PATHS.stateZero, {}, { needLoading: false }));
    expect([envelope.state, envelope.note]).toEqual([0, STATE_ZERO_NOTE]);
    expect(toasts()).toEqual([STATE_ZERO_NOTE]);

    const raised = await page
      .postTask(new BRDioRequestTask(NET_FIXTURE_PATHS.stateZero, {}, { needLoading: false }), {
        returnSuccessOnly: true,
      })
      .catch((e: unknown) => e);
    // The toast comes before the raise, which is why the same note is listed twice below. The
    // error's state is the text '0' because `ApiError.fromResponse` turns the number into text.
    expect(raised).toBeInstanceOf(ApiError);
    expect([(raised as ApiError).state, (raised as ApiError).note]).toEqual(['0', STATE_ZERO_NOTE]);
    expect(toasts()).toEqual([STATE_ZERO_NOTE, STATE_ZERO_NOTE]);
  });

  it('postTask with showNote false, a success, and the plain client show no toast', async () => {
    const page = new BRWidgetNetCancelToken();
    await page.postTask(new BRDioRequestTask(NET_FIXTURE_PATHS.stateZero, {}, { needLoading: false }), {
      showNote: false,
    });
    expect((await page.postTask(new BRDioRequestTask(NET_FIXTURE_PATHS.echo, {}, { needLoading: false }))).state).toBe(
      11,
    );
    // Toasts belong to `postTask` of the page object; a call straight to the shared client goes
    // past it, even with a note in the reply.
    await DioClient.shared.doPost(NET_FIXTURE_PATHS.stateZero, {}, false);
    expect(toasts()).toEqual([]);
  });

  it('postTaskForPage reads the page data, and raises ApiError without a toast otherwise', async () => {
    const page = new BRWidgetNetCancelToken();
    const envelope = await page.postTaskForPage(
      new BRDioRequestTask(NET_FIXTURE_PATHS.page, {}, { needLoading: false }),
    );
    expect(envelope.data?.total).toBe(1);
    const raised = await page
      .postTaskForPage(new BRDioRequestTask(NET_FIXTURE_PATHS.stateZero, {}, { needLoading: false }))
      .catch((e: unknown) => e);
    // State 0 carries no page data, so the read itself fails.
    expect(raised).toBeInstanceOf(TypeError);
    expect(toasts()).toEqual([]);
  });

  // With `returnSuccessOnly` left out, even a null state is returned and not raised, so the caller
  // must check `error` itself.
  it('postTask of an intercepted failure returns an empty envelope with the error', async () => {
    await setFault(NET_FIXTURE_PATHS.echo, { status: 500, times: 1 });
    const page = new BRWidgetNetCancelToken();
    const envelope = await page.postTask(
      new BRDioRequestTask(NET_FIXTURE_PATHS.echo, {}, { needLoading: false, interceptError: true }),
    );
    expect(envelope.state).toBeNull();
    expect((envelope.error as DioException).type).toBe(DioExceptionType.badResponse);
  });

  it('cancels every running task of the page, keeps a task its own token, and empties the list as they end', async () => {
    const page = new BRWidgetNetCancelToken();
    const own = new CancelToken();
    const a = new BRDioRequestTask(`${NET_FIXTURE_PATHS.stallBody}?stallMs=30000`, {}, { needLoading: false });
    a.cancelToken = own;
    const b = new BRDioRequestTask(`${NET_FIXTURE_PATHS.stallBody}?stallMs=30000`, {}, { needLoading: false });
    // Both calls run up to their first await without a pause, so the two tasks are already listed
    // on the next lines. `allSettled` keeps the expected rejections from ending the test.
    const results = Promise.allSettled([page.postTaskResponse(a), page.postTask(b)]);
    // A token the caller has set is kept; only `b`, which had none, is given a new one.
    expect(a.cancelToken).toBe(own);
    expect(page.requestingTasks).toEqual([a, b]);

    page.dispose();
    const [ra, rb] = await results;
    expect(own.isCancelled).toBe(true);
    expect(ra.status === 'rejected' && (ra.reason as DioException).type).toBe(DioExceptionType.cancel);
    expect(rb.status === 'rejected' && (rb.reason as DioException).type).toBe(DioExceptionType.cancel);
    // Cancelling does not empty the list itself. Each task leaves in the `finally` of its own
    // request, which is why this is checked after both have settled.
    expect(page.requestingTasks).toEqual([]);
    expect(logs()).toContain('取消2个请求任务');
  });

  it('logs nothing when there is nothing to cancel', () => {
    new BRWidgetNetCancelToken().cancelRequestingTasks();
    expect(logs()).toEqual([]);
  });
});

describe('BRDioClient', () => {
  it('GETs a whole address without signature or default headers', async () => {
    const reply = await BRDioClient.instance.dio.get<{ hits: unknown[]; sign: unknown }>(
      `${baseUrl}${NET_FIXTURE_PATHS.plainGet}`,
    );
    // The route reports the signature it received, and null shows that none was sent, although the
    // shared client in the same process signs its requests.
    expect(reply.data).toEqual({ hits: [{ id: 1 }], sign: null });
  });
});
