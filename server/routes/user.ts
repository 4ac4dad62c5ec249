import type { StandInServer } from '../app';
import { STATE_LOGIN_INVALID, failure, success, type PupilRow } from '../apiRegistry';
import { STATE_OTHER_PUPIL } from '../app';

interface SchoolRow {
  id: string;
  name: string;
  province_code: string | null;
  city_code: string | null;
  assistant_name: string | null;
  assistant_phone: string | null;
  assistant_wx: string | null;
}

interface ClassRow {
  id: string;
  name: string;
  grade: number;
}

/** Region names of the seeded codes. */
const REGION_NAMES: Record<string, string> = {
  '110000': '北京市',
  '110100': '北京市',
};

/**
 * The course's grade id of a class grade (1 to 9): "101" to "105" for the first five, "0" for
 * the sixth, "1" to "3" for the seventh to ninth.
 */
export function gradeIdOf(grade: number): string | null {
  if (grade >= 1 && grade <= 5) return String(100 + grade);
  if (grade === 6) return '0';
  if (grade >= 7 && grade <= 9) return String(grade - 6);
  return null;
}

/** The pupil's details as the module's user record reads them; no token and no password. */
export function pupilDetails(db: StandInServer['db'], pupil: PupilRow): Record<string, unknown> {
  const school = db.prepare('SELECT * FROM schools WHERE id = ?').get(pupil.school_id) as SchoolRow | undefined;
  const cls = pupil.class_id
    ? (db.prepare('SELECT id, name, grade FROM classes WHERE id = ?').get(pupil.class_id) as ClassRow | undefined)
    : undefined;
  const gradeId = cls ? gradeIdOf(cls.grade) : null;
  const hasAssistant = school && (school.assistant_name || school.assistant_phone || school.assistant_wx);
  return {
    id: pupil.id,
    loginAccount: pupil.login_account,
    expire: null,
    schoolId: pupil.school_id,
    realName: pupil.name,
    brief: null,
    schoolName: school?.name ?? null,
    name: pupil.name,
    schoolChange: 0,
    provinceName: school?.province_code ? (REGION_NAMES[school.province_code] ?? null) : null,
    provinceId: school?.province_code ?? null,
    cityName: school?.city_code ? (REGION_NAMES[school.city_code] ?? null) : null,
    cityId: school?.city_code ?? null,
    gradeId,
    clazzId: cls?.id ?? null,
    className: cls?.name ?? null,
    clazzGradeId: gradeId === null ? null : Number(gradeId),
    head: pupil.head_photo,
    phone: pupil.phone,
    ...(hasAssistant
      ? {
          assistantInfo: {
            assistantName: school.assistant_name,
            assistantPhone: school.assistant_phone,
            assistantWeChat: school.assistant_wx,
          },
        }
      : {}),
  };
}

export function registerUserRoutes({ registry, db }: StandInServer): void {
  // The acting pupil's own details; a body naming another pupil is refused.
  registry.pupil('/apiv2/primaryStudent/user/details', ({ pupil, body }) => {
    if (!pupil) return failure(STATE_LOGIN_INVALID, '登录已失效，请重新登录');
    const id = body.id;
    if (id !== undefined && id !== null && id !== '' && String(id) !== pupil.id) {
      return failure(STATE_OTHER_PUPIL, '无权操作其他学生的数据');
    }
    return success(pupilDetails(db, pupil));
  });
}
