import { isPlainMap } from '../../../base/bridge/jsonValue';
import { BRPickItem } from '../../../base/bridge/utils/BRPickItem';
import { strictList, strictText } from '../../../common/config/strictJson';
import { DifficultyEnum } from '../../../common/enum/DifficultyEnum';

/** A pickable option of the clip list's type and topic filters, with the name it shows. */
export abstract class ExpandDubVideoConditionPickItem extends BRPickItem {
  constructor(public name: string) {
    super();
  }
}

/** A non-empty text under the key, or null; a value of another type throws. */
function filledText(map: Record<string, unknown>, key: string): string | null {
  const v = strictText(map, key);
  return v === null || v === '' ? null : v;
}

/** One topic. */
export class TagCategorySubTagItem extends ExpandDubVideoConditionPickItem {
  constructor(
    public id: string,
    name: string,
  ) {
    super(name);
  }

  static fromJson(value: unknown): TagCategorySubTagItem | null {
    if (!isPlainMap(value)) return null;
    const id = filledText(value, 'id');
    const name = filledText(value, 'name');
    return id === null || name === null ? null : new TagCategorySubTagItem(id, name);
  }

  copyWith(isPicked: boolean): TagCategorySubTagItem {
    const t = new TagCategorySubTagItem(this.id, this.name);
    t.isPicked = isPicked;
    return t;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }
}

/** A topic category with its topics (absent when the reply had no "tags"). */
export class TagCategoryItem extends ExpandDubVideoConditionPickItem {
  tags: TagCategorySubTagItem[] | null = null;

  constructor(
    public tagCategoryId: string,
    name: string,
  ) {
    super(name);
  }

  static fromJson(value: unknown): TagCategoryItem | null {
    if (!isPlainMap(value)) return null;
    const id = filledText(value, 'tagCategoryId');
    const name = filledText(value, 'tagCategoryName');
    const tags = strictList(value, 'tags');
    if (id === null || name === null) return null;
    const c = new TagCategoryItem(id, name);
    if (tags !== null) {
      c.tags = [];
      for (const t of tags) {
        const tag = TagCategorySubTagItem.fromJson(t);
        if (tag) c.tags.push(tag);
      }
    }
    return c;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { tagCategoryId: this.tagCategoryId, tagCategoryName: this.name };
    if (this.tags) json.tags = this.tags.map((t) => t.toJson());
    return json;
  }
}

/** One clip type of the server's dictionary. */
export class DataParamItem extends ExpandDubVideoConditionPickItem {
  param: string | null = null;

  constructor(
    public id: string,
    name: string,
    public value: string,
  ) {
    super(name);
  }

  static fromJson(value: unknown): DataParamItem | null {
    if (!isPlainMap(value)) return null;
    const id = filledText(value, 'id');
    const name = filledText(value, 'name');
    const v = filledText(value, 'value');
    const param = strictText(value, 'param');
    if (id === null || name === null || v === null) return null;
    const item = new DataParamItem(id, name, v);
    item.param = param;
    return item;
  }

  copyWith(isPicked: boolean): DataParamItem {
    const item = new DataParamItem(this.id, this.name, this.value);
    item.param = this.param;
    item.isPicked = isPicked;
    return item;
  }

  /** The value as the clip request sends it: an integer when the text is a decimal integer. */
  get sentValue(): number | string {
    return /^-?\d+$/.test(this.value) ? Number.parseInt(this.value, 10) : this.value;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id, name: this.name, value: this.value };
    if (this.param !== null) json.param = this.param;
    return json;
  }
}

/** A difficulty choice of the clip list. */
export class EnrollmentYearWithDifficultyItem extends BRPickItem {
  constructor(readonly difficulty: DifficultyEnum) {
    super();
  }

  copyWith(isPicked: boolean): EnrollmentYearWithDifficultyItem {
    const d = new EnrollmentYearWithDifficultyItem(this.difficulty);
    d.isPicked = isPicked;
    return d;
  }

  static get allEnrollmentYearWithGradeItems(): EnrollmentYearWithDifficultyItem[] {
    return [DifficultyEnum.enlightenment, DifficultyEnum.introduction, DifficultyEnum.primary].map(
      (d) => new EnrollmentYearWithDifficultyItem(d),
    );
  }
}

/** The topics of every category, in reply order; a reply that is no list gives none. */
export function topicsOf(data: unknown): TagCategorySubTagItem[] {
  const out: TagCategorySubTagItem[] = [];
  if (!Array.isArray(data)) return out;
  for (const c of data) out.push(...(TagCategoryItem.fromJson(c)?.tags ?? []));
  return out;
}

/** The types of the dictionary reply, in reply order. */
export function typesOf(data: unknown): DataParamItem[] {
  const out: DataParamItem[] = [];
  if (!Array.isArray(data)) return out;
  for (const e of data) {
    const item = DataParamItem.fromJson(e);
    if (item) out.push(item);
  }
  return out;
}

/** A filter's chip text: each picked option's name followed by "；", or the default. */
export function summaryOf(names: readonly string[], initial: string): string {
  return names.length === 0 ? initial : names.map((n) => `${n}；`).join('');
}

export interface ClipFilters {
  difficulties: readonly EnrollmentYearWithDifficultyItem[];
  topics: readonly TagCategorySubTagItem[];
  types: readonly DataParamItem[];
}

/** The clip request's body: paging first, then each filter that has a pick, in list order. */
export function clipRequestBody(
  moduleId: string | null,
  page: number,
  pageSize: number,
  { difficulties, topics, types }: ClipFilters,
): Record<string, unknown> {
  const body: Record<string, unknown> = { moduleId, page, pageSize };
  if (difficulties.length > 0) body.difficultyList = difficulties.map((d) => d.difficulty.value);
  if (topics.length > 0) body.tagIds = topics.map((t) => t.id);
  if (types.length > 0) body.themeTypes = types.map((t) => t.sentValue);
  return body;
}
