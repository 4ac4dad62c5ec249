import { BRLog } from '../../base/bridge/BRLog';
import { isInt } from '../../base/bridge/jsonInt';
import { isPlainMap } from '../../base/bridge/jsonValue';
import { DioClient } from '../../base/net/DioClient';
import { ResponseData } from '../../base/net/ResponseData';
import { UserData } from '../user/UserData';

export const LOOSENESS_DICT_PATH = '/apiv2/primaryStudent/common/dict/findListByParam';
export const LOOSENESS_DICT_PARAM = 'evaluate_looseness_config';

// JSON in a browser cannot tell 1.0 from 1: a number written without a fraction counts as an
// integer and is never a scale.
const isReal = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && !Number.isInteger(v);

/** The singsound tolerance and score scale of one scoring kind. */
export class SingSoundConfig {
  constructor(
    readonly typeThres: number | null,
    readonly rateScale: number | null,
  ) {}
  static fromJson(value: unknown): SingSoundConfig | null {
    if (!isPlainMap(value)) return null;
    const typeThres = isInt(value.typeThres) ? value.typeThres : null;
    const rateScale = isReal(value.rateScale) ? value.rateScale : null;
    return typeThres === null && rateScale === null ? null : new SingSoundConfig(typeThres, rateScale);
  }
  toJson(): Record<string, unknown> {
    return { typeThres: this.typeThres, rateScale: this.rateScale };
  }
}

/** The zhiyan tolerance and score scale of one scoring kind. */
export class ZhiYanConfig {
  constructor(
    readonly looseness: number | null,
    readonly ratio: number | null,
  ) {}
  static fromJson(value: unknown): ZhiYanConfig | null {
    if (!isPlainMap(value)) return null;
    const looseness = isInt(value.looseness) ? value.looseness : null;
    const ratio = isReal(value.ratio) ? value.ratio : null;
    return looseness === null && ratio === null ? null : new ZhiYanConfig(looseness, ratio);
  }
  toJson(): Record<string, unknown> {
    return { looseness: this.looseness, ratio: this.ratio };
  }
}

function entries<T>(value: unknown, read: (v: unknown) => T | null): Map<string, T> | null {
  if (!isPlainMap(value)) return null;
  const out = new Map<string, T>();
  for (const [kind, v] of Object.entries(value)) {
    const entry = read(v);
    if (entry) out.set(kind, entry);
  }
  return out;
}

/**
 * The engines' per-grade tolerance and score scale. The whole table is kept; the entries of the
 * pupil logged in when a task starts are used, so an account switch or a guest start scores
 * with the right grade.
 */
export class BROralEvaluationAdjustmentConfig {
  private static instance: BROralEvaluationAdjustmentConfig | null = null;
  static get share(): BROralEvaluationAdjustmentConfig {
    return (BROralEvaluationAdjustmentConfig.instance ??= new BROralEvaluationAdjustmentConfig());
  }
  static resetForTest(): void {
    BROralEvaluationAdjustmentConfig.instance = null;
    BROralEvaluationAdjustmentConfig.pending = null;
  }

  loaded = false;
  /** The whole table, by the text form of a class grade id. */
  table: Record<string, unknown> | null = null;
  private tableGrade: string | null = null;
  private _singSoundConfigs: Map<string, SingSoundConfig> | null = null;
  private _zhiYanConfigs: Map<string, ZhiYanConfig> | null = null;

  get singSoundConfigs(): Map<string, SingSoundConfig> | null {
    this.followPupil();
    return this._singSoundConfigs;
  }
  get zhiYanConfigs(): Map<string, ZhiYanConfig> | null {
    this.followPupil();
    return this._zhiYanConfigs;
  }

  private static pending: Promise<BROralEvaluationAdjustmentConfig> | null = null;

  /**
   * Loads the table once; calls while a request is under way share it. Asked for ahead (`quiet`,
   * a press on a task), it goes without the loading overlay, which would take the tap that follows.
   */
  static refreshConfig({ quiet = false }: { quiet?: boolean } = {}): Promise<BROralEvaluationAdjustmentConfig> {
    const share = BROralEvaluationAdjustmentConfig.share;
    if (share.loaded === true) return Promise.resolve(share);
    BROralEvaluationAdjustmentConfig.pending ??= BROralEvaluationAdjustmentConfig.requestConfig(!quiet)
      .then((table) => {
        if (table) {
          share.updateConfig(table);
          share.loaded = true;
        }
        return share;
      })
      .finally(() => {
        BROralEvaluationAdjustmentConfig.pending = null;
      });
    return BROralEvaluationAdjustmentConfig.pending;
  }

  static async requestConfig(needLoading = true): Promise<Record<string, unknown> | null> {
    try {
      const reply = await DioClient.shared.doPost(LOOSENESS_DICT_PATH, { param: LOOSENESS_DICT_PARAM }, needLoading);
      const envelope = ResponseData.fromJson(isPlainMap(reply.data) ? reply.data : {});
      if (envelope.state !== 11 || !Array.isArray(envelope.data)) return null;
      const first: unknown = envelope.data[0];
      if (!isPlainMap(first) || typeof first.value !== 'string') return null;
      const table = JSON.parse(first.value) as unknown;
      return isPlainMap(table) ? table : null;
    } catch (e) {
      BRLog.i('evaluate-v2', `BROralEvaluationAdjustmentConfig.requestConfig: ${String(e)}`);
      return null;
    }
  }

  /** Keeps the whole table and takes the entries of the pupil logged in now. */
  updateConfig(table: Record<string, unknown>): void {
    this.table = table;
    this.tableGrade = null;
    this.followPupil();
  }

  private followPupil(): void {
    if (!this.table) return;
    const gradeId = UserData.loggedUserData?.clazzGradeId;
    const grade = gradeId === null || gradeId === undefined ? '' : String(gradeId);
    if (grade === this.tableGrade) return;
    this.tableGrade = grade;
    const entry = this.table[grade];
    // Another pupil's entries must never stay in force for this one.
    this._singSoundConfigs = null;
    this._zhiYanConfigs = null;
    if (!isPlainMap(entry)) return;
    this._singSoundConfigs = entries(entry.singsound, SingSoundConfig.fromJson);
    this._zhiYanConfigs = entries(entry.zhiyan, ZhiYanConfig.fromJson);
  }

  static singSoundConfigBy(coreType: string): SingSoundConfig | null {
    return BROralEvaluationAdjustmentConfig.share.singSoundConfigs?.get(coreType) ?? null;
  }
  static zhiYanConfigBy(coreType: string): ZhiYanConfig | null {
    return BROralEvaluationAdjustmentConfig.share.zhiYanConfigs?.get(coreType) ?? null;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const [k, v] of this.singSoundConfigs ?? []) json[k] = v.toJson();
    for (const [k, v] of this.zhiYanConfigs ?? []) json[k] = v.toJson();
    return json;
  }
}
