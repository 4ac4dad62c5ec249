import { BRLog, BRLogType } from '../base/bridge/BRLog';
import { HostPlatform } from '../base/bridge/HostPlatform';
import { BRString } from '../base/bridge/utils/BRString';
import { OralEvaluatedItemResultParagraphV2 } from './OralEvaluatedItemResultParagraphV2';
import { OralEvaluatedItemResultSentenceV2 } from './OralEvaluatedItemResultSentenceV2';
import { OralEvaluatedItemResultWordV2 } from './OralEvaluatedItemResultWordV2';
import { OralEvaluatedItemV2CloudPlatform } from './OralEvaluatedItemV2CloudPlatform';
import { OralEvaluatedItemV2Connect } from './OralEvaluatedItemV2Connect';
import { OralEvaluatedItemV2Params } from './OralEvaluatedItemV2Params';
import { type JsonMap, readInt, readMap, readRecord, readText, requireMap } from './resultJson';

/** Where iOS keeps application data; a recording path under it is already absolute. */
const IOS_APP_CONTAINER = 'var/mobile/Containers/Data/Application';

/** The app's documents directory on the device; the app's start-up fills it in. */
export type DocumentsDirectoryProvider = () => Promise<string>;

function readView<T>(kind: string, result: JsonMap | null, fromJson: (m: JsonMap) => T): T | null {
  if (result === null) return null;
  try {
    return fromJson(result);
  } catch (e) {
    // A damaged score document reads as no result, so the page shows no scores instead of failing.
    BRLog.printLog(`OralEvaluatedItemV2.${kind}: ${String(e)}`, BRLogType.warning);
    return null;
  }
}

/**
 * The one stored form of a speech-evaluation result: request and recording metadata around
 * the raw score document ("result"). Its JSON form is a storage format: answer papers,
 * resume caches and uploaded answers keep it, and read it back with `fromJson`.
 */
export class OralEvaluatedItemV2 {
  private static documentsDirectory: DocumentsDirectoryProvider | null = null;

  dtLastResponse: string | null = null;
  refText: string | null = null;
  eof: number | null = null;
  /** The score document as the engine delivered it; read it through the views below. */
  result: JsonMap | null = null;
  cloudPlatform: OralEvaluatedItemV2CloudPlatform | null = null;
  /** Playback address of the recording; pages set it to the object-storage address after upload. */
  audioUrl: string | null = null;
  requestId: string | null = null;
  recordId: string | null = null;
  taskId: string | null = null;
  params: OralEvaluatedItemV2Params | null = null;
  connect: OralEvaluatedItemV2Connect | null = null;
  applicationId: string | null = null;
  ossInfoUrl: string | null = null;
  /** The local recording path exactly as the host wrote it; `recordFilePath` gives the usable one. */
  storedRecordFilePath: string | null = null;
  engineType: string | null = null;

  static setDocumentsDirectoryProvider(provider: DocumentsDirectoryProvider | null): void {
    OralEvaluatedItemV2.documentsDirectory = provider;
  }

  /** Reads a result; a value of the wrong kind under any key throws. */
  static fromJson(value: unknown): OralEvaluatedItemV2 {
    const m = requireMap(value, 'OralEvaluatedItemV2');
    const r = new OralEvaluatedItemV2();
    r.dtLastResponse = readText(m, 'dtLastResponse');
    r.refText = readText(m, 'refText');
    r.eof = readInt(m, 'eof');
    r.result = readMap(m, 'result');
    r.cloudPlatform = readRecord(m, 'cloud_platform', OralEvaluatedItemV2CloudPlatform.fromJson);
    r.audioUrl = readText(m, 'audioUrl');
    r.requestId = readText(m, 'request_id');
    r.recordId = readText(m, 'recordId');
    r.taskId = readText(m, 'taskId');
    r.params = readRecord(m, 'params', OralEvaluatedItemV2Params.fromJson);
    r.connect = readRecord(m, 'connect', OralEvaluatedItemV2Connect.fromJson);
    r.applicationId = readText(m, 'applicationId');
    r.ossInfoUrl = readText(m, 'ossInfoUrl');
    r.storedRecordFilePath = readText(m, 'recordFilePath');
    r.engineType = readText(m, 'engineType');
    return r;
  }

  /** `fromJson`, or null (with a log line) when the value is not a readable result. */
  static tryFromJson(value: unknown): OralEvaluatedItemV2 | null {
    try {
      return OralEvaluatedItemV2.fromJson(value);
    } catch (e) {
      BRLog.printLog(`OralEvaluatedItemV2.fromJson: ${String(e)}`, BRLogType.warning);
      return null;
    }
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      dtLastResponse: this.dtLastResponse,
      refText: this.refText,
      eof: this.eof,
    };
    if (this.result !== null) json.result = this.result;
    if (this.cloudPlatform !== null) json.cloud_platform = this.cloudPlatform.toJson();
    json.audioUrl = this.audioUrl;
    json.request_id = this.requestId;
    json.recordId = this.recordId;
    json.taskId = this.taskId;
    if (this.params !== null) json.params = this.params.toJson();
    if (this.connect !== null) json.connect = this.connect.toJson();
    json.applicationId = this.applicationId;
    json.ossInfoUrl = this.ossInfoUrl;
    json.recordFilePath = this.storedRecordFilePath;
    json.engineType = this.engineType;
    return json;
  }

  /** The overall score; 0 without a result or a readable "overall". */
  get resultOverall(): number {
    if (this.result === null) return 0;
    return BRString.ToDouble(this.result.overall) ?? 0;
  }

  /** Length of the recording in milliseconds; 0 unless the result holds a positive "wavetime". */
  get waveTimeOnMilliSecond(): number {
    if (this.result === null) return 0;
    const ms = BRString.ToDouble(this.result.wavetime);
    return ms !== null && ms > 0 ? ms : 0;
  }

  /** Length of the recording in seconds. */
  get waveTime(): number {
    return this.waveTimeOnMilliSecond / 1000;
  }

  get hasRecordFilePath(): boolean {
    return BRString.isNotEmpty(this.storedRecordFilePath);
  }

  /**
   * The usable path of the local recording. iOS moves the app container between installs, so a
   * relative path is re-rooted under the current documents directory; elsewhere the stored path
   * is the path.
   */
  get recordFilePath(): Promise<string | null> {
    const stored = this.storedRecordFilePath;
    const provider = OralEvaluatedItemV2.documentsDirectory;
    if (!HostPlatform.isIOS || stored === null || !BRString.isNotEmpty(stored) || stored.includes(IOS_APP_CONTAINER)) {
      return Promise.resolve(stored);
    }
    if (provider === null) return Promise.resolve(stored);
    return provider().then((dir) => `${dir}/${stored}`);
  }

  /** The result read as a word; null without a result or when it cannot be read. */
  get resultOfWord(): OralEvaluatedItemResultWordV2 | null {
    return readView('resultOfWord', this.result, OralEvaluatedItemResultWordV2.fromJson);
  }

  /** The result read as a sentence; null without a result or when it cannot be read. */
  get resultOfSentence(): OralEvaluatedItemResultSentenceV2 | null {
    return readView('resultOfSentence', this.result, OralEvaluatedItemResultSentenceV2.fromJson);
  }

  /** A Chinese sentence reads exactly as an English one. */
  get resultOfCnSentence(): OralEvaluatedItemResultSentenceV2 | null {
    return readView('resultOfCnSentence', this.result, OralEvaluatedItemResultSentenceV2.fromJson);
  }

  /** The result read as a paragraph; null without a result or when it cannot be read. */
  get resultOfParagraph(): OralEvaluatedItemResultParagraphV2 | null {
    return readView('resultOfParagraph', this.result, OralEvaluatedItemResultParagraphV2.fromJson);
  }
}
