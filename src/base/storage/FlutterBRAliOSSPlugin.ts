import { MissingPluginException, type MethodCall } from '../bridge/channel/MethodChannel';
import { BRError, BRMethodChannelResult } from '../bridge/BRError';
import { BRLog } from '../bridge/BRLog';
import { FlutterBRBaseMCPlugin, type BRBaseMCPluginListener } from '../bridge/FlutterBRBaseMCPlugin';
import { isPlainMap } from '../bridge/jsonValue';
import type { BRMetaDataDouble } from '../bridge/utils/BRMetaData';
import type { BucketBaseModel } from './BucketBaseModel';
import { BucketConfigModel } from './BucketConfigModel';
import { splitOssAddress } from './splitOssAddress';

const TAG = 'FlutterBRAliOSSPlugin';

export const OSS_ERROR_CONFIG_MISSING = 70001;
export const OSS_ERROR_BUCKET_MISSING = 100005;

function jsonText(value: unknown): string {
  if (value === undefined) return 'null';
  try {
    return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  } catch {
    return String(value);
  }
}

/** Keeps a text reply; any other data (a map, a number) is not an address or an object's text. */
function textResult(result: BRMethodChannelResult): BRMethodChannelResult<string> {
  return new BRMethodChannelResult<string>(typeof result.data === 'string' ? result.data : null, result.error);
}

/**
 * The bridge to the host's object storage: the host holds the storage client and credentials;
 * the module knows the configured buckets and asks the host to upload, read and copy objects.
 */
export class FlutterBRAliOSSPlugin implements BRBaseMCPluginListener {
  private static instance: FlutterBRAliOSSPlugin | null = null;
  static get shared(): FlutterBRAliOSSPlugin {
    return (FlutterBRAliOSSPlugin.instance ??= new FlutterBRAliOSSPlugin());
  }
  static resetForTest(): void {
    FlutterBRAliOSSPlugin.instance = null;
  }

  private _ossRefreshUrl: string | null = null;
  private _hostHasNoStorage = false;
  private _endPoint: string | null = null;
  private readonly _bucketConfigs = new Map<string, BucketConfigModel>();

  private constructor() {
    FlutterBRBaseMCPlugin.shared.addCallListener('FlutterBRAliOSSPlugin', this);
    BRLog.i(TAG, 'FlutterBRAliOSSPlugin.init()');
  }

  /** The storage credential refresh address given by the host. */
  get ossRefreshUrl(): string | null {
    return this._ossRefreshUrl;
  }

  /** The storage endpoint domain: object addresses are scheme://bucket.endPoint/objectKey. */
  get endPoint(): string | null {
    return this._endPoint;
  }

  /**
   * The host answered "Init" as a method it does not have: it offers no object storage at all,
   * so recordings and answer documents cannot be saved (asking again will not help).
   */
  get hostHasNoStorage(): boolean {
    return this._hostHasNoStorage;
  }

  get bucketConfigs(): ReadonlyMap<string, BucketConfigModel> {
    return this._bucketConfigs;
  }

  private get isConfigValid(): boolean {
    return this._bucketConfigs.size > 0 && !!this._ossRefreshUrl && !!this._endPoint;
  }

  /** Nothing when the storage is ready; otherwise asks the host once and reports what is missing. */
  get isInitedAndRefresh(): Promise<BRError | null> {
    return this.checkInitedAndRefresh();
  }

  private async checkInitedAndRefresh(): Promise<BRError | null> {
    if (this.isConfigValid) return null;
    const error = await this.refreshBucketConfigsByNative();
    if (error) return error;
    if (!this.isConfigValid) return new BRError(OSS_ERROR_BUCKET_MISSING, 'Bucket信息缺失');
    return null;
  }

  bucketConfig(key: string): BucketConfigModel | null {
    return this._bucketConfigs.get(key) ?? null;
  }

  /** Asks the host for the bucket configuration ("Init") and applies it. */
  async refreshBucketConfigsByNative(): Promise<BRError | null> {
    let reply: unknown = null;
    try {
      reply = await FlutterBRBaseMCPlugin.shared.channel.invokeMethod('Init');
      this._hostHasNoStorage = false;
    } catch (e) {
      // The base bridge reads a missing method as an empty reply; the readiness check also
      // needs to know that nothing will ever come.
      if (!(e instanceof MissingPluginException)) throw e;
      this._hostHasNoStorage = true;
    }
    BRLog.w(TAG, `BRAliOSSPlugin.refreshBucketConfigsByNative: \n${jsonText(reply)}`);
    const result = BRMethodChannelResult.from(reply);
    if (result.error) return result.error;
    if (isPlainMap(result.data) && this.applyConfiguration(result.data)) return null;
    return new BRError(OSS_ERROR_CONFIG_MISSING, '配置参数缺失');
  }

  private clearConfiguration(): void {
    this._bucketConfigs.clear();
    this._endPoint = null;
    this._ossRefreshUrl = null;
  }

  /** Replaces the whole configuration; false (and left cleared) when it holds no usable bucket. */
  private applyConfiguration(config: unknown): boolean {
    this.clearConfiguration();
    if (!isPlainMap(config)) return false;
    const endPoint = typeof config.endPoint === 'string' ? config.endPoint : '';
    const ossRefreshUrl = typeof config.ossRefreshUrl === 'string' ? config.ossRefreshUrl : '';
    const buckets = config.bucketConfigs;
    if (endPoint === '' || ossRefreshUrl === '' || !isPlainMap(buckets)) return false;
    for (const [key, value] of Object.entries(buckets)) {
      const model = BucketConfigModel.fromJson(value);
      // Entries after the first unreadable one are dropped; those before it stay.
      if (!model) break;
      this._bucketConfigs.set(key, model);
    }
    if (this._bucketConfigs.size === 0) return false;
    this._endPoint = endPoint;
    this._ossRefreshUrl = ossRefreshUrl;
    BRLog.i(TAG, `AliOSSPlugin更新Bucket配置参数完成\n${jsonText(config)}`);
    return true;
  }

  /** Stores a text as an object named `fileName` (suffix "info"); data is the object's address. */
  async uploadData(bucket: BucketBaseModel, data: string, fileName: string): Promise<BRMethodChannelResult<string>> {
    const result = await FlutterBRBaseMCPlugin.shared.invokeResult('uploadData', {
      bucket: bucket.toJson(),
      data,
      fileName,
      fileSuffix: 'info',
    });
    return textResult(result);
  }

  /** Uploads a file of the host by its local path; data is the object's address. */
  async uploadFile(
    bucket: BucketBaseModel,
    filePath: string,
    fileName?: string | null,
    fileSuffix?: string | null,
  ): Promise<BRMethodChannelResult<string>> {
    const args: Record<string, unknown> = { bucket: bucket.toJson(), filePath };
    if (fileName) args.fileName = fileName;
    if (fileSuffix) args.fileSuffix = fileSuffix;
    return textResult(await FlutterBRBaseMCPlugin.shared.invokeResult('uploadFile', args));
  }

  /** Reads an object's content as text. */
  async loadDataText(bucket: BucketBaseModel, objectKey: string): Promise<BRMethodChannelResult<string>> {
    return textResult(
      await FlutterBRBaseMCPlugin.shared.invokeResult('loadDataText', { bucket: bucket.toJson(), objectKey }),
    );
  }

  /** Copies a stored object ("copyObject"); data is the copy's address. */
  async copyFile(
    sourceBucket: BucketBaseModel,
    sourceObject: string,
    targetBucket: BucketBaseModel,
    targetObject: string,
  ): Promise<BRMethodChannelResult<string>> {
    const result = await FlutterBRBaseMCPlugin.shared.invokeResult('copyObject', {
      sourceBucket: sourceBucket.toJson(),
      sourceObject,
      targetBucket: targetBucket.toJson(),
      targetObject,
    });
    return textResult(result);
  }

  /** (bucket name, object key) of an address under the domain, or nothing. */
  static getBucketNameAndObjectKey(
    address: string,
    domain: string | null | undefined,
  ): BRMetaDataDouble<string, string> | null {
    return splitOssAddress(address, domain);
  }

  /** The host's pushes; answers nothing so that other listeners are asked too. */
  async channelMethodCallHandler(call: MethodCall): Promise<unknown> {
    BRLog.i(TAG, `callHandle => method: ${call.method}\narguments: ${jsonText(call.arguments)}`);
    switch (call.method) {
      case 'refreshBucketConfigs':
        if (call.arguments !== null && call.arguments !== undefined) this.applyConfiguration(call.arguments);
        break;
      case 'clearAuthConfiguration':
        this.clearConfiguration();
        break;
      default:
        // "error" and anything else: nothing to do.
        break;
    }
    return null;
  }
}
