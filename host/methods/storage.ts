// Object storage and the answer database of the stand-in host, on the base bridge.
// Objects live at the stand-in server; their addresses have the form
// http://<bucket>.localhost:<port>/<key>, which a browser resolves to this machine, so the
// module's address splitting (at "." + endPoint + "/") and plain downloads both work.
import { hostBridge } from '../HostBridge';
import { hostStore } from '../hostStore';
import { kv } from '../storage/kv';
import { getFile, isHostFilePath } from '../files/hostFiles';
import { registerConsoleAction } from '../ui/consoleActions';
import { BASE, fail, ok } from './baseBridge';

/** The cache entry where the module keeps the signed-in pupil; the host reads its token there. */
const USER_CACHE_KEY = 'UserData_Student_BraMo';

/** Error codes of this host's storage replies. */
const ERR_ARGS = 10001;
const ERR_NO_FILE = 10002;
const ERR_NOT_SIGNED_IN = 10003;
const ERR_NETWORK = 10004;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The bucket configuration the host hands the module ("Init", "refreshBucketConfigs"). */
export function ossConfiguration(): {
  endPoint: string;
  ossRefreshUrl: string;
  bucketConfigs: Record<string, unknown>;
} {
  const port = window.location.port || (window.location.protocol === 'https:' ? '443' : '80');
  return {
    endPoint: `localhost:${port}`,
    // Uploads carry the pupil's token instead of refreshed credentials; the address is informational.
    ossRefreshUrl: `${window.location.origin}/apiv2/common/oss/refresh`,
    bucketConfigs: {
      answerInfoBucketName: { bucketName: 'bramo-answer-info' },
      answerMediaBucketName: { bucketName: 'bramo-answer-media' },
      mainBucketName: {
        bucketName: 'bramo-main',
        paths: {
          bugTraceLog: 'bugTraceLog/',
          dubHomeworkInfo: 'dubHomeworkInfo/',
          dubHomeworkMedia: 'dubHomeworkMedia/',
          dubWorks: 'dubWorks/',
          dubWorksMedia: 'dubWorksMedia/',
          feedbackImage: 'feedbackImage/',
          feedbackLog: 'feedbackLog/',
          headPhoto: 'headPhoto/',
        },
      },
    },
  };
}

interface Bucket {
  name: string;
  domain: string;
  path: string;
}

function readBucket(v: unknown): Bucket | null {
  if (!isMap(v) || text(v.bucketName) === '') return null;
  return { name: text(v.bucketName), domain: text(v.ossDomain) || ossConfiguration().endPoint, path: text(v.path) };
}

function addressOf(bucket: Bucket, key: string): string {
  return `${window.location.protocol}//${bucket.name}.${bucket.domain}/${key}`;
}

function objectUrl(bucket: string, key: string): string {
  return `${window.location.origin}/oss/${encodeURIComponent(bucket)}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

/** The signed-in pupil as the module cached it; null when nobody is signed in. */
async function cachedPupil(): Promise<Record<string, unknown> | null> {
  let user = await kv.get<unknown>('cache', USER_CACHE_KEY);
  if (typeof user === 'string') {
    try {
      user = JSON.parse(user) as unknown;
    } catch {
      return null;
    }
  }
  return isMap(user) ? user : null;
}

/** The signed-in pupil's token, as the module cached the pupil; null when nobody is signed in. */
async function pupilToken(): Promise<string | null> {
  const user = await cachedPupil();
  return user && typeof user.authToken === 'string' && user.authToken !== '' ? user.authToken : null;
}

type Reply = { data: unknown; error: unknown };

async function failedReply(res: Response, message: string): Promise<Reply> {
  const reason = (await res.text().catch(() => '')).slice(0, 200);
  return fail(res.status, message, reason || `HTTP ${res.status}`);
}

/** Stores a body at the server; the reply's data is the object's address. */
async function putObject(bucket: Bucket, key: string, body: Blob | string, contentType: string): Promise<Reply> {
  const token = await pupilToken();
  if (!token) return fail(ERR_NOT_SIGNED_IN, '上传失败：未登录');
  let res: Response;
  try {
    res = await fetch(objectUrl(bucket.name, key), {
      method: 'PUT',
      headers: { authToken: token, 'content-type': contentType },
      body,
    });
  } catch (e) {
    return fail(ERR_NETWORK, '上传失败', String(e));
  }
  if (!res.ok) return failedReply(res, '上传失败');
  const address = addressOf(bucket, key);
  hostStore.record('ossUploaded', address);
  return ok(address);
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

async function uploadData(args: unknown): Promise<Reply> {
  const a = isMap(args) ? args : {};
  const bucket = readBucket(a.bucket);
  const fileName = text(a.fileName);
  if (!bucket || fileName === '' || typeof a.data !== 'string')
    return fail(ERR_ARGS, '参数错误', 'bucket, data and fileName are required');
  const suffix = text(a.fileSuffix);
  const key = bucket.path + fileName + (suffix ? `.${suffix}` : '');
  return putObject(bucket, key, a.data, 'text/plain; charset=utf-8');
}

async function uploadFile(args: unknown): Promise<Reply> {
  const a = isMap(args) ? args : {};
  const bucket = readBucket(a.bucket);
  const filePath = a.filePath;
  if (!bucket || !isHostFilePath(filePath))
    return fail(ERR_ARGS, '参数错误', 'bucket and a file path of the host are required');
  const file = await getFile(filePath);
  if (!file) return fail(ERR_NO_FILE, '文件不存在', filePath);
  const suffix = text(a.fileSuffix);
  // Without a name the object keeps the file's own name (its extension replaced by the suffix).
  let name = text(a.fileName);
  if (name === '') {
    const own = lastSegment(filePath);
    name = suffix && own.includes('.') ? own.slice(0, own.lastIndexOf('.')) : own;
  }
  const key = bucket.path + name + (suffix ? `.${suffix}` : '');
  return putObject(bucket, key, file, file.type || 'application/octet-stream');
}

async function loadDataText(args: unknown): Promise<Reply> {
  const a = isMap(args) ? args : {};
  const bucket = readBucket(a.bucket);
  const key = text(a.objectKey);
  if (!bucket || key === '') return fail(ERR_ARGS, '参数错误', 'bucket and objectKey are required');
  // The key of a read is the whole key, as split from the object's address. Answer documents
  // are read with the pupil's token.
  const token = await pupilToken();
  let res: Response;
  try {
    res = await fetch(objectUrl(bucket.name, key), token ? { headers: { authToken: token } } : {});
  } catch (e) {
    return fail(ERR_NETWORK, '下载失败', String(e));
  }
  if (!res.ok) return failedReply(res, '下载失败');
  return ok(await res.text());
}

async function copyObject(args: unknown): Promise<Reply> {
  const a = isMap(args) ? args : {};
  const source = readBucket(a.sourceBucket);
  const target = readBucket(a.targetBucket);
  const sourceObject = text(a.sourceObject);
  const targetObject = text(a.targetObject);
  if (!source || !target || sourceObject === '' || targetObject === '')
    return fail(ERR_ARGS, '参数错误', 'both buckets and objects are required');
  const token = await pupilToken();
  if (!token) return fail(ERR_NOT_SIGNED_IN, '复制失败：未登录');
  // Object names are given relative to each bucket's path prefix.
  const sourceKey = source.path + sourceObject;
  const targetKey = target.path + targetObject;
  let res: Response;
  try {
    res = await fetch(`${window.location.origin}/oss/copy`, {
      method: 'POST',
      headers: { authToken: token, 'content-type': 'application/json' },
      body: JSON.stringify({ sourceBucket: source.name, sourceKey, targetBucket: target.name, targetKey }),
    });
  } catch (e) {
    return fail(ERR_NETWORK, '复制失败', String(e));
  }
  if (!res.ok) return failedReply(res, '复制失败');
  return ok(addressOf(target, targetKey));
}

// The answer database: one IndexedDB store; entries are found only under the user id text they
// were written with.
function recordKey(userId: string, answerId: string): string {
  return JSON.stringify(['answer', userId, answerId]);
}

function documentKey(userId: string, infoUrl: string): string {
  return JSON.stringify(['info', userId, infoUrl]);
}

async function answerData(args: unknown): Promise<Reply> {
  const a = isMap(args) ? args : {};
  const answerId = text(a.answerId);
  const userId = text(a.userId);
  if (answerId === '' || userId === '') return fail(ERR_ARGS, '参数错误', 'answerId and userId are required');
  const key = recordKey(userId, answerId);
  if (a.type === 'save') {
    // A save without data removes the record.
    if (a.data === undefined || a.data === null) await kv.delete('answers', key);
    else await kv.set('answers', key, a.data);
    return ok(true);
  }
  if (a.type === 'select') return ok((await kv.get('answers', key)) ?? null);
  return fail(ERR_ARGS, '参数错误', `unknown type ${String(a.type)}`);
}

async function setDataByInfoURL(args: unknown): Promise<Reply> {
  const a = isMap(args) ? args : {};
  const infoUrl = text(a.infoUrl);
  const userId = text(a.userId);
  if (infoUrl === '' || userId === '') return fail(ERR_ARGS, '参数错误', 'infoUrl and userId are required');
  const key = documentKey(userId, infoUrl);
  if (a.data === undefined || a.data === null) await kv.delete('answers', key);
  else await kv.set('answers', key, a.data);
  return ok(true);
}

async function getDataByInfoURL(args: unknown): Promise<Reply> {
  const a = isMap(args) ? args : {};
  const infoUrl = text(a.infoUrl);
  const userId = text(a.userId);
  if (infoUrl === '' || userId === '') return fail(ERR_ARGS, '参数错误', 'infoUrl and userId are required');
  return ok((await kv.get('answers', documentKey(userId, infoUrl))) ?? null);
}

export function registerStorage(): void {
  hostBridge.register(BASE, 'Init', () => ok(ossConfiguration()));
  hostBridge.register(BASE, 'uploadData', uploadData);
  hostBridge.register(BASE, 'uploadFile', uploadFile);
  hostBridge.register(BASE, 'loadDataText', loadDataText);
  hostBridge.register(BASE, 'copyObject', copyObject);
  hostBridge.register(BASE, 'AnswerData', answerData);
  hostBridge.register(BASE, 'setDataByInfoURL', setDataByInfoURL);
  hostBridge.register(BASE, 'getDataByInfoURL', getDataByInfoURL);

  registerConsoleAction({
    group: 'Object storage',
    label: 'refreshBucketConfigs',
    run: () => hostBridge.callModule(BASE, 'refreshBucketConfigs', ossConfiguration()),
  });
  registerConsoleAction({
    group: 'Object storage',
    label: 'clearAuthConfiguration',
    run: () => hostBridge.callModule(BASE, 'clearAuthConfiguration'),
  });
}

/** Uploads a recording of the stand-in speech engine; answers its address, or null when refused. */
export async function uploadEngineRecording(key: string, wav: Blob): Promise<string | null> {
  const bucket = { name: 'bramo-answer-media', domain: ossConfiguration().endPoint, path: '' };
  // Objects belong to a pupil: the server takes writes only under the pupil's own id.
  const pupilId = (await cachedPupil())?.id;
  if (typeof pupilId !== 'string' || pupilId === '') return null;
  const reply = await putObject(bucket, `${pupilId}/${key}`, wav, 'audio/wav');
  return reply.error === null && typeof reply.data === 'string' ? reply.data : null;
}
