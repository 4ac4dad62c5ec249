/*
 * Checks how a request is prepared for sending and when its reply is accepted or refused, calling
 * the interceptors directly so that nothing goes over the network. The signing and host-choosing
 * functions are tested first on their own, then through `onRequest`, which writes their results
 * into the options it is given. The current settings live in one shared `NetConfig`, cleared
 * around each test, so a case that needs hosts or a login installs its own before calling.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BRAppHost, BRAppHostType } from '../bridge/BRAppHost';
import { FakeHostTransport } from '../bridge/channel/FakeHostTransport';
import { installChannelTransport } from '../bridge/channel/MethodChannel';
import { FlutterBRBaseMCPlugin } from '../bridge/FlutterBRBaseMCPlugin';
import { BRDioRequestTask } from './BRDioRequestTask';
import { NetConfig } from './NetConfig';
import { NetConfigData } from './NetConfigData';
import { JSON_CONTENT_TYPE, PRODUCTION_API_HOST, REFERER_HEADER, SIGN_SUFFIX } from './netSettings';
import { baseUrlFor, hostHeaderFor, OptionInterceptor, REQUEST_LOG_KEY, TASK_CONFIG_KEY } from './OptionInterceptor';
import { DioException, DioExceptionType } from './DioException';
import { DioResponse } from './DioResponse';
import { RequestInterceptor } from './RequestInterceptor';
import { RequestOptions } from './RequestOptions';
import { ResponseException } from './ResponseException';
import { SecurityUtils } from './SecurityUtils';

const API = 'https://api.bramo.example';
const COMMON = 'https://common.bramo.example';

/**
 * Base URL and content type start out blank, so whatever a test finds there afterwards was written
 * by the interceptor. The task travels in `extra`, where `taskOf` looks for it; without one the
 * request has no body.
 */
function optionsFor(task: BRDioRequestTask | null, headers: Record<string, unknown> = {}): RequestOptions {
  return new RequestOptions({
    method: 'POST',
    baseUrl: '',
    path: task?.path ?? '/apiv2/x',
    data: task?.data ?? null,
    headers,
    extra: task ? { [TASK_CONFIG_KEY]: task } : {},
    connectTimeout: 0,
    receiveTimeout: 0,
    contentType: null,
    cancelToken: null,
  });
}

// After this reset `netConfigData` is null, so a test that sets nothing runs as before the choice
// of an environment, with an empty base URL.
beforeEach(() => {
  installChannelTransport(new FakeHostTransport());
  FlutterBRBaseMCPlugin.resetForTest();
  NetConfig.resetForTest();
});
afterEach(() => NetConfig.resetForTest());

describe('SecurityUtils', () => {
  it('signs the UTF-8 bytes of the text followed by the suffix, and nothing for the empty text', () => {
    // The Chinese name matters: its characters take several bytes in UTF-8, so a sign made over
    // another encoding would differ from the digest computed here independently.
    const body = '{"name":"李小明","pwd":"1"}';
    expect(SecurityUtils.getSign(body)).toBe(
      createHash('md5')
        .update(body + SIGN_SUFFIX, 'utf8')
        .digest('hex'),
    );
    // The plain digest takes no suffix; this is the well-known MD5 of "abc".
    expect(SecurityUtils.getMD5Code('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(SecurityUtils.getSign('')).toBe('');
  });

  it('gives the same body the same sign and a body one character off another', () => {
    expect(SecurityUtils.getSign('{"a":1}')).toBe(SecurityUtils.getSign('{"a":1}'));
    expect(SecurityUtils.getSign('{"a":1}')).not.toBe(SecurityUtils.getSign('{"a":2}'));
  });
});

describe('base URL and Host decision', () => {
  // Runs after the outer reset, so the settings installed here are the ones the cases see.
  beforeEach(() => {
    NetConfig.shared.netConfigData = new NetConfigData(new BRAppHost(BRAppHostType.release, API, COMMON));
  });

  // The order of choice is own host, then kind, then common host. A task made without `hostType`
  // counts as kind 1, so the empty-host case falls through to the course API host.
  it.each([
    [
      'own host wins over the kind',
      new BRDioRequestTask('/p', {}, { host: 'https://own.example', hostType: 1 }),
      'https://own.example',
    ],
    [
      'own host wins for kind 2 too',
      new BRDioRequestTask('/p', {}, { host: 'https://own.example', hostType: 2 }),
      'https://own.example',
    ],
    ['an empty own host is ignored', new BRDioRequestTask('/p', {}, { host: '' }), API],
    ['kind 1 is the course API host', new BRDioRequestTask('/p', {}), API],
    ['kind 2 is the common host', new BRDioRequestTask('/p', {}, { hostType: 2 }), COMMON],
    ['any other kind is the common host', new BRDioRequestTask('/p', {}, { hostType: 7 }), COMMON],
    ['no task is the common host', null, COMMON],
  ])('%s', (_name, task, expected) => {
    expect(baseUrlFor(task)).toBe(expected);
  });

  it('is the empty text before any settings exist', () => {
    NetConfig.resetForTest();
    expect(baseUrlFor(new BRDioRequestTask('/p', {}))).toBe('');
  });

  // Null means the address keeps its own Host. The match ignores case and looks anywhere in the
  // URL, so a port or path makes no difference; a loopback address matches nothing and gets the
  // production name.
  it.each([
    ['https://api.bramo.example', null],
    ['https://API.BRAMO.EXAMPLE/v2', null],
    ['http://192.168.1.20:8080', null],
    ['https://stg-api.other.example', null],
    ['https://api.other.example', PRODUCTION_API_HOST],
    ['http://127.0.0.1:5180', PRODUCTION_API_HOST],
  ])('Host for %s is %s', (baseUrl, expected) => {
    expect(hostHeaderFor(baseUrl)).toBe(expected);
  });
});

describe('OptionInterceptor.onRequest', () => {
  const publicHeaders = {
    release: '1.2.0',
    Device: 'android',
    udid: 'u-1',
    osVersion: '14',
    authToken: 'tok-secret-1',
  };

  // The host set here lies outside the service domain, which is what makes the Host decision give
  // the production name.
  it('signs the exact body text it will send and sets content type, Referer substitute and no Host', () => {
    NetConfig.shared.netConfigData = new NetConfigData(
      new BRAppHost(BRAppHostType.release, 'https://api.other.example', COMMON),
      {
        userId: 'stu-1',
        schoolId: 'sch-1001',
      },
    );
    const task = new BRDioRequestTask('/apiv2/x', { b: 2, a: '中' });
    const options = new OptionInterceptor().onRequest(optionsFor(task, { ...publicHeaders }));
    // Keys stay in insertion order, b before a, and the Chinese character is not escaped. Encoding
    // the data a second time in another way would break the match with the sign.
    expect(options.bodyText).toBe('{"b":2,"a":"中"}');
    expect(options.headers.sign).toBe(SecurityUtils.getSign('{"b":2,"a":"中"}'));
    expect(options.contentType).toBe(JSON_CONTENT_TYPE);
    expect(options.baseUrl).toBe('https://api.other.example');
    // The header was given as "Device" but is found as "device", since the lookup ignores case.
    // The two ids come from the settings, not from the headers.
    expect(options.headers[REFERER_HEADER]).toBe(
      'release=1.2.0&device=android&udid=u-1&osVersion=14&userId=stu-1&schoolId=sch-1001',
    );
    expect(Object.keys(options.headers).map((k) => k.toLowerCase())).not.toContain('host');
    expect(Object.keys(options.headers).map((k) => k.toLowerCase())).not.toContain('referer');
    expect(options.hostHeader).toBe(PRODUCTION_API_HOST);
    expect(task.briefTimer).not.toBeNull();
  });

  // An absent body is still signed, as the four characters "null", while `bodyText` stays null
  // because it is set only when there is data.
  it('without settings or public headers writes null into the Referer and signs an absent body as null', () => {
    const options = new OptionInterceptor().onRequest(optionsFor(null));
    expect(options.baseUrl).toBe('');
    expect(options.headers[REFERER_HEADER]).toBe(
      'release=null&device=null&udid=null&osVersion=null&userId=null&schoolId=null',
    );
    expect(options.headers.sign).toBe(SecurityUtils.getSign('null'));
    expect(options.bodyText).toBeNull();
  });

  it('builds the request log without the token or any password', () => {
    const task = new BRDioRequestTask('/apiv2/login', {
      loginAccount: 'lixiaoming',
      passWord: '123456',
      nested: { accessKeySecret: 'ak-s' },
    });
    const options = new OptionInterceptor().onRequest(optionsFor(task, { ...publicHeaders }));
    // The log is already a string because no lines are waiting for the start; while they wait, a
    // function is stored under this key instead.
    const log = options.extra[REQUEST_LOG_KEY] as string;
    // With no settings the base URL is empty, so the address logged is the bare path.
    expect(log.startsWith(`\n${'-'.repeat(36)}>\n请求URL:[POST] /apiv2/login\n请求头：\n{\n  "release": "1.2.0"`)).toBe(
      true,
    );
    expect(log).toContain('\nReferer：\nrelease=1.2.0&');
    expect(log).toContain('\n请求参数：\n{\n  "loginAccount": "lixiaoming",');
    // "ak-s" sits one level down, so this also proves that masking reaches into nested records.
    for (const secret of ['tok-secret-1', '123456', 'ak-s']) expect(log).not.toContain(secret);
    expect(log).toContain('"authToken": "***"');
    // The values sent are untouched.
    expect(options.headers.authToken).toBe('tok-secret-1');
    // Masking must work on a copy: the signed body still carries the real password.
    expect(options.bodyText).toContain('"passWord":"123456"');
  });
});

describe('the request log line’s address', () => {
  it.each([
    ['a path under the host set', '/apiv2/x', 'https://api.other.example/apiv2/x'],
    ['a whole address (the AI host’s plain calls)', 'http://127.0.0.1:5410/apiv2/ai/big-model/chat', 'http://127.0.0.1:5410/apiv2/ai/big-model/chat'],
  ])('is the address requested for %s', (_, path, logged) => {
    NetConfig.shared.netConfigData = new NetConfigData(new BRAppHost(BRAppHostType.release, 'https://api.other.example', COMMON), {});
    const options = new OptionInterceptor().onRequest(optionsFor(new BRDioRequestTask(path, {})));
    expect(options.uri).toBe(logged);
    expect(options.extra[REQUEST_LOG_KEY] as string).toContain(`\n请求URL:[POST] ${logged}\n`);
  });
});

// These options hold neither a task nor a log text, so the reply is logged without a duration.
describe('RequestInterceptor.onResponse', () => {
  function reply(statusCode: number, data: unknown): DioResponse {
    return new DioResponse({ requestOptions: optionsFor(null), data, statusCode });
  }

  // Acceptance needs both status 200 and a plain object. The 201 case has a usable body and fails
  // on its status alone; the list fails on its form and is carried as re-encoded JSON.
  it.each([
    ['an empty JSON body', 200, null, null],
    ['a text body', 200, '<html>busy</html>', '<html>busy</html>'],
    ['a JSON list', 200, [1, 2], '[1,2]'],
    ['a 2xx status other than 200', 201, { state: 11 }, '{"state":11}'],
  ])('refuses %s with a ResponseException of the status and the body text', (_name, status, data, message) => {
    // Stays null if nothing is thrown, so a reply wrongly accepted fails the first check below.
    let caught: unknown = null;
    try {
      new RequestInterceptor().onResponse(reply(status, data));
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(DioException);
    const failure = caught as DioException;
    expect(failure.type).toBe(DioExceptionType.other);
    expect(failure.cause).toBeInstanceOf(ResponseException);
    const cause = failure.cause as ResponseException;
    expect([cause.errorCode, cause.errorMessage]).toEqual([status, message]);
    // A null message is printed as empty text, not as "null".
    expect(cause.toString()).toBe(`RequestException{errorCode: ${status}, errorMessage: ${message ?? ''}}`);
  });

  // Judging the state is left to the caller; the interceptor acts only on state 22, and even then
  // hands on the same reply object.
  it('passes a 200 JSON object on, whatever its state', () => {
    const ok = reply(200, { state: 0, note: 'n' });
    expect(new RequestInterceptor().onResponse(ok)).toBe(ok);
  });
});
