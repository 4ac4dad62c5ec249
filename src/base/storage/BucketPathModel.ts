import { BRMetaDataDouble } from '../bridge/utils/BRMetaData';
import { BucketBaseModel } from './BucketBaseModel';
import { splitOssAddress } from './splitOssAddress';

/** A bucket with a directory prefix for new objects, or the address of an existing object. */
export class BucketPathModel extends BucketBaseModel {
  /** Directory prefix inside the bucket; the host places new objects under it. */
  path: string | null;
  /** Full address of an existing object that is being read. */
  url: string | null;

  constructor(
    bucketName: string,
    options: { ossDomain?: string | null; path?: string | null; url?: string | null } = {},
  ) {
    super(bucketName, options.ossDomain ?? null);
    this.path = options.path ?? null;
    this.url = options.url ?? null;
  }

  override toJson(): Record<string, unknown> {
    const json = super.toJson();
    if (this.path) json.path = this.path;
    if (this.url) json.url = this.url;
    return json;
  }

  /** A copy under another bucket name (the same one when none is given), keeping path and url. */
  copyWith(bucketName?: string | null): BucketPathModel {
    return new BucketPathModel(bucketName ?? this.bucketName, { path: this.path, url: this.url });
  }

  /**
   * The bucket and object key of an address under this model's domain (or the fallback domain
   * when the model has none). When this model's path occurs in the key, the key becomes the
   * part after the path.
   */
  getBucketNameAndObjectKey(address: string, fallbackDomain?: string | null): BRMetaDataDouble<string, string> | null {
    const domain = this.ossDomain ? this.ossDomain : fallbackDomain;
    const split = splitOssAddress(address, domain);
    if (!split) return null;
    let key = split.second;
    if (this.path && key.includes(this.path)) {
      const pieces = key.split(this.path);
      const last = pieces[pieces.length - 1];
      if (last) key = last;
    }
    return new BRMetaDataDouble(split.first, key);
  }

  /** A model of the bucket the address is in (with `ossDomain` = domain) and the object key. */
  static getBucketAndObjectKey(
    address: string,
    domain: string | null | undefined,
  ): BRMetaDataDouble<BucketPathModel, string> | null {
    if (!domain) return null;
    const split = splitOssAddress(address, domain);
    if (!split) return null;
    return new BRMetaDataDouble(new BucketPathModel(split.first, { ossDomain: domain }), split.second);
  }
}
