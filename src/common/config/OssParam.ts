/*
 * Converts the storage parameters between the server's JSON and the copy that is cached and handed
 * to the host. Plain fields are read directly, and the nested directories are delegated to
 * `MainBucketDirs` in both directions.
 */
import { MainBucketDirs } from './MainBucketDirs';
import { strictMap, strictNumber, strictText } from './strictJson';
import { requireMapValue } from '../../base/bridge/jsonValue';

/** Object-storage parameters, for the host. */
export class OssParam {
  answerInfoBucketName: string | null = null;
  answerMediaBucketName: string | null = null;
  endpoint: string | null = null;
  id: number | null = null;
  mainBucketDirs: MainBucketDirs | null = null;
  mainBucketName: string | null = null;
  ossRefreshUrl: string | null = null;

  static fromJson(json: Record<string, unknown>): OssParam {
    requireMapValue(json);
    const p = new OssParam();
    p.answerInfoBucketName = strictText(json, 'answerInfoBucketName');
    p.answerMediaBucketName = strictText(json, 'answerMediaBucketName');
    p.endpoint = strictText(json, 'endpoint');
    p.id = strictNumber(json, 'id');
    const dirs = strictMap(json, 'mainBucketDirs');
    // An empty map still gives an object, with all its names null; only an absent or null part
    // leaves this null.
    p.mainBucketDirs = dirs ? MainBucketDirs.fromJson(dirs) : null;
    p.mainBucketName = strictText(json, 'mainBucketName');
    p.ossRefreshUrl = strictText(json, 'ossRefreshUrl');
    return p;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      answerInfoBucketName: this.answerInfoBucketName,
      answerMediaBucketName: this.answerMediaBucketName,
      endpoint: this.endpoint,
      id: this.id,
    };
    // Without directories the key is missing altogether, whereas the plain fields appear as null.
    // `fromJson` reads both forms back as null.
    if (this.mainBucketDirs) json.mainBucketDirs = this.mainBucketDirs.toJson();
    json.mainBucketName = this.mainBucketName;
    json.ossRefreshUrl = this.ossRefreshUrl;
    return json;
  }
}
