/*
 * Runs the answer-document and media storage helpers against a scripted host and checks both the
 * calls that cross the bridge and the results that come back. The host's handlers keep uploaded
 * texts in one map and per-user copies in another, so a text written by one call can be read back
 * by a later one. Before each test the maps, the host and the singletons start afresh; a test then
 * replaces a handler where it needs a failure. Error reports are not awaited by the code that
 * sends them, so tests let pending promises run before they look for reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHostTransport } from '../../base/bridge/channel/FakeHostTransport';
import { installChannelTransport } from '../../base/bridge/channel/MethodChannel';
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { BaseUserData, UserContext } from '../../base/bridge/UserContext';
import { BucketPathModel } from '../../base/storage/BucketPathModel';
import { FlutterBRAliOSSPlugin } from '../../base/storage/FlutterBRAliOSSPlugin';
import { FlutterBRAnswerPaperPlugin } from '../../base/storage/FlutterBRAnswerPaperPlugin';
import { BRMethodChannel } from '../channel/BRMethodChannel';
import { ModuleKey } from '../enum/ModuleKey';
import { AppBusinessModuleMixin } from '../module/AppBusinessModuleMixin';
import { ReportManager } from '../report/ReportManager';
import { AppAliOSSTools } from './AppAliOSSTools';
import { AppAnswerTools } from './AppAnswerTools';
import { BRAliYunOssURLsItemMixin } from './BRAliYunOssURLsItem';

/**
 * Storage and local-copy calls are scripted on this channel, error reports and address
 * registration on the next; an assertion must look a call up under the channel that carries it.
 */
const BASE = 'flutter_brBaseMC_plugin';
const APP = 'bramoStudent.Method';
/**
 * Shared by the configuration and the addresses built here. Splitting an address into bucket and
 * key compares it with the configured end point, so the two must agree.
 */
const END_POINT = 'oss.test';

/**
 * Only the id matters to these tests: it becomes the prefix of object names and the partition of
 * the local copies.
 */
class TestUser extends BaseUserData {
  constructor(id: string) {
    super();
    this.id = id;
  }
  override toString(): string {
    return `TestUser(${this.id})`;
  }
  override toSafeString(): string {
    return this.toString();
  }
}

/**
 * The bucket keys must equal the ones AppAliOSSTools looks up. Only the main bucket names
 * directories, and only for the two media kinds, which leaves the answer-info directories to show
 * the case without a prefix.
 */
const CONFIG = {
  endPoint: END_POINT,
  ossRefreshUrl: 'https://sts.test/refresh',
  bucketConfigs: {
    answerInfoBucketName: { bucketName: 'answers' },
    answerMediaBucketName: { bucketName: 'media' },
    mainBucketName: { bucketName: 'main', paths: { dubWorksMedia: 'dub/works/', dubHomeworkMedia: 'dub/hw/' } },
  },
};

let host: FakeHostTransport;
/** The stand-in object storage: address → content. */
let objects: Map<string, string>;
/** The stand-in answer store: userId + address → document. */
let local: Map<string, unknown>;

function address(bucket: { bucketName: string; path?: string }, name: string, suffix: string): string {
  return `https://${bucket.bucketName}.${END_POINT}/${bucket.path ?? ''}${name}.${suffix}`;
}

/**
 * Gives the arguments of the i-th call, counted from 0. The cast is unchecked, and a call that was
 * not made throws here, which fails the test.
 */
function arg<T>(method: string, i = 0): T {
  return host.callsTo(BASE, method)[i].args as T;
}

/**
 * Returns the whole list, so comparing it with toEqual checks the number of reports as well as
 * their content.
 */
function reportErrors(): unknown[] {
  return host.callsTo(APP, 'reportError').map((c) => c.args);
}

/**
 * Gives promise callbacks five turns to run. That covers short chains of resolved promises, but
 * not timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  // The handlers below read these variables when they are called, so they see the new maps of the
  // current test.
  objects = new Map();
  local = new Map();
  host = new FakeHostTransport()
    .on(BASE, 'SendLog', { data: true })
    .on(BASE, 'Init', { data: CONFIG, error: null })
    .on(BASE, 'uploadData', (a: unknown) => {
      const { bucket, data, fileName, fileSuffix } = a as {
        bucket: { bucketName: string; path?: string };
        data: string;
        fileName: string;
        fileSuffix: string;
      };
      const url = address(bucket, fileName, fileSuffix);
      // Stored under the same address that is returned, which is how a later loadDataText finds
      // it.
      objects.set(url, data);
      return { data: url, error: null };
    })
    .on(BASE, 'uploadFile', (a: unknown) => {
      const { bucket, fileName, fileSuffix } = a as {
        bucket: { bucketName: string; path?: string };
        fileName: string;
        fileSuffix: string;
      };
      // Only the file's path crosses the bridge, so there is no content to keep and an address is
      // enough.
      return { data: address(bucket, fileName, fileSuffix), error: null };
    })
    .on(BASE, 'loadDataText', (a: unknown) => {
      const { bucket } = a as { bucket: { url: string } };
      const text = objects.get(bucket.url);
      // Compared with undefined rather than tested for truth, so a stored empty text would still
      // count as found.
      return text === undefined
        ? { data: null, error: { code: 404, message: 'NoSuchKey' } }
        : { data: text, error: null };
    })
    .on(BASE, 'setDataByInfoURL', (a: unknown) => {
      const { infoUrl, data, userId } = a as { infoUrl: string; data: unknown; userId: string };
      // The key joins user and address, so the same address can hold a separate copy for each
      // user.
      local.set(`${userId}|${infoUrl}`, data);
      return { data: true, error: null };
    })
    .on(BASE, 'getDataByInfoURL', (a: unknown) => {
      const { infoUrl, userId } = a as { infoUrl: string; userId: string };
      // A missing copy is null data without an error, unlike the 404 of the object storage.
      return { data: local.get(`${userId}|${infoUrl}`) ?? null, error: null };
    })
    .on(APP, 'reportError', { data: true })
    .on(APP, 'ossFileClear', { data: true });
  installChannelTransport(host);
  FlutterBRBaseMCPlugin.resetForTest();
  FlutterBRAliOSSPlugin.resetForTest();
  FlutterBRAnswerPaperPlugin.resetForTest();
  BRMethodChannel.resetForTest();
  ReportManager.resetForTest();
  AppBusinessModuleMixin.resetForTest();
  // Without this a user set by one test would still prefix the names in the next. The last stamp
  // and counter of newObjectName are module variables and are not reset, so the same mocked time
  // twice in a row would add a counter to the second name.
  UserContext.resetForTest();
});

afterEach(() => {
  // Gives Date.now its real clock back after the tests that fix it.
  vi.restoreAllMocks();
});

describe('uploading an answer document', () => {
  it('names the object by user id and time, suffix "info", and gives its address; the local copy is kept for the user', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    UserContext.shared.userData = new TestUser('u1');
    const result = await AppAnswerTools.uploadInfo('{"score":90}', 'text-homework');
    expect(arg<Record<string, unknown>>('uploadData')).toEqual({
      bucket: { bucketName: 'answers' },
      data: '{"score":90}',
      fileName: 'u1/1700000000123',
      fileSuffix: 'info',
    });
    expect(result.error).toBeNull();
    expect(result.data).toBe('https://answers.oss.test/u1/1700000000123.info');
    // Checked without settling: the local copy must have reached the host by the time uploadInfo
    // resolves.
    expect(local.get('u1|https://answers.oss.test/u1/1700000000123.info')).toBe('{"score":90}');
  });

  it('without a user the name is the time alone and the local copy goes under the default partition', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_999);
    const result = await AppAnswerTools.uploadInfo('{}', '');
    // The counter is optional in the pattern because the stamp state outlives a single test.
    expect(arg<{ fileName: string }>('uploadData').fileName).toMatch(/^1700000000999(_\d+)?$/);
    // With nobody logged in, the partition is the literal text "userId".
    expect(local.get(`userId|${result.data}`)).toBe('{}');
  });

  it('two uploads in the same millisecond get different names, so neither overwrites the other', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_001_000);
    UserContext.shared.userData = new TestUser('u1');
    // Both uploads start before either is awaited. The first name made is u1/1700000001000, the
    // second u1/1700000001000_1; equal names would leave one object holding only the later text.
    const [a, b] = await Promise.all([AppAnswerTools.uploadInfo('first', ''), AppAnswerTools.uploadInfo('second', '')]);
    expect(a.data).not.toBe(b.data);
    expect(objects.get(a.data!)).toBe('first');
    expect(objects.get(b.data!)).toBe('second');
  });

  it('uses the given bucket path instead of the answer-info bucket', async () => {
    const bucket = new BucketPathModel('main', { ossDomain: END_POINT, path: 'dub/hw-info/' });
    await AppAnswerTools.uploadInfo('{}', ModuleKey.dubHomework, { bucket });
    expect(arg<{ bucket: unknown }>('uploadData').bucket).toEqual({
      bucketName: 'main',
      ossDomain: END_POINT,
      path: 'dub/hw-info/',
    });
  });

  it('a failed upload without an address is reported once under 98000 with the page’s module', async () => {
    // Replaces the handler from the setup for this test only, since the next test builds a new
    // host.
    host.on(BASE, 'uploadData', { data: null, error: { code: 5001, message: '上传失败', reason: 'timeout' } });
    const result = await AppAnswerTools.uploadInfo('{}', 'dub-homework');
    await settle();
    // The detail is the message, the code in brackets, then the reason; without a reason it ends
    // at the bracket, as in the media tests below.
    expect(result.error?.detailMessage).toBe('上传失败(5001)timeout');
    // No module has been entered here, so the key can only come from the argument passed to
    // uploadInfo.
    expect(reportErrors()).toEqual([
      { moduleKey: 'dub-homework', errorCode: '98000', content: '上传失败(5001)timeout', pagePath: null },
    ]);
    // A local copy is keyed by the address, so without one there is nothing to store.
    expect(host.callsTo(BASE, 'setDataByInfoURL')).toEqual([]);
  });

  it('an error that still came with an address keeps the local copy and is returned without a report', async () => {
    // Address and error together: the address decides that the copy is kept and the report left
    // out, while the caller still receives the error.
    host.on(BASE, 'uploadData', { data: 'https://answers.oss.test/x.info', error: { code: 7, message: 'slow' } });
    const result = await AppAnswerTools.uploadInfo('doc', 'home');
    await settle();
    expect(result.data).toBe('https://answers.oss.test/x.info');
    expect(result.error?.code).toBe(7);
    expect(local.get('userId|https://answers.oss.test/x.info')).toBe('doc');
    expect(reportErrors()).toEqual([]);
  });

  // The rows stop at different steps: the first because the storage is not ready, the second after
  // a usable configuration, when the bucket lookup finds nothing.
  it.each([
    [
      'the storage is not configured',
      { data: { endPoint: END_POINT, ossRefreshUrl: '', bucketConfigs: CONFIG.bucketConfigs } },
      70001,
    ],
    [
      'there is no answer-info bucket',
      { data: { ...CONFIG, bucketConfigs: { mainBucketName: { bucketName: 'main' } } } },
      100005,
    ],
  ])('when %s the bridge error comes back, nothing is uploaded or reported', async (_case, init, code) => {
    // Has to be in place before the upload, which is what first asks for the configuration.
    host.on(BASE, 'Init', init);
    const result = await AppAnswerTools.uploadInfo('{}', 'home');
    await settle();
    expect(result.error?.code).toBe(code);
    expect(host.callsTo(BASE, 'uploadData')).toEqual([]);
    expect(reportErrors()).toEqual([]);
  });
});

describe('loading an answer document back', () => {
  it('returns the local copy first without asking the storage', async () => {
    local.set('u1|https://answers.oss.test/u1/1.info', '{"local":true}');
    expect(await AppAnswerTools.loadInfo('https://answers.oss.test/u1/1.info', 'u1')).toBe('{"local":true}');
    // A local hit does not even need the storage configuration.
    expect(host.callsTo(BASE, 'Init')).toEqual([]);
    expect(host.callsTo(BASE, 'loadDataText')).toEqual([]);
  });

  it('otherwise downloads it by bucket and key and keeps a local copy for that user', async () => {
    const url = 'https://answers.oss.test/u1/2.info';
    objects.set(url, '{"remote":true}');
    expect(await AppAnswerTools.loadInfo(url, 'u1')).toBe('{"remote":true}');
    // The address splits at the end point: "answers" before it is the bucket, "u1/2.info" after it
    // the key.
    expect(arg('loadDataText')).toEqual({
      bucket: { bucketName: 'answers', ossDomain: END_POINT, url },
      objectKey: 'u1/2.info',
    });
    // The text may be returned before the local write has finished, so that write gets time to
    // complete.
    await settle();
    expect(local.get(`u1|${url}`)).toBe('{"remote":true}');
  });

  it('a document stored for one user is not the local copy of another', async () => {
    const url = 'https://answers.oss.test/u1/3.info';
    // The two texts differ, so the result shows which source answered: the lookup for u2 misses
    // this entry and goes on to the storage.
    local.set(`u1|${url}`, 'mine');
    objects.set(url, 'remote');
    expect(await AppAnswerTools.loadInfo(url, 'u2')).toBe('remote');
  });

  it.each([
    ['the storage has no such object', 'https://answers.oss.test/none.info'],
    ['the address is not under the storage domain', 'https://elsewhere.example/x.info'],
  ])('gives nothing when %s', async (_case, url) => {
    expect(await AppAnswerTools.loadInfo(url, 'u1')).toBeNull();
  });

  it('gives nothing, without raising, when the host fails the read', async () => {
    // This reply is broken text instead of a data and error pair. No object is stored under the
    // address either, so a download could not supply a text; a rejected promise would fail the
    // await.
    host.on(BASE, 'getDataByInfoURL', '{broken');
    expect(await AppAnswerTools.loadInfo('https://answers.oss.test/x.info', null)).toBeNull();
  });
});

describe('media upload and copy', () => {
  // Media upload and copy take no module argument, so their reports carry the module entered here.
  // The outer setup runs first, so its reset does not undo this.
  beforeEach(() => AppBusinessModuleMixin.enterModule({ moduleKey: ModuleKey.readingSentenceHomework }));

  // The suffix is what follows the last dot, with its case kept: "photo.final.JPG" gives "JPG".
  // Nothing follows the dot in "s1.", so "mp3" takes its place.
  it.each([
    ['/rec/s1.wav', 'wav'],
    ['/rec/s1.', 'mp3'],
    ['/rec/photo.final.JPG', 'JPG'],
  ])('a recording %s goes to the answer-media bucket with suffix %s', async (path, suffix) => {
    UserContext.shared.userData = new TestUser('u9');
    const result = await AppAliOSSTools.uploadFileToOSS(path);
    const args = arg<{ bucket: unknown; filePath: string; fileName: string; fileSuffix: string }>('uploadFile');
    expect(args.bucket).toEqual({ bucketName: 'media' });
    expect(args.filePath).toBe(path);
    // The clock is real here, so only the shape of the name can be checked.
    expect(args.fileName).toMatch(/^u9\/\d+(_\d+)?$/);
    expect(args.fileSuffix).toBe(suffix);
    expect(result.data).toMatch(new RegExp(`^https://media\\.oss\\.test/u9/\\d+(_\\d+)?\\.${suffix}$`));
  });

  it('a failed media upload is reported once, under the current module', async () => {
    host.on(BASE, 'uploadFile', { data: null, error: { code: 5002, message: '文件不存在' } });
    const result = await AppAliOSSTools.uploadFileToOSS('/rec/s2.wav');
    await settle();
    expect(result.error?.code).toBe(5002);
    // uploadFileToOSS leaves reporting to uploadFileWithBucket; a second report in the outer
    // method would make this list two long.
    expect(reportErrors()).toEqual([
      { moduleKey: 'readingSentence-homework', errorCode: '98000', content: '文件不存在(5002)', pagePath: null },
    ]);
  });

  it('the dubbing paths are directories of the main bucket, and nothing without one', async () => {
    // The bucket lookup does not load the configuration itself, so before the first Init there is
    // no main bucket.
    expect(AppAliOSSTools.bucketPathOfDubWorksMedia()).toBeNull();
    await FlutterBRAliOSSPlugin.shared.isInitedAndRefresh;
    expect(AppAliOSSTools.bucketPathOfDubWorksMedia()?.toJson()).toEqual({ bucketName: 'main', path: 'dub/works/' });
    expect(AppAliOSSTools.bucketPathOfDubHomeworkMedia()?.toJson()).toEqual({ bucketName: 'main', path: 'dub/hw/' });
    // a directory the configuration does not name gives the bucket without a prefix
    expect(AppAliOSSTools.bucketPathOfDubWorksAnswerInfo()?.toJson()).toEqual({ bucketName: 'main' });
  });

  it('copies an object keeping its name below the target path; the data is the new address', async () => {
    host.on(BASE, 'copyObject', (a: unknown) => {
      const { targetBucket, targetObject } = a as {
        targetBucket: { bucketName: string; path?: string };
        targetObject: string;
      };
      // No suffix is added, because the object key already ends in one.
      return {
        data: `https://${targetBucket.bucketName}.${END_POINT}/${targetBucket.path ?? ''}${targetObject}`,
        error: null,
      };
    });
    // Without this wait both bucket paths below would be null, and the non-null assertions would
    // hide that from the compiler.
    await FlutterBRAliOSSPlugin.shared.isInitedAndRefresh;
    const source = AppAliOSSTools.bucketPathOfDubHomeworkMedia()!;
    const target = AppAliOSSTools.bucketPathOfDubWorksMedia()!;
    const result = await AppAliOSSTools.copyFile('https://main.oss.test/dub/hw/u1/5.wav', source, target);
    // The source path "dub/hw/" is taken off the key "dub/hw/u1/5.wav", and the remaining
    // "u1/5.wav" is used on both sides.
    expect(arg('copyObject')).toEqual({
      sourceBucket: { bucketName: 'main', path: 'dub/hw/' },
      sourceObject: 'u1/5.wav',
      targetBucket: { bucketName: 'main', path: 'dub/works/' },
      targetObject: 'u1/5.wav',
    });
    expect(result.data).toBe('https://main.oss.test/dub/works/u1/5.wav');
  });

  it('an address that does not split gives error 70002 without a copy or a report; a host copy error is reported', async () => {
    await FlutterBRAliOSSPlugin.shared.isInitedAndRefresh;
    const source = AppAliOSSTools.bucketPathOfDubHomeworkMedia()!;
    const target = AppAliOSSTools.bucketPathOfDubWorksMedia()!;
    // The split fails before the host is called, so the error is only returned.
    const bad = await AppAliOSSTools.copyFile('https://elsewhere.example/a.wav', source, target);
    expect(bad.error?.code).toBe(70002);
    expect(bad.error?.message).toBe('解析文件链接结果异常url: https://elsewhere.example/a.wav\nendPoint: oss.test');
    expect(host.callsTo(BASE, 'copyObject')).toEqual([]);

    host.on(BASE, 'copyObject', { error: { code: 403, message: '无权限' } });
    const refused = await AppAliOSSTools.copyFile('https://main.oss.test/dub/hw/u1/5.wav', source, target);
    await settle();
    expect(refused.error?.code).toBe(403);
    // Nothing clears the call record between the two copies, so a single entry also proves that
    // the unsplit address was not reported.
    expect(reportErrors()).toEqual([
      { moduleKey: 'readingSentence-homework', errorCode: '98000', content: '无权限(403)', pagePath: null },
    ]);
  });
});

describe('registering uploaded addresses with the host', () => {
  class Item extends BRAliYunOssURLsItemMixin(Object) {
    constructor(readonly id: string) {
      super();
    }
    /**
     * An empty id yields an empty item id whatever the extra is; otherwise the extra is appended,
     * so "s1" and "_2" give "s1_2".
     */
    ossURLsItemItemId(extra?: string | null): string {
      return this.id ? `${this.id}${extra ?? ''}` : '';
    }
  }

  it('sends the addresses under the item id, and nothing for an empty list or an empty id', async () => {
    // Only this call has both an address and an item id, so it is the only one expected to reach
    // the host.
    new Item('s1').ossURLsItemAdd(['https://media.oss.test/a.wav'], '_2');
    new Item('s1').ossURLsItemAdd([]);
    new Item('').ossURLsItemAdd(['https://media.oss.test/b.wav']);
    await new Item('s1').ossURLsItemReport();
    // The add calls are not awaited, so their messages get time to go out before the record is
    // read.
    await settle();
    expect(host.callsTo(APP, 'ossFileClear').map((c) => c.args)).toEqual([
      { action: 'add', itemId: 's1_2', ossURLs: ['https://media.oss.test/a.wav'] },
    ]);
  });
});
