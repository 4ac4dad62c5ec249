import { isPlainMap } from '../bridge/jsonValue';
import { BucketBaseModel } from './BucketBaseModel';
import { BucketPathModel } from './BucketPathModel';

/** One configured bucket with its named directories (name → path prefix). */
export class BucketConfigModel extends BucketBaseModel {
  readonly paths: Map<string, string>;

  constructor(bucketName: string, ossDomain: string | null = null, paths: Map<string, string> = new Map()) {
    super(bucketName, ossDomain);
    this.paths = paths;
  }

  /** Nothing unless the value is a map with a non-empty "bucketName"; only non-empty path texts are kept. */
  static fromJson(value: unknown): BucketConfigModel | null {
    if (!isPlainMap(value)) return null;
    const bucketName = value.bucketName;
    if (typeof bucketName !== 'string' || bucketName === '') return null;
    const ossDomain = typeof value.ossDomain === 'string' ? value.ossDomain : null;
    const paths = new Map<string, string>();
    if (isPlainMap(value.paths)) {
      for (const [name, prefix] of Object.entries(value.paths)) {
        if (typeof prefix === 'string' && prefix !== '') paths.set(name, prefix);
      }
    }
    return new BucketConfigModel(bucketName, ossDomain, paths);
  }

  override toJson(): Record<string, unknown> {
    const json = super.toJson();
    if (this.paths.size > 0) json.paths = Object.fromEntries(this.paths);
    return json;
  }

  /** The path prefix of a named directory, or nothing. */
  path(name: string): string | null {
    return this.paths.get(name) ?? null;
  }

  /** This bucket (name and domain) with the given path prefix. */
  bucketPathModel(options: { path?: string | null } = {}): BucketPathModel {
    return new BucketPathModel(this.bucketName, { ossDomain: this.ossDomain, path: options.path ?? null });
  }
}
