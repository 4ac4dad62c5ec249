import { MethodChannel } from '../../base/bridge/channel/MethodChannel';
import { BRMethodChannelResult } from '../../base/bridge/BRError';
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { stackTraceLines } from '../report/errorTexts';
import { BRLog } from '../../base/bridge/BRLog';
import { FinishHomeworkTask } from '../event/FinishHomeworkTask';
import { OpenHomeworkPage } from '../event/OpenHomeworkPage';
import { OpenWordPractice } from '../event/OpenWordPractice';
import { wordPracticeModuleOf } from '../page/wordPracticeRegistry';
import { homeworkPageRequestOf } from '../page/homeworkRegistry';
import { onClearEngineState } from '../startup/clearEngineStateHook';
import { UserData } from '../user/UserData';
import { isPlainMap } from '../../base/bridge/jsonValue';

export const APP_METHOD_CHANNEL_NAME = 'bramoStudent.Method';

/** The cache key under which the Android build keeps the debug-mode flag. */
export const ENABLE_DEBUG_MODE_KEY = 'enableDebugMode';

/** Anything with a JSON form (the homework item, the host set). */
export interface JsonWritable {
  toJson(): Record<string, unknown>;
}

/** The question group that "practice.group" hands to the host. */
export interface PracticeGroupMaterial {
  id: string | null;
  version: number | null;
  name: string | null;
  shortName: string | null;
}

/** A practice group's downloaded resource, as "resource.exist" and "resource.delete" name it. */
export interface PracticeResourceItem {
  groupId: string | null;
  name: string | null;
  version: number | null;
}

export interface WordAudioItem {
  path: string | null;
  md5Value: string | null;
  wordId: string | null;
  wordName: string | null;
}

export interface AudioPart {
  path: string;
  sectionBeginTime: number;
  sectionEndTime: number;
}

export interface PermissionRequest {
  permissionName: string;
  name: string;
  explain: string;
}

function isNotEmptyText(v: string | null | undefined): v is string {
  return v !== null && v !== undefined && v !== '';
}

/**
 * The app's gateway to the host for everything that is not a base service, on the channel
 * "bramoStudent.Method". Unlike the base bridge this channel is not optional: a method the host
 * does not implement fails the returned promise, and so does any platform failure; a failure
 * the host reports in its reply is the result's `error`.
 */
export class BRMethodChannel {
  private static instance: BRMethodChannel | null = null;
  static get shared(): BRMethodChannel {
    return (BRMethodChannel.instance ??= new BRMethodChannel());
  }
  static resetForTest(): void {
    BRMethodChannel.instance = null;
  }

  readonly channel = new MethodChannel(APP_METHOD_CHANNEL_NAME);

  /**
   * Installs the handler of the host's own calls on this channel (replacing any earlier one):
   * "userDataChanged" reloads the user from the host cache, "clearEngineState" resets the
   * evaluation engines, "finishedHomeworkTask" announces a finished task with an empty item,
   * "openHomeworkPage" ({"page": "allHomework"} or {"page": "homeworkBag", "bagId"}) opens a
   * homework page, "openWordPractice" ({"moduleId"}) opens the word practice of a home module and
   * "openTextReading" ({"moduleId"}) its text reading; "openDubClip" ({"materialId"}) opens a
   * dubbing clip for free practice, "openAudioVisualWorks" ({"worksId"}) an audio-visual works; "passwordResetLogin" ({"password"}) takes
   * over the pupil the host signed in after resetting the password and shows the new one.
   * Every call is answered with null.
   */
  static initBRMethodChannel(): void {
    BRMethodChannel.shared.channel.setMethodCallHandler((call) => {
      BRLog.printLog(`收到消息:${call.method}`);
      switch (call.method) {
        case 'userDataChanged':
          UserData.refreshFromCache().catch((e: unknown) =>
            BRLog.w('initBRMethodChannel', `userDataChanged: ${String(e)}`),
          );
          break;
        case 'clearEngineState':
          onClearEngineState();
          break;
        case 'finishedHomeworkTask':
          // The homework item's code is not on the start path; a page that finished a task has
          // it loaded already.
          void import('../model/HomeworkItem').then(
            ({ HomeworkItem }) => new FinishHomeworkTask(new HomeworkItem()).fireEvent(),
            (e: unknown) => BRLog.w('initBRMethodChannel', `finishedHomeworkTask: ${String(e)}`),
          );
          break;
        case 'openHomeworkPage': {
          const request = homeworkPageRequestOf(call.arguments);
          if (request) new OpenHomeworkPage(request).fireEvent();
          else BRLog.w('initBRMethodChannel', 'openHomeworkPage: no page named');
          break;
        }
        case 'openDubClip':
        case 'openAudioVisualWorks': {
          const args: unknown = call.arguments;
          const clip = call.method === 'openDubClip';
          const id = isPlainMap(args) ? args[clip ? 'materialId' : 'worksId'] : null;
          if (typeof id !== 'string' || id === '') BRLog.w('initBRMethodChannel', `${call.method}: nothing named`);
          else if (clip) new OpenHomeworkPage({ page: 'dubClip', materialId: id }).fireEvent();
          else new OpenHomeworkPage({ page: 'audioVisualWorks', worksId: id }).fireEvent();
          break;
        }
        case 'openWordPractice':
        case 'openTextReading': {
          const moduleId = wordPracticeModuleOf(call.arguments);
          if (moduleId) new OpenWordPractice(moduleId, call.method === 'openTextReading').fireEvent();
          else BRLog.w('initBRMethodChannel', `${call.method}: no module named`);
          break;
        }
        case 'passwordResetLogin': {
          const args: unknown = call.arguments;
          const password = isPlainMap(args) ? args.password : null;
          // Rare, so its code loads when it comes.
          if (typeof password === 'string' && password !== '') {
            void import('./passwordResetLogin').then(
              (m) => m.passwordResetLogin(password),
              (e: unknown) => BRLog.w('initBRMethodChannel', `passwordResetLogin: ${String(e)}`),
            );
          } else BRLog.w('initBRMethodChannel', 'passwordResetLogin: no password');
          break;
        }
        default:
          break;
      }
      return null;
    });
    BRLog.i('initBRMethodChannel', 'init finished');
  }

  /** Invokes a host method and normalises its reply to {data, error}. */
  async invoke<T = unknown>(method: string, args: unknown = null): Promise<BRMethodChannelResult<T>> {
    const reply = await this.channel.invokeMethod(method, args);
    return BRMethodChannelResult.from<T>(reply, false);
  }

  private async invokeBool(method: string, args: unknown = null): Promise<boolean> {
    const result = await this.invoke(method, args);
    return result.data === true;
  }

  // Native pages and sharing

  nativePage(page: string, args: Record<string, unknown> = {}): Promise<BRMethodChannelResult> {
    return this.invoke('nativePath', { page, arguments: args });
  }

  wxShareURL(url: string, title: string, description: string): Promise<BRMethodChannelResult> {
    return this.nativePage('wx.share', { type: 'URL', url, title, description });
  }

  feedback(): Promise<BRMethodChannelResult> {
    return this.nativePage('profile.feedback', {});
  }

  eyeProtectionMode(): Promise<BRMethodChannelResult> {
    return this.nativePage('profile.eyeProtectionMode', {});
  }

  callPhone(phoneNum: string): Promise<BRMethodChannelResult> {
    return this.invoke('callPhone', { phoneNum });
  }

  // Reports (what to send and when is the report manager's business)

  reportError(moduleKey: string, errorCode: string, content: string): Promise<BRMethodChannelResult> {
    return this.invoke('reportError', { moduleKey, errorCode, content, pagePath: null });
  }

  /** Page path, log text and state are sent only when they are not empty. */
  reportEvent(
    moduleKey: string,
    eventKey: string,
    opts: { pagePath?: string | null; logContent?: string | null; state?: string | null } = {},
  ): Promise<BRMethodChannelResult> {
    const args: Record<string, unknown> = { moduleKey, eventKey };
    if (isNotEmptyText(opts.pagePath)) args.pagePath = opts.pagePath;
    if (isNotEmptyText(opts.logContent)) args.logContent = opts.logContent;
    if (isNotEmptyText(opts.state)) args.state = opts.state;
    return this.invoke('reportEvent', args);
  }

  reportOralEvaluate(
    moduleKey: string,
    engineType: string,
    reqId: string | null,
    oralType: string | null,
    state: string,
  ): Promise<BRMethodChannelResult> {
    return this.invoke('reportOralEvaluate', { moduleKey, engineType, reqId, oralType, state });
  }

  addPagePath(path: string): Promise<BRMethodChannelResult> {
    return this.invoke('addPagePath', { path });
  }

  /** "stack" is the JSON text of the trace's lines, or the JSON text null without a trace. */
  reportCrashError(error: unknown, stackTrace?: string | null): Promise<BRMethodChannelResult> {
    const lines = stackTraceLines(error, stackTrace);
    return this.invoke('reportCrashError', {
      message: `Error: ${String(error)}`,
      stack: JSON.stringify(lines),
    });
  }

  // Audio

  /**
   * iOS puts its audio session into play-and-record before anything plays or records; other
   * platforms need nothing. A host error is toasted.
   */
  async audioSessionChangePlayMode(): Promise<boolean> {
    if (!HostPlatform.isIOS) return true;
    const result = await this.invoke('audioSession.changePlayMode', { category: 'PlayAndRecord' });
    if (result.error)
      void FlutterBRBaseMCPlugin.shared.toast(result.error.detailMessage, 'center').catch(() => undefined);
    return result.data === true;
  }

  getWordAudioPath(item: WordAudioItem): Promise<BRMethodChannelResult> {
    return this.invoke('word.audioPath', {
      item: { path: item.path, md5Value: item.md5Value, wordId: item.wordId, wordName: item.wordName },
    });
  }

  deleteWord(path: string | null): Promise<BRMethodChannelResult> {
    return this.invoke('word.deleteAudio', { path });
  }

  audiosMergeAndStitching(bgAudioPath: string, parts: AudioPart[]): Promise<BRMethodChannelResult> {
    const list = parts.map((p) => ({
      path: p.path,
      sectionBeginTime: p.sectionBeginTime,
      sectionEndTime: p.sectionEndTime,
    }));
    return this.invoke('audioClip.mergeAndStitching', { bgAudioPath, partAudioPaths: JSON.stringify(list) });
  }

  // Practice groups run by the host

  practiceGroup(material: PracticeGroupMaterial, homeworkItem: JsonWritable): Promise<BRMethodChannelResult> {
    const item = { id: material.id, version: material.version, name: material.name, shortName: material.shortName };
    return this.invoke('practice.group', { item: JSON.stringify(item), homeworkItem: homeworkItem.toJson() });
  }

  /** Whether the host holds the downloaded resource of a practice group (flag: the kind code). */
  resourceExist(flag: number | string, item: PracticeResourceItem): Promise<boolean> {
    return this.invokeBool('resource.exist', BRMethodChannel.resourceArgs(flag, item));
  }

  resourceDelete(flag: number | string, item: PracticeResourceItem): Promise<boolean> {
    return this.invokeBool('resource.delete', BRMethodChannel.resourceArgs(flag, item));
  }

  private static resourceArgs(flag: number | string, item: PracticeResourceItem): Record<string, unknown> {
    return { flag: String(flag), item: { groupId: item.groupId, name: item.name, version: item.version } };
  }

  // Device services

  permissions(list: PermissionRequest[]): Promise<boolean> {
    const wire = list.map((p) => ({ permissionName: p.permissionName, name: p.name, explain: p.explain }));
    return this.invokeBool('permissions', JSON.stringify(wire));
  }

  captcha(): Promise<BRMethodChannelResult> {
    return this.invoke('captcha', {});
  }

  /** Android only ("sensor" or "portrait"); iOS turns through the base bridge's orientations. */
  async setOrientation(value: 'sensor' | 'portrait'): Promise<BRMethodChannelResult> {
    if (HostPlatform.isIOS) return new BRMethodChannelResult();
    return this.invoke('orientation', value);
  }

  backPressed(flag: boolean): Promise<BRMethodChannelResult> {
    return this.invoke('backPressed', flag);
  }

  onBackPressed(): Promise<BRMethodChannelResult> {
    return this.invoke('onBackPressed');
  }

  // Keeping the host in step with the module

  userDataChanged(): Promise<BRMethodChannelResult> {
    return this.invoke('userDataChanged');
  }

  updateBasicInfoData(jsonText: string): Promise<BRMethodChannelResult> {
    return this.invoke('updateBasicInfoData', { data: jsonText });
  }

  syncAppHost(appHost: JsonWritable): Promise<BRMethodChannelResult> {
    return this.invoke('syncAppHost', { appHost: appHost.toJson() });
  }

  ossFileClear(itemId: string, ossURLs: string[]): Promise<BRMethodChannelResult> {
    return this.invoke('ossFileClear', { action: 'add', itemId, ossURLs });
  }

  /**
   * Sets (with `newValue`) or reads the debug-mode flag. Android keeps it in the key-value
   * cache and never calls the host; iOS asks the host. Callers accept the data only when it is
   * a boolean.
   */
  async enableDebugMode(newValue?: boolean | null): Promise<BRMethodChannelResult<boolean>> {
    const given = newValue !== undefined && newValue !== null;
    if (HostPlatform.isAndroid) {
      if (given) {
        await FlutterBRBaseMCPlugin.cacheSet(ENABLE_DEBUG_MODE_KEY, newValue);
        return new BRMethodChannelResult<boolean>(newValue);
      }
      // The flag is stored as a boolean; a text "true" left by an older build still counts.
      const stored = await FlutterBRBaseMCPlugin.shared.invoke('Cache', { cache: 'get', key: ENABLE_DEBUG_MODE_KEY });
      return new BRMethodChannelResult<boolean>(stored === true || stored === 'true');
    }
    return this.invoke<boolean>('enableDebugMode', given ? { newValue } : null);
  }

  // App update

  getApkPath(): Promise<BRMethodChannelResult> {
    return this.invoke('apkPath');
  }

  installApk(path: string, forceUpgrade: boolean): Promise<BRMethodChannelResult> {
    return this.invoke('installApk', { path, forceUpgrade });
  }

  /** iOS: opens the app-store page at `url` (a setting of the build, given by the caller). */
  updateApp(url: string): Promise<BRMethodChannelResult> {
    return this.invoke('updateApp', { url });
  }
}
