import { FlutterBRBaseMCPlugin } from '../../../base/bridge/FlutterBRBaseMCPlugin';
import { isPlainMap, requireMapValue } from '../../../base/bridge/jsonValue';
import type { AiConfigModel } from '../../aiAssistant/model/AiConfigModel';
import { strictBool, strictInt, strictList, strictNumber, strictText } from '../../../common/config/strictJson';

/** A module of a server channel with its child modules: a home section, an entrance tile, an AI application. */
export class ModuleModel {
  id: string | null = null;
  pid: string | null = null;
  children: ModuleModel[] | null = null;
  name: string | null = null;
  platformId: string | null = null;
  channelKey: string | null = null;
  provinceId: number | null = null;
  cityId: number | null = null;
  gradeId: number | null = null;
  publish: boolean | null = null;
  publishScopeType: number | null = null;
  moduleClassify: number | null = null;
  moduleContentType: number | null = null;
  seq: number | null = null;
  mainPhoto: string | null = null;
  detailPhoto: string | null = null;
  pcMainPhoto: string | null = null;
  pcDetailPhoto: string | null = null;
  remark: string | null = null;
  createAt: string | null = null;
  /** Local: when the pupil last opened this application, in milliseconds since the epoch. */
  time: number | null = null;
  // Never stored, and set only by the AI application list (declared, so the start path carries no code for them):
  /** An AI application's configuration, once the application list fetched it. */
  declare aiConfig: AiConfigModel | null | undefined;
  /** The preview of an AI application's last message on the application list. */
  declare lastMessage: string | null | undefined;

  /** Reads a module and its children to any depth; a value of another type fails the read. */
  static fromJson(json: Record<string, unknown>): ModuleModel {
    requireMapValue(json);
    const m = new ModuleModel();
    m.id = strictText(json, 'id');
    m.pid = strictText(json, 'pid');
    const children = strictList(json, 'children');
    if (children !== null) {
      m.children = children.map((c, i) => {
        if (!isPlainMap(c)) throw new TypeError(`"children[${i}]": expected map`);
        return ModuleModel.fromJson(c);
      });
    }
    m.name = strictText(json, 'name');
    m.platformId = strictText(json, 'platformId');
    m.channelKey = strictText(json, 'channelKey');
    m.provinceId = strictNumber(json, 'provinceId');
    m.cityId = strictNumber(json, 'cityId');
    m.gradeId = strictNumber(json, 'gradeId');
    m.publish = strictBool(json, 'publish');
    m.publishScopeType = strictNumber(json, 'publishScopeType');
    m.moduleClassify = strictNumber(json, 'moduleClassify');
    m.moduleContentType = strictNumber(json, 'moduleContentType');
    m.seq = strictNumber(json, 'seq');
    m.mainPhoto = strictText(json, 'mainPhoto');
    m.detailPhoto = strictText(json, 'detailPhoto');
    m.pcMainPhoto = strictText(json, 'pcMainPhoto');
    m.pcDetailPhoto = strictText(json, 'pcDetailPhoto');
    m.remark = strictText(json, 'remark');
    m.createAt = strictText(json, 'createAt');
    m.time = strictInt(json, 'time');
    return m;
  }

  /** Every key in table order; "children" only when the list is present. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id, pid: this.pid };
    if (this.children !== null) json.children = this.children.map((c) => c.toJson());
    Object.assign(json, {
      name: this.name,
      platformId: this.platformId,
      channelKey: this.channelKey,
      provinceId: this.provinceId,
      cityId: this.cityId,
      gradeId: this.gradeId,
      publish: this.publish,
      publishScopeType: this.publishScopeType,
      moduleClassify: this.moduleClassify,
      moduleContentType: this.moduleContentType,
      seq: this.seq,
      mainPhoto: this.mainPhoto,
      detailPhoto: this.detailPhoto,
      pcMainPhoto: this.pcMainPhoto,
      pcDetailPhoto: this.pcDetailPhoto,
      remark: this.remark,
      createAt: this.createAt,
      time: this.time,
    });
    return json;
  }

  /** The per-user key of the module cache; no user gives a key ending in "null". */
  static cacheKey(userId: string | null | undefined): string {
    return `AiModuleCache_${userId ?? 'null'}`;
  }

  /** The user's cached modules by id, in list order (a later module with the same id wins); nothing cached gives an empty map. */
  static async cacheGet(userId: string | null | undefined): Promise<Map<string | null, ModuleModel>> {
    const list = await FlutterBRBaseMCPlugin.cacheGet(ModuleModel.cacheKey(userId), 'list');
    const out = new Map<string | null, ModuleModel>();
    for (const e of list ?? []) {
      if (!isPlainMap(e)) continue;
      const m = ModuleModel.fromJson(e);
      out.set(m.id, m);
    }
    return out;
  }

  /** Replaces the user's cached list. */
  static async cacheSet(modules: readonly ModuleModel[], userId: string | null | undefined): Promise<void> {
    await FlutterBRBaseMCPlugin.cacheSet(
      ModuleModel.cacheKey(userId),
      modules.map((m) => m.toJson()),
    );
  }
}
