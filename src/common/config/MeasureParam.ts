import { requireMapValue } from '../../base/bridge/jsonValue';
/** Measuring parameters of the reply; read, never stored. */
export class MeasureParam {
  measureRateScale: unknown = null;

  static fromJson(json: Record<string, unknown>): MeasureParam {
    requireMapValue(json);
    const m = new MeasureParam();
    m.measureRateScale = json.measureRateScale ?? null;
    return m;
  }
}
