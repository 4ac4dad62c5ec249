// The app method channel "bramoStudent.Method": native pages, sharing, permissions, captcha,
// audio, practice groups, app update, host sync and the module's reports. Reports and synced
// data are recorded for the console's Records tab; anything a real host would show natively is
// a small dialog over the phone frame (tests script the answers by dialog title).
import { HostMethodError, hostBridge } from '../HostBridge';
import { hostStore } from '../hostStore';
import { hostSettings } from '../hostSettings';
import { HOST_FILES_DIR, deleteFile, getFile, hostFilePath, isHostFilePath, putFile } from '../files/hostFiles';
import { showHostDialog } from '../ui/hostDialogs';
import { registerConsoleAction } from '../ui/consoleActions';
import { fail, ok } from './baseBridge';
import { setBackPressed } from '../backKey';
import { standInControlHeaders } from '../../config/standInControl';

export const APP = 'bramoStudent.Method';

/** Dialog titles, the keys by which tests script an answer (`setDialogAutoAnswer`). */
export const APP_DIALOGS = {
  nativePage: 'Native page',
  share: 'Share to WeChat',
  callPhone: 'Phone call',
  permissions: 'Permission request',
  captcha: 'Captcha check',
  updateApp: 'App store',
  installApk: 'Install app package',
  apkPath: 'App package directory',
  practiceGroup: 'Practice group',
} as const;

/** Where the stand-in host keeps its own files (the module holds them by these paths). */
const RECORD_CACHE_DIR = `${HOST_FILES_DIR}recordCache`;
const APK_DIR = `${HOST_FILES_DIR}apk`;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : JSON.stringify(v);
}

function parseJsonList(v: unknown): unknown[] | null {
  if (Array.isArray(v)) return v as unknown[];
  if (typeof v !== 'string') return null;
  try {
    const decoded = JSON.parse(v) as unknown;
    return Array.isArray(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** Reports and notices the host only takes note of. */
const RECORDED: readonly string[] = [
  'reportError',
  'reportEvent',
  'reportOralEvaluate',
  'reportCrashError',
  'syncAppHost',
  'updateBasicInfoData',
  'userDataChanged',
  'word.deleteAudio',
  'ossFileClear',
  'audioSession.changePlayMode',
];

/** The words whose audio the stand-in host keeps (cherry is listed by the course but missing). */
const WORD_AUDIO: Record<string, string> = {
  apple: '/fixtures/audio/word-apple.mp3',
  banana: '/fixtures/audio/word-banana.mp3',
  cat: '/fixtures/audio/word-cat.mp3',
  dog: '/fixtures/audio/word-dog.mp3',
  egg: '/fixtures/audio/word-egg.mp3',
  orange: '/fixtures/audio/word-orange.mp3',
  pear: '/fixtures/audio/word-pear.mp3',
};

/**
 * The downloaded resource of a practice group: a file of the host named by kind, group and
 * version (the host downloads it when it runs the group).
 */
export function practiceResourcePath(flag: unknown, groupId: unknown, version: unknown): string {
  return hostFilePath(`practiceGroups/${encodeURIComponent(`${text(flag)}_${text(groupId)}_${text(version)}`)}`);
}

/** Stores a practice group's resource as the host does after running the group. */
export async function putPracticeResource(flag: unknown, groupId: unknown, version: unknown): Promise<void> {
  const blob = new Blob([JSON.stringify({ flag, groupId, version })], { type: 'application/json' });
  await putFile(practiceResourcePath(flag, groupId, version), blob);
}

function resourcePath(args: unknown): string | null {
  if (!isMap(args) || !isMap(args.item)) return null;
  return practiceResourcePath(args.flag, args.item.groupId, args.item.version);
}

async function nativePath(args: unknown): Promise<unknown> {
  const a = isMap(args) ? args : {};
  const page = text(a.page);
  const pageArgs = isMap(a.arguments) ? a.arguments : {};
  hostStore.record('nativePath', { page, arguments: pageArgs });
  if (page === 'recordCachePath') return ok(RECORD_CACHE_DIR);
  if (page === 'wx.share') {
    const answer = await showHostDialog({
      title: APP_DIALOGS.share,
      body: `${text(pageArgs.title)}\n${text(pageArgs.description)}\n${text(pageArgs.url)}`,
      buttons: [
        { label: 'Share', value: 'share' },
        { label: 'Cancel', value: 'cancel' },
      ],
    });
    return answer.button === 'share' ? ok(true) : fail(-1, '分享已取消');
  }
  await showHostDialog({
    title: APP_DIALOGS.nativePage,
    body: page,
    buttons: [{ label: 'Close', value: 'close' }],
  });
  return ok(true);
}

async function callPhone(args: unknown): Promise<unknown> {
  const phoneNum = isMap(args) ? text(args.phoneNum) : '';
  hostStore.record('callPhone', phoneNum);
  const answer = await showHostDialog({
    title: APP_DIALOGS.callPhone,
    body: phoneNum,
    buttons: [
      { label: 'Call', value: 'call' },
      { label: 'Cancel', value: 'cancel' },
    ],
  });
  return ok(answer.button === 'call');
}

async function permissions(args: unknown): Promise<unknown> {
  const list = (parseJsonList(args) ?? []).filter(isMap);
  hostStore.record('permissions', list);
  const answer = await showHostDialog({
    title: APP_DIALOGS.permissions,
    body: list.map((p) => `${text(p.name)} (${text(p.permissionName)}): ${text(p.explain)}`).join('\n'),
    buttons: [
      { label: 'Allow', value: true },
      { label: 'Deny', value: false },
    ],
  });
  return ok(answer.button === true);
}

async function captcha(): Promise<unknown> {
  const answer = await showHostDialog({
    title: APP_DIALOGS.captcha,
    body: 'Slide to verify',
    buttons: [
      { label: 'Pass', value: 'pass' },
      { label: 'Cancel', value: 'cancel' },
    ],
  });
  // The verification object itself is a secret: the records say only how the check ended.
  hostStore.record('captcha', { passed: answer.button === 'pass' });
  if (answer.button !== 'pass') return fail(-1, '验证已取消');
  // The stand-in server plays the captcha service: it issues a single-use token that its SMS
  // endpoint checks.
  try {
    const res = await fetch(`${window.location.origin}/__standin/captcha`, {
      method: 'POST',
      headers: standInControlHeaders(),
    });
    const body = (await res.json()) as { token?: unknown };
    if (!res.ok || typeof body.token !== 'string') return fail(-2, '验证服务不可用');
    return ok({ captchaVerifyParam: body.token });
  } catch {
    return fail(-2, '验证服务不可用');
  }
}

async function updateApp(args: unknown): Promise<unknown> {
  const url = isMap(args) ? text(args.url) : '';
  hostStore.record('updateApp', url);
  await showHostDialog({ title: APP_DIALOGS.updateApp, body: url, buttons: [{ label: 'Close', value: 'close' }] });
  return ok(true);
}

async function installApk(args: unknown): Promise<unknown> {
  const a = isMap(args) ? args : {};
  hostStore.record('installApk', { path: text(a.path), forceUpgrade: a.forceUpgrade === true });
  // The package must be a file of this host that arrived whole.
  const file = isHostFilePath(a.path) ? await getFile(a.path) : null;
  if (!file) return fail(-1, '安装包不存在', text(a.path));
  const answer = await showHostDialog({
    title: APP_DIALOGS.installApk,
    body: `${text(a.path)} (${file.size} bytes)${a.forceUpgrade === true ? '\n(forced upgrade)' : ''}`,
    buttons: [
      { label: 'Install', value: 'install' },
      { label: 'Cancel', value: 'cancel' },
    ],
  });
  return answer.button === 'install' ? ok(true) : fail(-1, '安装已取消');
}

async function apkPath(): Promise<unknown> {
  const answer = await showHostDialog({
    title: APP_DIALOGS.apkPath,
    body: 'The directory the app package is downloaded to',
    inputs: [{ name: 'dir', label: 'directory', value: APK_DIR }],
    buttons: [
      { label: 'OK', value: 'ok' },
      { label: 'Fail', value: 'fail' },
    ],
  });
  if (answer.button !== 'ok') return fail(-1, '无法获取下载目录');
  return ok(answer.inputs.dir ?? APK_DIR);
}

/** The debug flag: on Android the module keeps it in its own cache and never asks the host. */
let iosDebugMode = false;
function enableDebugMode(args: unknown): unknown {
  if (hostSettings().platform !== 'ios') {
    throw new HostMethodError('unavailable', 'On Android the module keeps the debug flag in its cache');
  }
  if (isMap(args) && typeof args.newValue === 'boolean') iosDebugMode = args.newValue;
  hostStore.record('enableDebugMode', iosDebugMode);
  return ok(iosDebugMode);
}

// Audio merging: every part is laid onto the accompaniment track at its time window (seconds),
// cut to the window's length; the result is a 16-bit WAV file of the host.

/** The bytes of a file of the host, or null when the path names none. */
async function audioBytes(path: string): Promise<ArrayBuffer | null> {
  if (!isHostFilePath(path)) return null;
  const blob = await getFile(path);
  return blob ? blob.arrayBuffer() : null;
}

function encodeWav(buffer: AudioBuffer): Blob {
  const channels = buffer.numberOfChannels;
  const frames = buffer.length;
  const bytes = new DataView(new ArrayBuffer(44 + frames * channels * 2));
  const writeText = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes.setUint8(at + i, s.charCodeAt(i));
  };
  writeText(0, 'RIFF');
  bytes.setUint32(4, 36 + frames * channels * 2, true);
  writeText(8, 'WAVE');
  writeText(12, 'fmt ');
  bytes.setUint32(16, 16, true);
  bytes.setUint16(20, 1, true);
  bytes.setUint16(22, channels, true);
  bytes.setUint32(24, buffer.sampleRate, true);
  bytes.setUint32(28, buffer.sampleRate * channels * 2, true);
  bytes.setUint16(32, channels * 2, true);
  bytes.setUint16(34, 16, true);
  writeText(36, 'data');
  bytes.setUint32(40, frames * channels * 2, true);
  const data = Array.from({ length: channels }, (_, c) => buffer.getChannelData(c));
  let at = 44;
  for (let f = 0; f < frames; f++) {
    for (let c = 0; c < channels; c++) {
      const s = Math.max(-1, Math.min(1, data[c][f]));
      bytes.setInt16(at, s < 0 ? s * 0x8000 : s * 0x7fff, true);
      at += 2;
    }
  }
  return new Blob([bytes.buffer], { type: 'audio/wav' });
}

/** Set from the console (or a browser test): the next merge fails once. */
let failNextMerge = false;

export function failTheNextMerge(): void {
  failNextMerge = true;
}

async function mergeAndStitching(args: unknown): Promise<unknown> {
  const a = isMap(args) ? args : {};
  const bgPath = text(a.bgAudioPath);
  const parts = (parseJsonList(a.partAudioPaths) ?? []).filter(isMap);
  hostStore.record('audioClip.mergeAndStitching', { bgAudioPath: bgPath, parts });
  if (failNextMerge) {
    failNextMerge = false;
    return fail(-1, '音频合成失败，请重试');
  }
  const bgBytes = bgPath ? await audioBytes(bgPath) : null;
  if (!bgBytes) return fail(-1, '伴奏音频不存在', bgPath);
  const decoder = new OfflineAudioContext(1, 1, 44100);
  const bg = await decoder.decodeAudioData(bgBytes);
  const mix = new OfflineAudioContext(bg.numberOfChannels, bg.length, bg.sampleRate);
  const bgSource = mix.createBufferSource();
  bgSource.buffer = bg;
  bgSource.connect(mix.destination);
  bgSource.start(0);
  for (const part of parts) {
    const bytes = await audioBytes(text(part.path));
    if (!bytes) return fail(-1, '录音文件不存在', text(part.path));
    const begin = typeof part.sectionBeginTime === 'number' ? Math.max(0, part.sectionBeginTime) : 0;
    const end = typeof part.sectionEndTime === 'number' ? part.sectionEndTime : begin;
    const source = mix.createBufferSource();
    source.buffer = await decoder.decodeAudioData(bytes);
    source.connect(mix.destination);
    if (end > begin) source.start(begin, 0, end - begin);
    else source.start(begin);
  }
  const rendered = await mix.startRendering();
  const path = hostFilePath(`merged-${crypto.randomUUID()}.wav`);
  await putFile(path, encodeWav(rendered));
  return ok(path);
}

export function registerAppMethods(): void {
  for (const method of RECORDED) {
    hostBridge.register(APP, method, (args) => {
      hostStore.record(method, args);
      return ok(true);
    });
  }

  // Nothing is left to close in the module: the host's own back action, leaving the app.
  hostBridge.register(APP, 'onBackPressed', (args) => {
    hostStore.record('onBackPressed', args);
    hostStore.closeApp();
    return ok(true);
  });

  // Who takes the system back key from now on (the phone frame's back key follows it).
  hostBridge.register(APP, 'backPressed', (args) => {
    hostStore.record('backPressed', args);
    setBackPressed(args);
    return ok(true);
  });

  hostBridge.register(APP, 'addPagePath', (args) => {
    hostStore.record('addPagePath', isMap(args) ? text(args.path) : '');
    return ok(true);
  });

  hostBridge.register(APP, 'nativePath', nativePath);
  hostBridge.register(APP, 'callPhone', callPhone);
  hostBridge.register(APP, 'permissions', permissions);
  hostBridge.register(APP, 'captcha', captcha);
  hostBridge.register(APP, 'updateApp', updateApp);
  hostBridge.register(APP, 'installApk', installApk);
  hostBridge.register(APP, 'apkPath', apkPath);
  hostBridge.register(APP, 'enableDebugMode', enableDebugMode);

  hostBridge.register(APP, 'orientation', (args) => {
    hostStore.record('orientation', args);
    if (args === 'sensor') hostStore.setFollowsDevice(true);
    else if (args === 'portrait') hostStore.setFollowsDevice(false);
    return ok(true);
  });

  hostBridge.register(APP, 'practice.group', async (args) => {
    hostStore.record('practice.group', args);
    const a = isMap(args) ? args : {};
    const homeworkItem = isMap(a.homeworkItem) ? a.homeworkItem : {};
    let group: unknown;
    try {
      group = typeof a.item === 'string' ? JSON.parse(a.item) : null;
    } catch {
      group = null;
    }
    if (isMap(group) && typeof homeworkItem.flag === 'number') {
      await putPracticeResource(homeworkItem.flag, group.id, group.version);
    }
    // A real host runs the group on its own pages; the stand-in shows which group it was given.
    await showHostDialog({
      title: APP_DIALOGS.practiceGroup,
      body: `${text(isMap(group) ? group.name : null)} (${text(isMap(group) ? group.id : null)}, version ${text(
        isMap(group) ? group.version : null,
      )})`,
      buttons: [{ label: 'Done', value: true }],
    });
    return ok(true);
  });

  hostBridge.register(APP, 'resource.exist', async (args) => {
    const path = resourcePath(args);
    return ok(path !== null && (await getFile(path)) !== null);
  });

  hostBridge.register(APP, 'resource.delete', async (args) => {
    hostStore.record('resource.delete', args);
    const path = resourcePath(args);
    if (path === null || (await getFile(path)) === null) return ok(false);
    await deleteFile(path);
    return ok(true);
  });

  // The host's word-audio cache: the fixture words it holds a copy of, served from the stand-in
  // server's fixture folder as its "local" files. A word it has no copy of answers an error.
  hostBridge.register(APP, 'word.audioPath', (args) => {
    hostStore.record('word.audioPath', args);
    const item = isMap(args) && isMap(args.item) ? args.item : {};
    const path = WORD_AUDIO[text(item.wordName).toLowerCase()];
    return path ? ok(path) : fail(404, '单词音频不存在');
  });

  hostBridge.register(APP, 'audioClip.mergeAndStitching', mergeAndStitching);
  registerConsoleAction({ group: 'Audio merge', label: 'Fail the next merge', run: failTheNextMerge });
  window.bramoMerge = { failNext: failTheNextMerge };

  // The host's own calls into the module on this channel.
  for (const method of ['userDataChanged', 'clearEngineState', 'finishedHomeworkTask']) {
    registerConsoleAction({
      group: 'App method channel',
      label: method,
      run: () => hostBridge.callModule(APP, method),
    });
  }
}

declare global {
  interface Window {
    /** Scripts the stand-in audio merge (browser tests, devtools). */
    bramoMerge?: { failNext(): void };
  }
}
