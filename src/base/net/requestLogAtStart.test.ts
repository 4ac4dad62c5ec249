import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRLog } from '../bridge/BRLog';
import { installChannelTransport } from '../bridge/channel/MethodChannel';
import { WireTransport } from '../bridge/channel/wireTestKit';
import { FlutterBRBaseMCPlugin } from '../bridge/FlutterBRBaseMCPlugin';
import * as masking from '../bridge/maskSecrets';
import { BRDioRequestTask } from './BRDioRequestTask';
import { DioException, DioExceptionType } from './DioException';
import { DioResponse } from './DioResponse';
import { NetConfig } from './NetConfig';
import { OptionInterceptor, TASK_CONFIG_KEY } from './OptionInterceptor';
import { RequestInterceptor } from './RequestInterceptor';
import { RequestOptions } from './RequestOptions';
import { SecurityUtils } from './SecurityUtils';

// The masker's entry points, counted: while the start's lines wait, none of them may run for a
// request's log line, and none of what the line holds may leave unmasked once it goes.
vi.mock('../bridge/maskSecrets', async (importOriginal) => {
  const real = await importOriginal<typeof import('../bridge/maskSecrets')>();
  return {
    ...real,
    maskRecord: vi.fn(real.maskRecord),
    maskedJson: vi.fn(real.maskedJson),
    maskText: vi.fn(real.maskText),
    maskTexts: vi.fn(real.maskTexts),
  };
});

const SECRETS = ['pw-123456', 'tok-secret-1', 'tok-of-reply'];

let wire: WireTransport;
const tick = () => new Promise((r) => setTimeout(r, 0));
/** The request log lines that left (the request's timer logs a line of its own). */
const logLines = () =>
  wire
    .calls()
    .filter((m) => m.method === 'SendLog' && (m.args as { tag: string }).tag === 'flutter')
    .map((m) => (m.args as { log: string }).log);
const maskerCalls = () =>
  [masking.maskRecord, masking.maskedJson, masking.maskText, masking.maskTexts].reduce(
    (n, f) => n + vi.mocked(f).mock.calls.length,
    0,
  );

beforeEach(() => {
  wire = new WireTransport();
  wire.enableBatching();
  installChannelTransport(wire);
  FlutterBRBaseMCPlugin.resetForTest();
  NetConfig.resetForTest();
});

afterEach(() => {
  BRLog.flushStartQueue();
  NetConfig.resetForTest();
});

/** A login request, prepared as it is sent, while the start's lines wait. */
function sentLogin(): { options: RequestOptions; data: Record<string, unknown> } {
  const data: Record<string, unknown> = { loginAccount: 'lixiaoming', passWord: 'pw-123456' };
  const task = new BRDioRequestTask('/apiv2/login', data);
  const options = new OptionInterceptor().onRequest(
    new RequestOptions({
      method: 'POST',
      baseUrl: '',
      path: task.path,
      data,
      headers: { authToken: 'tok-secret-1' },
      extra: { [TASK_CONFIG_KEY]: task },
      connectTimeout: 0,
      receiveTimeout: 0,
      contentType: null,
      cancelToken: null,
    }),
  );
  return { options, data };
}

describe('a request logged before the first content', () => {
  it.each([
    [
      'its reply',
      (options: RequestOptions) => {
        const reply = { state: 11, data: { token: 'tok-of-reply', name: '李小明' } };
        new RequestInterceptor().onResponse(
          new DioResponse({ requestOptions: options, data: reply, text: JSON.stringify(reply), statusCode: 200 }),
        );
      },
      '请求状态码：200',
    ],
    [
      'its failure',
      (options: RequestOptions) => {
        try {
          new RequestInterceptor().onError(
            new DioException({ requestOptions: options, type: DioExceptionType.connectTimeout }),
          );
        } catch {
          // The interceptor hands the failure on.
        }
      },
      '请求连接超时',
    ],
  ])('is signed when sent, masked only when its line leaves, and then wholly (%s)', async (_, answer, outcome) => {
    BRLog.queueUntilStartEnds();
    vi.clearAllMocks();
    const { options, data } = sentLogin();
    // Signed before it leaves, over exactly what leaves, whatever waits for the start's end.
    expect(options.bodyText).toBe('{"loginAccount":"lixiaoming","passWord":"pw-123456"}');
    expect(options.headers.sign).toBe(SecurityUtils.getSign(options.bodyText!));
    // The caller changes its record once the request is away: the line shows what was sent.
    data.passWord = 'changed-after-sending';
    answer(options);
    await tick();
    expect(maskerCalls()).toBe(0);
    expect(logLines()).toEqual([]);

    BRLog.flushStartQueue();
    await tick();
    const [line] = logLines();
    expect(logLines()).toHaveLength(1);
    expect(line).toContain('请求URL:[POST] /apiv2/login');
    expect(line).toContain('"loginAccount": "lixiaoming"');
    expect(line).toContain('"passWord": "***"');
    expect(line).toContain('"authToken": "***"');
    expect(line).toContain(outcome);
    for (const secret of [...SECRETS, 'changed-after-sending']) expect(line).not.toContain(secret);
  });

  it('made after the start, is masked as it is logged, as before', async () => {
    const { options } = sentLogin();
    expect(maskerCalls()).toBeGreaterThan(0);
    new RequestInterceptor().onResponse(
      new DioResponse({ requestOptions: options, data: { state: 11 }, text: '{"state":11}', statusCode: 200 }),
    );
    await tick();
    expect(logLines()).toHaveLength(1);
    for (const secret of SECRETS) expect(logLines()[0]).not.toContain(secret);
  });
});
