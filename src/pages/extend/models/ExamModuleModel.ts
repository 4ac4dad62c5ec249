import { isPlainMap } from '../../../base/bridge/jsonValue';
import { strictBool, strictInt, strictList, strictNumber, strictText } from '../../../common/config/strictJson';
import { ExpandDubVideoMaterialInfo } from './ExpandDubVideoMaterialInfo';
import { ExpandDubAlbumModel } from './ExpandDubWorksModel';

/** The content kinds of a channel's modules that the extend tab tells apart. */
export const MODULE_CONTENT_TYPE = { extendedReading: 4, dubbing: 5 } as const;

/**
 * One content module of a channel. Read strictly: a value of another type under any key is a
 * TypeError, which fails the whole reply it came in.
 */
export class ExamModuleModel {
  id: string | null = null;
  name: string | null = null;
  cityId: number | null = null;
  provinceId: number | null = null;
  pid: string | null = null;
  channelKey: string | null = null;
  platformId: string | null = null;
  gradeId: number | null = null;
  publishScopeType: number | null = null;
  publish: boolean | null = null;
  createAt: string | null = null;
  seq: number | null = null;
  moduleContentType: number | null = null;
  moduleClassify: number | null = null;
  mainPhoto: string | null = null;
  children: ExamModuleModel[] | null = null;
  /** Set by the tab for dubbing modules only, and only when not empty; never written. */
  dubAlbumList: ExpandDubAlbumModel[] | null = null;
  dubMaterialList: ExpandDubVideoMaterialInfo[] | null = null;

  static fromJson(value: unknown): ExamModuleModel {
    if (!isPlainMap(value)) throw new TypeError('module: expected map');
    const m = new ExamModuleModel();
    m.id = strictText(value, 'id');
    m.name = strictText(value, 'name');
    m.cityId = strictInt(value, 'cityId');
    m.provinceId = strictInt(value, 'provinceId');
    m.pid = strictText(value, 'pid');
    m.channelKey = strictText(value, 'channelKey');
    m.platformId = strictText(value, 'platformId');
    m.gradeId = strictInt(value, 'gradeId');
    m.publishScopeType = strictNumber(value, 'publishScopeType');
    m.publish = strictBool(value, 'publish');
    m.createAt = strictText(value, 'createAt');
    m.seq = strictInt(value, 'seq');
    m.moduleContentType = strictNumber(value, 'moduleContentType');
    m.moduleClassify = strictInt(value, 'moduleClassify');
    m.mainPhoto = strictText(value, 'mainPhoto');
    // Checked, not kept.
    strictText(value, 'remark');
    const children = strictList(value, 'children');
    if (children !== null) m.children = children.map((c) => ExamModuleModel.fromJson(c));
    return m;
  }

  /** Whether this is a dubbing module (a real content type counts by its integer part). */
  get isDubbing(): boolean {
    return this.moduleContentType !== null && Math.trunc(this.moduleContentType) === MODULE_CONTENT_TYPE.dubbing;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      name: this.name,
      cityId: this.cityId,
      provinceId: this.provinceId,
      pid: this.pid,
      channelKey: this.channelKey,
      platformId: this.platformId,
      gradeId: this.gradeId,
      publishScopeType: this.publishScopeType,
      publish: this.publish,
      createAt: this.createAt,
      seq: this.seq,
      moduleContentType: this.moduleContentType,
      moduleClassify: this.moduleClassify,
      mainPhoto: this.mainPhoto,
    };
    if (this.children) json.children = this.children.map((c) => c.toJson());
    return json;
  }
}

function readEach<T>(list: unknown, read: (v: unknown) => T | null): T[] | null {
  if (!Array.isArray(list)) return null;
  const out: T[] = [];
  for (const e of list) {
    const v = read(e);
    if (v !== null) out.push(v);
  }
  return out.length > 0 ? out : null;
}

/**
 * Reads the module reply into `into`, in reply order: modules without an id are skipped,
 * dubbing modules take their albums and clips from "dubModuleData". A mistyped module throws,
 * leaving the modules read before it in `into`.
 */
export function readExtendModules(data: unknown, into: ExamModuleModel[]): void {
  if (!Array.isArray(data)) return;
  for (const element of data) {
    const module = ExamModuleModel.fromJson(element);
    if (module.id === null) continue;
    if (module.isDubbing) {
      const dub = (element as Record<string, unknown>).dubModuleData;
      if (isPlainMap(dub)) {
        module.dubAlbumList = readEach(dub.dubAlbumList, ExpandDubAlbumModel.fromJson);
        module.dubMaterialList = readEach(dub.dubMaterialList, ExpandDubVideoMaterialInfo.fromJson);
      }
    }
    into.push(module);
  }
}
