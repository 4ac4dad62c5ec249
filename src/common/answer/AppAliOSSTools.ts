import { BRError, BRMethodChannelResult } from '../../base/bridge/BRError';
import { UserContext } from '../../base/bridge/UserContext';
import type { BucketConfigModel } from '../../base/storage/BucketConfigModel';
import type { BucketPathModel } from '../../base/storage/BucketPathModel';
import { FlutterBRAliOSSPlugin, OSS_ERROR_BUCKET_MISSING } from '../../base/storage/FlutterBRAliOSSPlugin';
import { ReportCode, ReportManager } from '../report/ReportManager';

/** The copy source address did not split into bucket and key. */
export const OSS_ERROR_ADDRESS_UNPARSED = 70002;

export const BUCKET_KEY_ANSWER_INFO = 'answerInfoBucketName';
export const BUCKET_KEY_ANSWER_MEDIA = 'answerMediaBucketName';
export const BUCKET_KEY_MAIN = 'mainBucketName';

export function bucketMissingError(): BRError {
  return new BRError(OSS_ERROR_BUCKET_MISSING, 'Bucket信息缺失');
}

function isNotEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/** The text after the last "." of the file's name (the whole name when it has no "."). */
export function fileSuffixOf(filePath: string): string {
  const name = filePath.split('/').pop() ?? '';
  return name.split('.').pop() ?? '';
}

let lastStamp = '';
let sameStampCount = 0;

/**
 * The name of a new object: the logged-in user's id, a slash and the current time in
 * milliseconds (the time alone without a user). Names never repeat within a run: a second
 * name in the same millisecond gets a counter, so two uploads can never overwrite each other.
 */
export function newObjectName(now: number = Date.now()): string {
  const stamp = String(now);
  if (stamp === lastStamp) sameStampCount += 1;
  else {
    lastStamp = stamp;
    sameStampCount = 0;
  }
  const unique = sameStampCount === 0 ? stamp : `${stamp}_${sameStampCount}`;
  const user = UserContext.shared.userData;
  const userId = user && user.hasId ? user.id : '';
  return userId ? `${userId}/${unique}` : unique;
}

/** The logged-in user's id, or null when nobody is logged in. */
export function loggedUserId(): string | null {
  const user = UserContext.shared.userData;
  return user && user.hasId && user.id ? user.id : null;
}

function mainBucketPath(directory: string): BucketPathModel | null {
  const main = AppAliOSSTools.bucketOfMain();
  if (!main) return null;
  return main.bucketPathModel({ path: main.path(directory) });
}

/** Where the app's answer media and dubbing objects go, and their upload and copy. */
export class AppAliOSSTools {
  static bucketOfAnswerInfo(): BucketConfigModel | null {
    return FlutterBRAliOSSPlugin.shared.bucketConfig(BUCKET_KEY_ANSWER_INFO);
  }

  static bucketOfAnswerMedia(): BucketConfigModel | null {
    return FlutterBRAliOSSPlugin.shared.bucketConfig(BUCKET_KEY_ANSWER_MEDIA);
  }

  static bucketOfMain(): BucketConfigModel | null {
    return FlutterBRAliOSSPlugin.shared.bucketConfig(BUCKET_KEY_MAIN);
  }

  static bucketPathOfDubHomeworkMedia(): BucketPathModel | null {
    return mainBucketPath('dubHomeworkMedia');
  }

  static bucketPathOfDubWorksMedia(): BucketPathModel | null {
    return mainBucketPath('dubWorksMedia');
  }

  static bucketPathOfDubHomeworkAnswerInfo(): BucketPathModel | null {
    return mainBucketPath('dubHomeworkInfo');
  }

  static bucketPathOfDubWorksAnswerInfo(): BucketPathModel | null {
    return mainBucketPath('dubWorks');
  }

  /** Uploads a file of the host to the bucket path; data is the object's address. */
  static async uploadFileWithBucket(
    bucket: BucketPathModel,
    filePath: string,
    options: { fileSuffix?: string | null } = {},
  ): Promise<BRMethodChannelResult<string>> {
    const oss = FlutterBRAliOSSPlugin.shared;
    const notReady = await oss.isInitedAndRefresh;
    if (notReady) return new BRMethodChannelResult<string>(null, notReady);
    const suffix = isNotEmptyText(options.fileSuffix) ? options.fileSuffix : fileSuffixOf(filePath);
    const result = await oss.uploadFile(bucket, filePath, newObjectName(), suffix);
    if (result.error) ReportManager.getInstance().handleGeneralError(ReportCode.storage, result.error.detailMessage);
    return result;
  }

  /**
   * Uploads a recording or picked medium to the answer-media bucket ("mp3" when the file name
   * ends in a dot). A failure is reported once, by the upload itself.
   */
  static async uploadFileToOSS(filePath: string): Promise<BRMethodChannelResult<string>> {
    const oss = FlutterBRAliOSSPlugin.shared;
    const notReady = await oss.isInitedAndRefresh;
    if (notReady) return new BRMethodChannelResult<string>(null, notReady);
    const media = AppAliOSSTools.bucketOfAnswerMedia();
    if (!media) return new BRMethodChannelResult<string>(null, bucketMissingError());
    const suffix = fileSuffixOf(filePath) || 'mp3';
    return AppAliOSSTools.uploadFileWithBucket(media.bucketPathModel(), filePath, { fileSuffix: suffix });
  }

  /**
   * Copies a stored object from one bucket path to another, keeping its name below the path;
   * data is the copy's address.
   */
  static async copyFile(
    sourceUrl: string,
    sourceBucket: BucketPathModel,
    targetBucket: BucketPathModel,
  ): Promise<BRMethodChannelResult<string>> {
    const oss = FlutterBRAliOSSPlugin.shared;
    const endPoint = oss.endPoint;
    const split = sourceBucket.getBucketNameAndObjectKey(sourceUrl, endPoint);
    if (!split) {
      const message = `解析文件链接结果异常url: ${sourceUrl}\nendPoint: ${endPoint}`;
      return new BRMethodChannelResult<string>(null, new BRError(OSS_ERROR_ADDRESS_UNPARSED, message));
    }
    const result = await oss.copyFile(sourceBucket.copyWith(split.first), split.second, targetBucket, split.second);
    if (result.error) ReportManager.getInstance().handleGeneralError(ReportCode.storage, result.error.detailMessage);
    return result;
  }
}
