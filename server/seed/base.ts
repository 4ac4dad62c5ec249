/*
 * Sets up the tables the other seeds build on and fills them with one school, two classes, three
 * pupils and a configuration row. The schema function has to run before the seed function, and
 * within the seed the rows go in parent first: school, classes, pupils. The configuration is built
 * as one object, with a single field encrypted on the way, and stored as JSON text under the key
 * "basicInfo". The home seed later reads that row back and replaces its banners.
 */
import type Database from 'better-sqlite3';
import { createCipheriv } from 'node:crypto';
import { hashPassword } from '../passwords';
import { appSettings } from '../config';

/**
 * The tables are created without IF NOT EXISTS, so a second call on the same database throws. The
 * unique index covers school and name together: two pupils of one school cannot share a name,
 * while pupils of different schools can.
 */
export function baseSchema(db: Database.Database): void {
  db.exec(`
    CREATE TABLE schools (
      id TEXT PRIMARY KEY, name TEXT NOT NULL, province_code TEXT, city_code TEXT, district_code TEXT,
      assistant_name TEXT, assistant_phone TEXT, assistant_wx TEXT
    );
    CREATE TABLE classes (
      id TEXT PRIMARY KEY, school_id TEXT NOT NULL REFERENCES schools(id), name TEXT NOT NULL, grade INTEGER NOT NULL
    );
    CREATE TABLE pupils (
      id TEXT PRIMARY KEY, school_id TEXT NOT NULL REFERENCES schools(id), class_id TEXT REFERENCES classes(id),
      name TEXT NOT NULL, login_account TEXT NOT NULL, password_hash TEXT NOT NULL, phone TEXT,
      gender INTEGER, head_photo TEXT, is_visitor INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL
    );
    CREATE UNIQUE INDEX pupils_school_name ON pupils(school_id, name);
    CREATE TABLE tokens (
      token TEXT PRIMARY KEY, pupil_id TEXT NOT NULL REFERENCES pupils(id), created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL, revoked_reason TEXT
    );
    CREATE TABLE config (key TEXT PRIMARY KEY, json TEXT NOT NULL);
  `);
}

/** AES-128-ECB with PKCS7, Base64 out: how the server ships the speech-recognition parameters. */
export function encryptForModule(plain: string): string {
  // AES-128 takes a key of exactly 16 bytes, so the configured key must be that long in UTF-8 or
  // this call throws. ECB uses no initialisation vector, hence the null.
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(appSettings.aesKey, 'utf8'), null);
  // The blocks are joined as bytes before the Base64 step, because encoding each part separately
  // could put padding in the middle of the text. The last call always adds padding: 16 bytes of
  // input become 32 bytes, which is 44 Base64 characters.
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

export function baseSeed(db: Database.Database): void {
  // Read once, so the three pupils share the same creation time.
  const now = Date.now();
  db.prepare(
    `INSERT INTO schools (id, name, province_code, city_code, district_code, assistant_name, assistant_phone, assistant_wx)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run('sch-1001', '北京市海淀区实验小学', '110000', '110100', '110108', '王老师', '010-62000001', 'bramo_helper');
  const cls = db.prepare('INSERT INTO classes (id, school_id, name, grade) VALUES (?, ?, ?, ?)');
  // The course server names a class by its number in the grade; the grade is a field of its own.
  cls.run('cls-3-1', 'sch-1001', '1班', 3);
  cls.run('cls-4-2', 'sch-1001', '2班', 4);
  // The column list leaves out head_photo and is_visitor, so they become null and 0. The 0
  // matters: the homework and home seeds select pupils by it.
  const pupil = db.prepare(
    `INSERT INTO pupils (id, school_id, class_id, name, login_account, password_hash, phone, gender, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  pupil.run('stu-1', 'sch-1001', 'cls-3-1', '李小明', 'lixiaoming', hashPassword('123456'), null, 1, now);
  pupil.run('stu-2', 'sch-1001', 'cls-3-1', '王芳', 'wangfang', hashPassword('123456'), '13800000002', 2, now);
  pupil.run('stu-3', 'sch-1001', 'cls-4-2', '张伟', 'zhangwei', hashPassword('654321'), null, 1, now);

  // Only voiceSdkParam is encrypted; its value is JSON text turned into Base64, so a reader has to
  // decrypt it and then parse it a second time.
  const basicInfo = {
    basicConfig: {
      commitAnswerNoExt: false,
      commitAnswerNoExtSchoolIds: [],
      commitAnswerNoInfo: false,
      commitAnswerNoInfoSchoolIds: [],
      configUpdateTime: 1734000000000,
      appOralEngineGrayConfigV2: {
        grayEngineConfigEnable: true,
        globalConfigs: [{ oralType: 'sent', engineType: 'singsound', moduleKeys: ['text', 'sentence'] }],
        mySchoolConfigs: [{ oralType: 'word', engineType: 'zhiyan', moduleKeys: ['word'] }],
      },
      epInfo: { ssK: 'stand-in-ss-key', zyK: 'stand-in-zy-key', signKeyForZy: 'stand-in-zy-sign' },
      slsLogConfig: {
        endpoint: 'logs.stand-in.local',
        accessKeyId: 'stand-in-log-id',
        accessKeySecret: 'stand-in-log-secret',
        errorLogProject: 'bramo-error',
        errorLogStore: 'error',
        eventLogProject: 'bramo-event',
        eventLogStore: 'event',
        oralEngineLogProject: 'bramo-oral',
        oralEngineLogStore: 'oral',
        logPolicy: 'all',
      },
      voiceSdkParam: encryptForModule(JSON.stringify({ appKey: 'stand-in-asr', sampleRate: 16000 })),
    },
    measureParam: { measureRateScale: { word: 1, sentence: 1 } },
    banners: [
      {
        bannerLocation: 'home',
        bannerImgs: [
          {
            photoUrl: '/fixtures/images/banner-1.png',
            url: '/fixtures/pages/banner.html',
            name: '寒假阅读计划',
            actionType: 1,
            videoId: null,
          },
        ],
      },
    ],
    ossParam: {
      answerInfoBucketName: 'bramo-answer-info',
      answerMediaBucketName: 'bramo-answer-media',
      endpoint: 'oss.stand-in.local',
      id: 1,
      mainBucketDirs: {
        bugTraceLog: 'bugTraceLog',
        dubHomeworkInfo: 'dubHomeworkInfo',
        dubHomeworkMedia: 'dubHomeworkMedia',
        dubWorks: 'dubWorks',
        dubWorksMedia: 'dubWorksMedia',
        feedbackImage: 'feedbackImage',
        feedbackLog: 'feedbackLog',
        headPhoto: 'headPhoto',
      },
      mainBucketName: 'bramo-main',
      ossRefreshUrl: '/apiv2/common/oss/refresh',
    },
    otherInfo: {
      customerServicePhone: '400-000-0000',
      customerServiceQq: '800000000',
      customerServiceTime: '周一至周五 9:00-18:00',
      userAgreementLink: '/fixtures/pages/agreement.html',
      userPrivacyLink: '/fixtures/pages/privacy.html',
      helpLink: '/fixtures/pages/help.html',
    },
  };
  // The key is the table's primary key, so seeding twice fails instead of overwriting.
  db.prepare('INSERT INTO config (key, json) VALUES (?, ?)').run('basicInfo', JSON.stringify(basicInfo));
}
