/*
 * Checks how a new score's recording gets its stored address, or which failure message comes back
 * instead. Bucket lookup and upload are replaced by spies, so only the decisions of
 * uploadRecording run. Results are built from a shared fixture with just the file path and address
 * swapped, and the spies are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BRError, BRMethodChannelResult } from '../../../base/bridge/BRError';
import type { BucketConfigModel } from '../../../base/storage/BucketConfigModel';
import { AppAliOSSTools } from '../../../common/answer/AppAliOSSTools';
import sentenceResult from '../../../evaluate/__fixtures__/sentenceResult.json';
import { OralEvaluatedItemV2 } from '../../../evaluate/OralEvaluatedItemV2';
import { uploadRecording } from './recordingUpload';

afterEach(() => vi.restoreAllMocks());

const bucket = { bucketPathModel: () => ({ bucket: 'answer-media' }) } as unknown as BucketConfigModel;

function result(recordFilePath: string | null, audioUrl: string | null) {
  return OralEvaluatedItemV2.fromJson({ ...sentenceResult, recordFilePath, audioUrl });
}

describe('the recording of a new score', () => {
  it('is uploaded and its address replaces the engine’s', async () => {
    vi.spyOn(AppAliOSSTools, 'bucketOfAnswerMedia').mockReturnValue(bucket);
    const upload = vi
      .spyOn(AppAliOSSTools, 'uploadFileWithBucket')
      .mockResolvedValue(new BRMethodChannelResult('https://media.example/stu-1/1.wav', null));
    const r = result('/rec/1.wav', 'file:///rec/1.wav');
    expect(await uploadRecording(r)).toBeNull();
    // The first argument, the bucket's path model, is dropped; only file and suffix are compared.
    expect(upload.mock.calls[0].slice(1)).toEqual(['/rec/1.wav', { fileSuffix: 'wav' }]);
    expect(r.audioUrl).toBe('https://media.example/stu-1/1.wav');
  });

  it.each([
    ['a failed upload', bucket, '/rec/1.wav', null, 'upload failed (98000)'],
    ['no bucket', null, '/rec/1.wav', 'https://x/1.wav', 'Bucket信息缺失'],
    ['no file and no web address', bucket, null, 'file:///rec/1.wav', '录音文件缺失'],
    ['no file but a web address', bucket, null, 'https://x/1.wav', null],
  ])('%s', async (_name, media, file, url, failure) => {
    vi.spyOn(AppAliOSSTools, 'bucketOfAnswerMedia').mockReturnValue(media);
    // The upload fails in each row, so the last row can answer null only because no upload is
    // tried without a file.
    vi.spyOn(AppAliOSSTools, 'uploadFileWithBucket').mockResolvedValue(
      new BRMethodChannelResult<string>(null, new BRError(98000, 'upload failed')),
    );
    const answer = await uploadRecording(result(file, url));
    // Only the part before " (" is compared, so "upload failed (98000)" is checked as "upload
    // failed".
    if (failure === null) expect(answer).toBeNull();
    else expect(answer).toContain(failure.split(' (')[0]);
  });
});
