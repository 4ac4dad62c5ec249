import { isPresentText } from '../../base/bridge/utils/presentText';
import { BRLetterBase } from '../event/BRLetterBase';
import { AssistantInfo } from './AssistantInfo';
import { PinyinInitials, type PinyinConverter } from './PinyinInitials';
import { intOf, isMap, presentTextOf, textOf } from './readJson';

export interface SchoolModelFields {
  province?: string | null;
  city?: string | null;
  county?: string | null;
  section?: number | null;
  state?: number | null;
  thirdPartyType?: number | null;
  thirdSchoolId?: unknown;
  assistantPhone?: string | null;
  assistantName?: string | null;
  yearSystem?: number | null;
  provinceName?: string | null;
  cityName?: string | null;
  countyName?: string | null;
}

/** A school of the chooser; the login page and the account list keep the chosen one. */
export class SchoolModel extends BRLetterBase {
  id: string;
  name: string;
  province: string | null;
  city: string | null;
  county: string | null;
  /** 0: primary school; anything else: junior secondary school. */
  section: number | null;
  state: number | null;
  thirdPartyType: number | null;
  /** Kept as received. */
  thirdSchoolId: unknown;
  assistantPhone: string | null;
  assistantName: string | null;
  yearSystem: number | null;
  provinceName: string | null;
  cityName: string | null;
  countyName: string | null;

  constructor(id: string, name: string, fields: SchoolModelFields = {}) {
    super();
    this.id = id;
    this.name = name;
    this.province = fields.province ?? null;
    this.city = fields.city ?? null;
    this.county = fields.county ?? null;
    this.section = fields.section ?? null;
    this.state = fields.state ?? null;
    this.thirdPartyType = fields.thirdPartyType ?? null;
    this.thirdSchoolId = fields.thirdSchoolId ?? null;
    this.assistantPhone = fields.assistantPhone ?? null;
    this.assistantName = fields.assistantName ?? null;
    this.yearSystem = fields.yearSystem ?? null;
    this.provinceName = fields.provinceName ?? null;
    this.cityName = fields.cityName ?? null;
    this.countyName = fields.countyName ?? null;
  }

  /** Null unless "id" and "name" are non-empty texts; other keys of another type read as null. */
  static fromJson(json: unknown): SchoolModel | null {
    if (!isMap(json)) return null;
    const id = presentTextOf(json, 'id');
    const name = presentTextOf(json, 'name');
    if (id === null || name === null) return null;
    return new SchoolModel(id, name, {
      province: textOf(json, 'province'),
      city: textOf(json, 'city'),
      county: textOf(json, 'county'),
      section: intOf(json, 'section'),
      state: intOf(json, 'state'),
      thirdPartyType: intOf(json, 'thirdPartyType'),
      thirdSchoolId: json.thirdSchoolId ?? null,
      assistantPhone: textOf(json, 'assistantPhone'),
      assistantName: textOf(json, 'assistantName'),
      yearSystem: intOf(json, 'yearSystem'),
      provinceName: textOf(json, 'provinceName'),
      cityName: textOf(json, 'cityName'),
      countyName: textOf(json, 'countyName'),
    });
  }

  /** All fifteen keys, a missing value as null. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      province: this.province,
      city: this.city,
      county: this.county,
      section: this.section,
      state: this.state,
      thirdPartyType: this.thirdPartyType,
      thirdSchoolId: this.thirdSchoolId,
      assistantPhone: this.assistantPhone,
      assistantName: this.assistantName,
      yearSystem: this.yearSystem,
      provinceName: this.provinceName,
      cityName: this.cityName,
      countyName: this.countyName,
    };
  }

  /**
   * The first letter of the name's pinyin initials, upper-cased, by the loaded converter
   * (`PinyinInitials.load` first; until then the name's first character stands in).
   */
  getLetter(): string {
    return PinyinInitials.firstLetter(this.name);
  }

  /** The same letter by a given converter. */
  letterWith(converter: PinyinConverter): string {
    return PinyinInitials.firstLetter(this.name, converter);
  }

  /** The row label: "小学：" for section 0, else "初中：", then the name. */
  getName(): string {
    return `${this.section === 0 ? '小学：' : '初中：'}${this.name}`;
  }

  /** The class assistant's contact, when the school has both a name and a phone for one. */
  get assistantInfo(): AssistantInfo | null {
    if (!isPresentText(this.assistantName) || !isPresentText(this.assistantPhone)) return null;
    return new AssistantInfo(this.assistantName, this.assistantPhone, this.assistantPhone);
  }

  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}
