import type { StandInServer } from '../app';
import { failure, success } from '../apiRegistry';

export const CITY_TREE_PATH = '/apiv2/common/area/cityTree';
export const SCHOOL_LIST_PATH = '/apiv2/common/school/list';
/** The note of a school-list body that names no area. */
export const NO_AREA_NOTE = '请先选择省份和城市';

interface AreaRow {
  id: number;
  name: string;
  pid: number;
  level: number;
  letter: string | null;
}

interface SchoolListRow {
  id: string;
  name: string;
  province_code: string | null;
  city_code: string | null;
  district_code: string | null;
  section: number;
  state: number;
  third_party_type: number;
  third_school_id: string | null;
  assistant_name: string | null;
  assistant_phone: string | null;
  year_system: number;
}

/** An area id from a request body: decimal text (as the module sends it) or a number. */
function areaCode(v: unknown): string | null {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return v.trim();
  return null;
}

export function registerAreaRoutes({ registry, db }: StandInServer): void {
  // The whole area tree: provinces with their cities, cities with their districts.
  registry.open(CITY_TREE_PATH, () => {
    const rows = db.prepare('SELECT id, name, pid, level, letter FROM areas ORDER BY level, id').all() as AreaRow[];
    const nodes = new Map<number, Record<string, unknown> & { children: unknown[] }>();
    const provinces: unknown[] = [];
    for (const row of rows) {
      const node = { id: row.id, name: row.name, pid: row.pid, letter: row.letter, children: [] as unknown[] };
      nodes.set(row.id, node);
      if (row.level === 1) provinces.push(node);
      else nodes.get(row.pid)?.children.push(node);
    }
    return success(provinces);
  });

  // The schools of a province, narrowed to a city unless "city" is null. A body that names no
  // area (no province code, no "city" key, a city that is no code) is refused, not answered
  // with an empty list a host would take for a province without schools.
  registry.open(SCHOOL_LIST_PATH, ({ body }) => {
    const province = areaCode(body.province);
    const city = body.city === null ? null : areaCode(body.city);
    if (province === null || !('city' in body) || (body.city !== null && city === null)) return failure(0, NO_AREA_NOTE);
    const rows = (
      city === null
        ? db.prepare('SELECT * FROM schools WHERE province_code = ? ORDER BY id').all(province)
        : db.prepare('SELECT * FROM schools WHERE province_code = ? AND city_code = ? ORDER BY id').all(province, city)
    ) as SchoolListRow[];
    const names = new Map(
      (db.prepare('SELECT id, name FROM areas').all() as { id: number; name: string }[]).map((a) => [
        String(a.id),
        a.name,
      ]),
    );
    const nameOf = (code: string | null) => (code === null ? null : (names.get(code) ?? null));
    return success(
      rows.map((s) => ({
        id: s.id,
        name: s.name,
        province: s.province_code,
        city: s.city_code,
        county: s.district_code,
        section: s.section,
        state: s.state,
        thirdPartyType: s.third_party_type,
        thirdSchoolId: s.third_school_id,
        assistantPhone: s.assistant_phone,
        assistantName: s.assistant_name,
        yearSystem: s.year_system,
        provinceName: nameOf(s.province_code),
        cityName: nameOf(s.city_code),
        countyName: nameOf(s.district_code),
      })),
    );
  });
}
