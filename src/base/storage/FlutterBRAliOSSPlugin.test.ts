/*
 * Exercises the storage plugin against a fake host: how it obtains and checks its configuration,
 * how the host's pushes change it, and what the transfers send and return. The shared plugin
 * instance holds the endpoint, refresh address and buckets, so the readiness check answers from
 * that state and asks the host with 'Init' only when it is not usable. A null from the check means
 * ready; otherwise it gives an error. Handlers must be registered before the call that needs them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHostTransport } from '../bridge/channel/FakeHostTransport';
import { installChannelTransport } from '../bridge/channel/MethodChannel';
import { BASE_CHANNEL_NAME, FlutterBRBaseMCPlugin } from '../bridge/FlutterBRBaseMCPlugin';
import { BucketPathModel } from './BucketPathModel';
import { FlutterBRAliOSSPlugin } from './FlutterBRAliOSSPlugin';

let host: FakeHostTransport;
let logs: { tag: string; log: string; logType: string }[];

/**
 * A complete configuration. The rows further down break one part of it at a time, so it must stay
 * valid by itself for them to show the cause.
 */
const config = {
  endPoint: 'localhost:5180',
  ossRefreshUrl: 'http://127.0.0.1:5180/refresh',
  bucketConfigs: {
    answerInfoBucketName: { bucketName: 'bramo-answer-info' },
    mainBucketName: { bucketName: 'bramo-main', paths: { dubWorks: 'dubWorks/' } },
  },
};

beforeEach(() => {
  host = new FakeHostTransport();
  logs = [];
  // Creating the plugin already logs a line, so the log handler has to be in place before the
  // first access to the shared instance.
  host.on(BASE_CHANNEL_NAME, 'SendLog', (args: unknown) => {
    logs.push(args as { tag: string; log: string; logType: string });
    return { data: true, error: null };
  });
  installChannelTransport(host);
  FlutterBRBaseMCPlugin.resetForTest();
  FlutterBRAliOSSPlugin.resetForTest();
});

const plugin = () => FlutterBRAliOSSPlugin.shared;
/**
 * A zero timeout fires after the pending promise callbacks, giving log calls that are not awaited
 * time to reach the host.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('readiness (isInitedAndRefresh)', () => {
  // The second check is answered from the configuration already held, so the host sees a single
  // 'Init'.
  it('asks the host once, then is ready without asking again', async () => {
    host.on(BASE_CHANNEL_NAME, 'Init', { data: config, error: null });
    expect(await plugin().isInitedAndRefresh).toBeNull();
    expect(await plugin().isInitedAndRefresh).toBeNull();
    expect(host.callsTo(BASE_CHANNEL_NAME, 'Init')).toHaveLength(1);
    expect(host.callsTo(BASE_CHANNEL_NAME, 'Init')[0].args).toBeNull();
    expect(plugin().endPoint).toBe('localhost:5180');
    expect(plugin().bucketConfig('mainBucketName')?.path('dubWorks')).toBe('dubWorks/');
    expect(plugin().bucketConfig('nothing')).toBeNull();
  });

  it('also takes a bare configuration map as the reply', async () => {
    host.on(BASE_CHANNEL_NAME, 'Init', config);
    expect(await plugin().isInitedAndRefresh).toBeNull();
  });

  // A reply that fails the check leaves nothing half stored: buckets, endpoint and refresh address
  // are all cleared. In the last row bucket b is fine, but reading stops at the nameless a, so the
  // map ends up empty.
  it.each([
    ['an empty credential refresh address', { ...config, ossRefreshUrl: '' }],
    ['no endpoint', { ...config, endPoint: undefined }],
    ['no bucket map', { ...config, bucketConfigs: null }],
    ['an empty bucket map', { ...config, bucketConfigs: {} }],
    ['a first bucket without a name', { ...config, bucketConfigs: { a: { ossDomain: 'x' }, b: { bucketName: 'b' } } }],
  ])('yields 70001 and stays cleared for a reply with %s', async (_name, reply) => {
    host.on(BASE_CHANNEL_NAME, 'Init', { data: reply, error: null });
    const error = await plugin().isInitedAndRefresh;
    expect(error?.code).toBe(70001);
    expect(error?.message).toBe('配置参数缺失');
    expect(plugin().bucketConfigs.size).toBe(0);
    expect(plugin().endPoint).toBeNull();
    expect(plugin().ossRefreshUrl).toBeNull();
  });

  // The first two checks both yield 70001, so the code alone cannot tell the cases apart;
  // hostHasNoStorage is true for the host that lacks the method and false for the one that answers
  // null. A failed check is not final: once 'Init' gives a usable reply, the next one succeeds.
  it('yields 70001 when the host has no "Init" (an empty reply), and tells that apart from an empty answer', async () => {
    expect((await plugin().isInitedAndRefresh)?.code).toBe(70001);
    expect(plugin().hostHasNoStorage).toBe(true);
    // A host that has the method but answers nothing usable is a broken configuration, not none.
    host.on(BASE_CHANNEL_NAME, 'Init', { data: null, error: null });
    expect((await plugin().isInitedAndRefresh)?.code).toBe(70001);
    expect(plugin().hostHasNoStorage).toBe(false);
    host.on(BASE_CHANNEL_NAME, 'Init', { data: config, error: null });
    expect(await plugin().isInitedAndRefresh).toBeNull();
  });

  it('passes the host error of "Init" on unchanged', async () => {
    host.on(BASE_CHANNEL_NAME, 'Init', { data: null, error: { code: 4001, message: '鉴权失败', reason: 'sts' } });
    const error = await plugin().isInitedAndRefresh;
    expect(error?.code).toBe(4001);
    // The detail text joins the message, the code in brackets and the reason: '鉴权失败', 4001 and
    // 'sts'.
    expect(error?.detailMessage).toBe('鉴权失败(4001)sts');
  });

  it('yields 100005 when the host answers without error but the configuration stays invalid', async () => {
    // "Init" succeeds, yet a push clears the configuration before the check completes.
    host.on(BASE_CHANNEL_NAME, 'Init', async () => {
      return { data: config, error: null };
    });
    // The wrapper runs the real refresh, which succeeds, and then lets the host clear the
    // configuration. The push is awaited so that the clearing is done before the readiness check
    // looks again; it then has no error to pass on and no buckets either, which it reports as
    // 100005.
    const original = plugin().refreshBucketConfigsByNative.bind(plugin());
    plugin().refreshBucketConfigsByNative = async () => {
      const error = await original();
      await host.callModule(BASE_CHANNEL_NAME, 'clearAuthConfiguration');
      return error;
    };
    const error = await plugin().isInitedAndRefresh;
    expect(error?.code).toBe(100005);
    expect(error?.detailMessage).toBe('Bucket信息缺失(100005)');
  });

  // Reading goes in map order and ends at the first bucket without a name: a is kept, b stops it,
  // and c is lost although valid. One bucket is enough to be ready.
  it('keeps the buckets read before an unreadable one and drops those after it', async () => {
    host.on(BASE_CHANNEL_NAME, 'Init', {
      data: { ...config, bucketConfigs: { a: { bucketName: 'a' }, b: { path: 'x' }, c: { bucketName: 'c' } } },
      error: null,
    });
    expect(await plugin().isInitedAndRefresh).toBeNull();
    expect([...plugin().bucketConfigs.keys()]).toEqual(['a']);
  });

  it('logs the raw "Init" reply as a warning', async () => {
    host.on(BASE_CHANNEL_NAME, 'Init', { data: config, error: null });
    await plugin().isInitedAndRefresh;
    await flush();
    const line = logs.find((l) => l.log.startsWith('BRAliOSSPlugin.refreshBucketConfigsByNative: \n'));
    expect(line).toMatchObject({ tag: 'FlutterBRAliOSSPlugin', logType: 'W' });
    expect(line?.log).toContain('bramo-answer-info');
  });
});

describe("the host's pushes", () => {
  // The bare plugin() call matters: the listener exists only once the shared instance has been
  // created.
  it('registers as a listener when created and answers nothing', async () => {
    plugin();
    const outcome = await host.callModule(BASE_CHANNEL_NAME, 'error', { code: 1 });
    expect(outcome).toEqual({ outcome: 'value', value: null });
    await flush();
    expect(logs.some((l) => l.tag === 'FlutterBRAliOSSPlugin' && l.log === 'FlutterBRAliOSSPlugin.init()')).toBe(true);
    expect(logs.some((l) => l.log === 'callHandle => method: error\narguments: {"code":1}')).toBe(true);
  });

  it('replaces the configuration on "refreshBucketConfigs" and ignores one without arguments', async () => {
    plugin();
    await host.callModule(BASE_CHANNEL_NAME, 'refreshBucketConfigs', config);
    expect(await plugin().isInitedAndRefresh).toBeNull();
    expect(host.callsTo(BASE_CHANNEL_NAME, 'Init')).toHaveLength(0);

    // A push without arguments changes nothing, so both buckets remain.
    await host.callModule(BASE_CHANNEL_NAME, 'refreshBucketConfigs', null);
    expect(plugin().bucketConfigs.size).toBe(2);

    // A later push replaces the buckets instead of merging them: answerInfoBucketName is gone
    // afterwards.
    await host.callModule(BASE_CHANNEL_NAME, 'refreshBucketConfigs', {
      ...config,
      endPoint: 'oss.other',
      bucketConfigs: { mainBucketName: { bucketName: 'other-main' } },
    });
    expect(plugin().endPoint).toBe('oss.other');
    expect([...plugin().bucketConfigs.keys()]).toEqual(['mainBucketName']);
  });

  // Unlike a push with no arguments, one whose bucket map is empty wipes the earlier valid
  // configuration.
  it('a push without usable buckets leaves the configuration cleared', async () => {
    plugin();
    await host.callModule(BASE_CHANNEL_NAME, 'refreshBucketConfigs', config);
    await host.callModule(BASE_CHANNEL_NAME, 'refreshBucketConfigs', { ...config, bucketConfigs: {} });
    expect(plugin().bucketConfigs.size).toBe(0);
    expect(plugin().endPoint).toBeNull();
  });

  it('clears the configuration on "clearAuthConfiguration", so the next check asks the host', async () => {
    plugin();
    await host.callModule(BASE_CHANNEL_NAME, 'refreshBucketConfigs', config);
    await host.callModule(BASE_CHANNEL_NAME, 'clearAuthConfiguration');
    expect(plugin().bucketConfigs.size).toBe(0);
    host.on(BASE_CHANNEL_NAME, 'Init', { data: config, error: null });
    expect(await plugin().isInitedAndRefresh).toBeNull();
    expect(host.callsTo(BASE_CHANNEL_NAME, 'Init')).toHaveLength(1);
  });
});

describe('transfers', () => {
  // No configuration is loaded in these cases, so a transfer does not depend on the readiness
  // check having passed; the plugin hands the bucket and names to the host.
  const bucket = new BucketPathModel('bramo-answer-info', { path: 'p/' });

  it('uploads a text with suffix "info" and gives the address', async () => {
    host.on(BASE_CHANNEL_NAME, 'uploadData', {
      data: 'http://bramo-answer-info.localhost:5180/p/u1/1.info',
      error: null,
    });
    const result = await plugin().uploadData(bucket, '{"a":1}', 'u1/1');
    expect(result.data).toBe('http://bramo-answer-info.localhost:5180/p/u1/1.info');
    expect(host.callsTo(BASE_CHANNEL_NAME, 'uploadData')[0].args).toEqual({
      bucket: { bucketName: 'bramo-answer-info', path: 'p/' },
      data: '{"a":1}',
      fileName: 'u1/1',
      fileSuffix: 'info',
    });
  });

  // Empty texts for name and suffix count as not given and are left out of the arguments.
  it('sends only bucket and file path for an upload without name and suffix', async () => {
    host.on(BASE_CHANNEL_NAME, 'uploadFile', { data: 'addr', error: null });
    await plugin().uploadFile(bucket, '/host/files/rec.wav', '', '');
    await plugin().uploadFile(bucket, '/host/files/rec.wav', 'u1/2', 'wav');
    const [bare, named] = host.callsTo(BASE_CHANNEL_NAME, 'uploadFile').map((c) => c.args);
    expect(bare).toEqual({ bucket: bucket.toJson(), filePath: '/host/files/rec.wav' });
    expect(named).toEqual({
      bucket: bucket.toJson(),
      filePath: '/host/files/rec.wav',
      fileName: 'u1/2',
      fileSuffix: 'wav',
    });
  });

  it('reads and copies objects, passing host errors on unchanged', async () => {
    host.on(BASE_CHANNEL_NAME, 'loadDataText', { data: '{"score":1}', error: null });
    host.on(BASE_CHANNEL_NAME, 'copyObject', { data: null, error: { code: 404, message: '复制失败' } });
    const read = await plugin().loadDataText(bucket, 'p/u1/1.info');
    expect(read.data).toBe('{"score":1}');
    expect(host.callsTo(BASE_CHANNEL_NAME, 'loadDataText')[0].args).toEqual({
      bucket: bucket.toJson(),
      objectKey: 'p/u1/1.info',
    });

    const target = new BucketPathModel('bramo-main', { path: 'dubWorks/' });
    // The keys go out as given beside each bucket's path; the plugin does not put 'p/' or
    // 'dubWorks/' in front of them.
    const copy = await plugin().copyFile(bucket, 'u1/1.mp3', target, 'u1/1.mp3');
    expect(copy.data).toBeNull();
    expect(copy.error?.detailMessage).toBe('复制失败(404)');
    expect(host.callsTo(BASE_CHANNEL_NAME, 'copyObject')[0].args).toEqual({
      sourceBucket: bucket.toJson(),
      sourceObject: 'u1/1.mp3',
      targetBucket: target.toJson(),
      targetObject: 'u1/1.mp3',
    });
  });

  // An address must be text; a map is turned into null rather than passed to the caller.
  it('gives no address when the host answers data that is not text', async () => {
    host.on(BASE_CHANNEL_NAME, 'uploadData', { data: { url: 'x' }, error: null });
    expect((await plugin().uploadData(bucket, 'x', 'n')).data).toBeNull();
  });
});
