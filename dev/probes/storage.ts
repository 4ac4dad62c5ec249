// Object storage, the answer store and the named timers, driven from browser tests.
import { BaseUserData, UserContext } from '../../src/base/bridge/UserContext';
import { BRTimer } from '../../src/base/bridge/timer/BRTimer';
import { BucketPathModel } from '../../src/base/storage/BucketPathModel';
import { FlutterBRAliOSSPlugin } from '../../src/base/storage/FlutterBRAliOSSPlugin';
import { FlutterBRAnswerPaperPlugin } from '../../src/base/storage/FlutterBRAnswerPaperPlugin';

class ProbePupil extends BaseUserData {
  constructor(id: string) {
    super();
    this.id = id;
  }
  override toString(): string {
    return JSON.stringify({ id: this.id });
  }
  toSafeString(): string {
    return this.toString();
  }
}

const timers = new Map<string, BRTimer>();

export const probe = {
  storage: {
    signIn(id: string | null): void {
      UserContext.shared.userData = id === null ? null : new ProbePupil(id);
    },

    /** Stores a text in the answer-info bucket; the result's data is its address. */
    async uploadAnswerText(text: string, fileName: string): Promise<Record<string, unknown>> {
      const oss = FlutterBRAliOSSPlugin.shared;
      const error = await oss.isInitedAndRefresh;
      if (error) return { data: null, error: error.toJson() };
      const bucket = oss.bucketConfig('answerInfoBucketName');
      if (!bucket) return { data: null, error: { code: 100005, message: 'no answer-info bucket' } };
      return (await oss.uploadData(bucket.bucketPathModel(), text, fileName)).toJson();
    },

    /** Uploads a file of the host to the answer-media bucket. */
    async uploadHostFile(filePath: string, fileName: string, fileSuffix: string): Promise<Record<string, unknown>> {
      const oss = FlutterBRAliOSSPlugin.shared;
      const error = await oss.isInitedAndRefresh;
      if (error) return { data: null, error: error.toJson() };
      const bucket = oss.bucketConfig('answerMediaBucketName');
      if (!bucket) return { data: null, error: { code: 100005, message: 'no answer-media bucket' } };
      return (await oss.uploadFile(bucket.bucketPathModel(), filePath, fileName, fileSuffix)).toJson();
    },

    /** Reads an object back through the host, by its address split at the storage endpoint. */
    async readByAddress(address: string): Promise<Record<string, unknown>> {
      const oss = FlutterBRAliOSSPlugin.shared;
      const error = await oss.isInitedAndRefresh;
      if (error) return { data: null, error: error.toJson() };
      const split = BucketPathModel.getBucketAndObjectKey(address, oss.endPoint);
      if (!split) return { data: null, error: { code: 70002, message: 'address does not split' } };
      split.first.url = address;
      return (await oss.loadDataText(split.first, split.second)).toJson();
    },

    async storageState(): Promise<{ endPoint: string | null; buckets: string[] }> {
      const oss = FlutterBRAliOSSPlugin.shared;
      return { endPoint: oss.endPoint, buckets: [...oss.bucketConfigs.keys()] };
    },

    saveAnswer(answerId: string, data: unknown): Promise<boolean> {
      return FlutterBRAnswerPaperPlugin.shared.saveAnswerDataOnDataBse(answerId, data);
    },

    selectAnswer(answerId: string): Promise<unknown> {
      return FlutterBRAnswerPaperPlugin.shared.selectAnswerDataOnDataBse(answerId, 'map');
    },

    saveDocument(infoUrl: string, data: unknown, userId: string | null): Promise<unknown> {
      return FlutterBRAnswerPaperPlugin.shared.saveDataByInfoURL(infoUrl, data, { userId }).then((r) => r.toJson());
    },

    getDocument(infoUrl: string, userId: string | null): Promise<unknown> {
      return FlutterBRAnswerPaperPlugin.shared.getDataByInfoURL(infoUrl, { userId, kind: 'text' });
    },

    /** Creates a timer under the key, resumes its cached total and starts it; gives the resumed total. */
    async openTimer(key: string): Promise<number> {
      const timer = new BRTimer(key);
      timers.set(key, timer);
      await timer.resumeTotalTime();
      timer.startTimer();
      return timer.totalTime;
    },

    /** Stops the timer and caches its total; gives the total in milliseconds. */
    async leaveTimer(key: string): Promise<number> {
      const timer = timers.get(key);
      if (!timer) throw new Error(`no timer ${key}`);
      const total = timer.stopTimer();
      await timer.cacheTimer();
      return total;
    },
  },
};
