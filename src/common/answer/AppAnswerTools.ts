import { BRMethodChannelResult } from '../../base/bridge/BRError';
import { BucketPathModel } from '../../base/storage/BucketPathModel';
import { FlutterBRAliOSSPlugin } from '../../base/storage/FlutterBRAliOSSPlugin';
import { FlutterBRAnswerPaperPlugin } from '../../base/storage/FlutterBRAnswerPaperPlugin';
import { ReportCode, ReportManager, type ModuleKeyArg } from '../report/ReportManager';
import { AppAliOSSTools, bucketMissingError, loggedUserId, newObjectName } from './AppAliOSSTools';

function isNotEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/**
 * Answer documents: JSON texts with a pupil's answers and scores, stored in object storage and
 * referred to by their address. A local copy is kept under that address so review pages can
 * show a document without downloading it again.
 */
export class AppAnswerTools {
  /**
   * Stores an answer document; data is its address. `moduleKey` is the page's business module
   * (the empty text where it has none); `bucket` replaces the default answer-info bucket.
   */
  static async uploadInfo(
    document: string,
    moduleKey: ModuleKeyArg,
    options: { bucket?: BucketPathModel | null } = {},
  ): Promise<BRMethodChannelResult<string>> {
    const oss = FlutterBRAliOSSPlugin.shared;
    const notReady = await oss.isInitedAndRefresh;
    if (notReady) return new BRMethodChannelResult<string>(null, notReady);

    const bucket = options.bucket ?? AppAliOSSTools.bucketOfAnswerInfo()?.bucketPathModel() ?? null;
    if (!bucket) return new BRMethodChannelResult<string>(null, bucketMissingError());

    const result = await oss.uploadData(bucket, document, newObjectName());
    const address = result.data;
    if (!isNotEmptyText(address)) {
      if (result.error) {
        ReportManager.getInstance().handleGeneralError(ReportCode.storage, result.error.detailMessage, moduleKey);
      }
      return result;
    }
    try {
      await FlutterBRAnswerPaperPlugin.shared.saveDataByInfoURL(address, document, { userId: loggedUserId() });
    } catch {
      // The document is stored; a missing local copy only means a review downloads it again.
    }
    return result;
  }

  /** The document at that address for the user: the local copy first, else downloaded. */
  static async loadInfo(address: string, userId?: string | null): Promise<string | null> {
    try {
      const local = await FlutterBRAnswerPaperPlugin.shared.getDataByInfoURL(address, { userId, kind: 'text' });
      if (isNotEmptyText(local)) return local;
    } catch {
      return null;
    }
    return AppAnswerTools.downloadInfo(address, userId);
  }

  /**
   * The document downloaded from object storage, its local copy kept for the user; for a caller
   * that has just found no local copy itself (asking the host again costs a round trip).
   */
  static async downloadInfo(address: string, userId?: string | null): Promise<string | null> {
    try {
      const oss = FlutterBRAliOSSPlugin.shared;
      if (await oss.isInitedAndRefresh) return null;
      const split = BucketPathModel.getBucketAndObjectKey(address, oss.endPoint);
      if (!split) return null;
      const bucket = split.first;
      bucket.url = address;
      const result = await oss.loadDataText(bucket, split.second);
      const text = result.data;
      if (!isNotEmptyText(text)) return null;
      FlutterBRAnswerPaperPlugin.shared.saveDataByInfoURL(address, text, { userId }).catch(() => undefined);
      return text;
    } catch {
      return null;
    }
  }
}
