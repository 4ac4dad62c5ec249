import type { MethodCall } from '../bridge/channel/MethodChannel';
import { BRMethodChannelResult } from '../bridge/BRError';
import { BRLog } from '../bridge/BRLog';
import {
  FlutterBRBaseMCPlugin,
  isOfKind,
  type BRBaseMCPluginListener,
  type CacheKind,
} from '../bridge/FlutterBRBaseMCPlugin';
import { UserContext } from '../bridge/UserContext';

/** What a read asks for; 'any' takes the stored value as it comes back. */
export type StoredValueKind = CacheKind | 'any';

export type StoredValue<K extends StoredValueKind> = K extends 'map'
  ? Record<string, unknown>
  : K extends 'list'
    ? unknown[]
    : K extends 'text'
      ? string
      : K extends 'bool'
        ? boolean
        : K extends 'number' | 'int'
          ? number
          : unknown;

/** The partition used when there is no user id to give. */
export const ANSWER_STORE_NO_USER = 'userId';

function matches(value: unknown, kind: StoredValueKind): boolean {
  return kind === 'any' ? value !== null && value !== undefined : isOfKind(value, kind);
}

function userIdOrDefault(userId: string | null | undefined): string {
  return userId ? userId : ANSWER_STORE_NO_USER;
}

/**
 * The pupil whose answer records are read and written. Every account on a device shares the
 * host's database, so records are kept apart per signed-in pupil.
 */
function recordOwner(): string {
  const user = UserContext.shared.userData;
  return user && user.hasId ? userIdOrDefault(user.id) : ANSWER_STORE_NO_USER;
}

/**
 * The bridge to the host's local answer database: answer records by answer id, and documents
 * by their object-storage address. Nothing is kept on the module side.
 */
export class FlutterBRAnswerPaperPlugin implements BRBaseMCPluginListener {
  private static instance: FlutterBRAnswerPaperPlugin | null = null;
  static get shared(): FlutterBRAnswerPaperPlugin {
    return (FlutterBRAnswerPaperPlugin.instance ??= new FlutterBRAnswerPaperPlugin());
  }
  static resetForTest(): void {
    FlutterBRAnswerPaperPlugin.instance = null;
  }

  private constructor() {
    BRLog.printLog('FlutterBRAnswerPaperPlugin.init()');
    FlutterBRBaseMCPlugin.shared.addCallListener('FlutterBRAnswerPaperPlugin', this);
  }

  /** Saves a record; without data the record is removed. True when the host confirmed. */
  async saveAnswerDataOnDataBse(answerId: string, data?: unknown): Promise<boolean> {
    const args: Record<string, unknown> = { type: 'save', answerId, userId: recordOwner() };
    if (data !== null && data !== undefined) args.data = data;
    const result = await FlutterBRBaseMCPlugin.shared.invokeResult('AnswerData', args);
    return result.error === null && result.data === true;
  }

  /**
   * The stored record as the asked kind, or nothing. A stored text is read as JSON when the
   * record is asked for as another kind (a text that is not JSON then fails the read).
   */
  async selectAnswerDataOnDataBse<K extends StoredValueKind = 'any'>(
    answerId: string,
    kind?: K,
  ): Promise<StoredValue<K> | null> {
    const wanted: StoredValueKind = kind ?? 'any';
    const result = await FlutterBRBaseMCPlugin.shared.invokeResult(
      'AnswerData',
      { type: 'select', answerId, userId: recordOwner() },
      true,
    );
    if (result.error) return null;
    const data = result.data;
    if (matches(data, wanted)) return data as StoredValue<K>;
    if (typeof data === 'string') {
      const decoded = JSON.parse(data) as unknown;
      if (matches(decoded, wanted)) return decoded as StoredValue<K>;
    }
    return null;
  }

  /** Keeps a local copy of a document under its storage address, for the given user. */
  async saveDataByInfoURL<T = unknown>(
    infoUrl: string,
    data: unknown,
    options: { userId?: string | null } = {},
  ): Promise<BRMethodChannelResult<T>> {
    return FlutterBRBaseMCPlugin.shared.invokeResult<T>('setDataByInfoURL', {
      infoUrl,
      data,
      userId: userIdOrDefault(options.userId),
    });
  }

  /**
   * The local copy of a document, or nothing. A stored text is decoded only when a map or a
   * list is asked for, so a document asked for as text comes back exactly as stored.
   */
  async getDataByInfoURL<K extends StoredValueKind = 'any'>(
    infoUrl: string,
    options: { userId?: string | null; kind?: K } = {},
  ): Promise<StoredValue<K> | null> {
    const wanted: StoredValueKind = options.kind ?? 'any';
    const result = await FlutterBRBaseMCPlugin.shared.invokeResult(
      'getDataByInfoURL',
      { infoUrl, userId: userIdOrDefault(options.userId) },
      true,
    );
    if (result.error) return null;
    const data = result.data;
    if (matches(data, wanted)) return data as StoredValue<K>;
    if (typeof data === 'string' && (wanted === 'map' || wanted === 'list')) {
      const decoded = JSON.parse(data) as unknown;
      if (matches(decoded, wanted)) return decoded as StoredValue<K>;
    }
    return null;
  }

  async channelMethodCallHandler(_call: MethodCall): Promise<unknown> {
    return null;
  }
}
