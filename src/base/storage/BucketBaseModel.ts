/** Where objects go: a bucket, and the storage domain its addresses are under when it has its own. */
export class BucketBaseModel {
  bucketName: string;
  ossDomain: string | null;

  constructor(bucketName: string, ossDomain: string | null = null) {
    this.bucketName = bucketName;
    this.ossDomain = ossDomain;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { bucketName: this.bucketName };
    if (this.ossDomain !== null && this.ossDomain !== undefined) json.ossDomain = this.ossDomain;
    return json;
  }
}
