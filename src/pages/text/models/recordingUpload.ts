import { BRString } from '../../../base/bridge/utils/BRString';
import { AppAliOSSTools } from '../../../common/answer/AppAliOSSTools';
import type { OralEvaluatedItemV2 } from '../../../evaluate/OralEvaluatedItemV2';

/**
 * Uploads the recording of a new score to the answer-media bucket and puts its address on the
 * result; answers the failure to show, or null when the result may be stored. A missing bucket
 * is a failure (nothing would be playable later); without a local file the result is kept only
 * when the engine already gave it an http(s) address.
 */
export async function uploadRecording(result: OralEvaluatedItemV2): Promise<string | null> {
  const bucket = AppAliOSSTools.bucketOfAnswerMedia();
  if (!bucket) return 'Bucket信息缺失';
  const file = await result.recordFilePath;
  if (file && BRString.isNotEmpty(file)) {
    const upload = await AppAliOSSTools.uploadFileWithBucket(bucket.bucketPathModel(), file, { fileSuffix: 'wav' });
    if (upload.error) return upload.error.detailMessage;
    if (typeof upload.data === 'string' && /http/i.test(upload.data)) result.audioUrl = upload.data;
    return null;
  }
  return /^https?:\/\//i.test(result.audioUrl ?? '') ? null : '录音文件缺失';
}
