import type Database from 'better-sqlite3';
import { hashPassword } from '../passwords';
import { appSettings } from '../config';

// The area tree, the schools of the school chooser, more pupils to log in with, and the
// tables behind the captcha and the SMS codes.

interface Area {
  id: number;
  name: string;
  letter: string;
  children?: Area[];
}

/** Provinces → cities → districts, with their national codes as ids. */
export const AREA_TREE: Area[] = [
  {
    id: 110000,
    name: '北京市',
    letter: 'B',
    children: [
      {
        id: 110100,
        name: '北京市',
        letter: 'B',
        children: [
          { id: 110105, name: '朝阳区', letter: 'C' },
          { id: 110108, name: '海淀区', letter: 'H' },
        ],
      },
    ],
  },
  {
    id: 440000,
    name: '广东省',
    letter: 'G',
    children: [
      {
        id: 440100,
        name: '广州市',
        letter: 'G',
        children: [
          { id: 440104, name: '越秀区', letter: 'Y' },
          { id: 440106, name: '天河区', letter: 'T' },
        ],
      },
      {
        id: 440300,
        name: '深圳市',
        letter: 'S',
        children: [
          { id: 440304, name: '福田区', letter: 'F' },
          { id: 440305, name: '南山区', letter: 'N' },
        ],
      },
    ],
  },
  {
    id: 330000,
    name: '浙江省',
    letter: 'Z',
    children: [
      { id: 330100, name: '杭州市', letter: 'H', children: [{ id: 330106, name: '西湖区', letter: 'X' }] },
      { id: 330200, name: '宁波市', letter: 'N', children: [{ id: 330212, name: '鄞州区', letter: 'Y' }] },
    ],
  },
  {
    id: 500000,
    name: '重庆市',
    letter: 'C',
    children: [{ id: 500100, name: '重庆市', letter: 'C', children: [{ id: 500103, name: '渝中区', letter: 'Y' }] }],
  },
  {
    id: 510000,
    name: '四川省',
    letter: 'S',
    children: [
      { id: 510100, name: '成都市', letter: 'C', children: [{ id: 510107, name: '武侯区', letter: 'W' }] },
      { id: 511100, name: '乐山市', letter: 'L', children: [{ id: 511102, name: '市中区', letter: 'S' }] },
    ],
  },
  {
    id: 430000,
    name: '湖南省',
    letter: 'H',
    children: [{ id: 430100, name: '长沙市', letter: 'C', children: [{ id: 430104, name: '岳麓区', letter: 'Y' }] }],
  },
  {
    id: 350000,
    name: '福建省',
    letter: 'F',
    children: [{ id: 350200, name: '厦门市', letter: 'X', children: [{ id: 350203, name: '思明区', letter: 'S' }] }],
  },
  {
    id: 310000,
    name: '上海市',
    letter: 'S',
    children: [{ id: 310100, name: '上海市', letter: 'S', children: [{ id: 310115, name: '浦东新区', letter: 'P' }] }],
  },
];

/** id, name, district code, section (0 primary, 1 junior secondary), assistant name and phone. */
type SchoolSeed = [string, string, number, number, string | null, string | null];

const SCHOOLS: SchoolSeed[] = [
  ['sch-1002', '中关村第一小学', 110108, 0, '赵老师', '010-62000002'],
  ['sch-1003', '人民大学附属小学', 110108, 0, '钱老师', '010-62000003'],
  ['sch-1004', '朝阳区实验小学', 110105, 0, '孙老师', '010-65000004'],
  ['sch-1005', '清华大学附属小学', 110108, 0, '周老师', '010-62000005'],
  ['sch-1006', '北京市第八中学', 110108, 1, '吴老师', '010-62000006'],
  ['sch-1007', '育才学校', 110105, 0, null, null],
  ['sch-1008', '海淀区育英学校', 110108, 1, '郑老师', '010-62000008'],
  ['sch-2001', '天河区华阳小学', 440106, 0, '冯老师', '020-38000001'],
  ['sch-2002', '越秀区东风西路小学', 440104, 0, '陈老师', '020-83000002'],
  ['sch-2003', '广州市第二中学', 440104, 1, '褚老师', '020-83000003'],
  ['sch-2101', '南山区第二外国语学校', 440305, 1, '卫老师', '0755-26000001'],
  ['sch-2102', '福田区荔园小学', 440304, 0, '蒋老师', '0755-83000002'],
  ['sch-3001', '西湖区学军小学', 330106, 0, '沈老师', '0571-87000001'],
  ['sch-3002', '杭州市天长小学', 330106, 0, '韩老师', '0571-87000002'],
  ['sch-3101', '鄞州区实验小学', 330212, 0, '杨老师', '0574-88000001'],
  ['sch-4001', '重庆市人和街小学', 500103, 0, '朱老师', '023-63000001'],
  ['sch-5001', '成都市泡桐树小学', 510107, 0, '秦老师', '028-85000001'],
  ['sch-5002', '武侯区棕北小学', 510107, 0, '尤老师', '028-85000002'],
  ['sch-5101', '乐山市实验小学', 511102, 0, '许老师', '0833-2100001'],
  ['sch-6001', '长沙市实验小学', 430104, 0, '何老师', '0731-88000001'],
  ['sch-7001', '厦门市实验小学', 350203, 0, '吕老师', '0592-2000001'],
  ['sch-8001', '浦东新区进才实验小学', 310115, 0, '施老师', '021-58000001'],
  ['sch-8002', '上海市世界外国语小学', 310115, 0, '张老师', '021-64000002'],
];

/** id, school, class, name, login account, password, phone. */
type PupilSeed = [string, string, string | null, string, string, string, string | null];

const PUPILS: PupilSeed[] = [
  ['stu-4', 'sch-1002', 'cls-1002-2-1', '赵敏', 'zhaomin', '111111', null],
  ['stu-5', 'sch-1003', 'cls-1003-5-1', '陈晨', 'chenchen', '222222', '13800000005'],
  ['stu-6', 'sch-1007', 'cls-1007-1-1', '刘洋', 'liuyang', '333333', null],
  ['stu-7', 'sch-2001', 'cls-2001-4-3', '黄丽', 'huangli', '444444', null],
  ['stu-8', 'sch-2101', 'cls-2101-7-2', '周杰', 'zhoujie', '555555', '13800000008'],
  ['stu-9', 'sch-1001', 'cls-3-1', '吴昊', 'wuhao', '123456', null],
];

/** id, school, name, grade (1 to 9). */
const CLASSES: [string, string, string, number][] = [
  ['cls-1002-2-1', 'sch-1002', '1班', 2],
  ['cls-1003-5-1', 'sch-1003', '1班', 5],
  ['cls-1007-1-1', 'sch-1007', '1班', 1],
  ['cls-2001-4-3', 'sch-2001', '3班', 4],
  ['cls-2101-7-2', 'sch-2101', '2班', 7],
];

/**
 * The build's guest account: the login page signs in with these values in guest mode, so the
 * stand-in must know the same pupil (its school is listed under no area). It has a phone, so a
 * guest login is not sent on to phone binding.
 */
const GUEST = {
  id: appSettings.visitorAccount.id,
  schoolId: appSettings.visitorAccount.schoolId,
  name: appSettings.visitorAccount.name,
  loginAccount: appSettings.visitorAccount.loginAccount,
  pwd: appSettings.visitorAccount.pwd,
  phone: '13900000000',
};

function flatten(areas: Area[], pid: number, level: number, out: [number, string, number, number, string][]): void {
  for (const a of areas) {
    out.push([a.id, a.name, pid, level, a.letter]);
    if (a.children) flatten(a.children, a.id, level + 1, out);
  }
}

export function accountsSeed(db: Database.Database): void {
  db.exec(`
    CREATE TABLE areas (id INTEGER PRIMARY KEY, name TEXT NOT NULL, pid INTEGER NOT NULL, level INTEGER NOT NULL, letter TEXT);
    ALTER TABLE schools ADD COLUMN section INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE schools ADD COLUMN state INTEGER NOT NULL DEFAULT 1;
    ALTER TABLE schools ADD COLUMN third_party_type INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE schools ADD COLUMN third_school_id TEXT;
    ALTER TABLE schools ADD COLUMN year_system INTEGER NOT NULL DEFAULT 6;
    CREATE TABLE captcha_tokens (token TEXT PRIMARY KEY, created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL);
    CREATE TABLE sms_codes (
      sms_id TEXT PRIMARY KEY, phone TEXT NOT NULL, biz_type INTEGER NOT NULL, code TEXT NOT NULL,
      created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, used_at INTEGER
    );
  `);

  const rows: [number, string, number, number, string][] = [];
  flatten(AREA_TREE, 0, 1, rows);
  const area = db.prepare('INSERT INTO areas (id, name, pid, level, letter) VALUES (?, ?, ?, ?, ?)');
  for (const r of rows) area.run(...r);

  const parentOf = new Map(rows.map(([id, , pid]) => [id, pid]));
  const school = db.prepare(
    `INSERT INTO schools (id, name, province_code, city_code, district_code, assistant_name, assistant_phone, assistant_wx, section)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [id, name, district, section, assistantName, assistantPhone] of SCHOOLS) {
    const city = parentOf.get(district) as number;
    const province = parentOf.get(city) as number;
    school.run(
      id,
      name,
      String(province),
      String(city),
      String(district),
      assistantName,
      assistantPhone,
      assistantPhone,
      section,
    );
  }
  school.run(GUEST.schoolId, '游客学校', null, null, null, null, null, null, 0);

  const cls = db.prepare('INSERT INTO classes (id, school_id, name, grade) VALUES (?, ?, ?, ?)');
  for (const c of CLASSES) cls.run(...c);

  const now = Date.now();
  const pupil = db.prepare(
    `INSERT INTO pupils (id, school_id, class_id, name, login_account, password_hash, phone, gender, is_visitor, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [id, schoolId, classId, name, account, pwd, phone] of PUPILS) {
    pupil.run(id, schoolId, classId, name, account, hashPassword(pwd), phone, null, 0, now);
  }
  pupil.run(
    GUEST.id,
    GUEST.schoolId,
    null,
    GUEST.name,
    GUEST.loginAccount,
    hashPassword(GUEST.pwd),
    GUEST.phone,
    null,
    1,
    now,
  );
}
