// The digital book of the seeded picture book "pb-1": four pages of fixture PDFs
// (`server/fixtures/pictureBooks/`) with tap areas in PDF units of a 600 × 800 page. Page 1
// reads areas with their own audio, pages 2 and 4 read timed sentences of the book's texts,
// page 3 has no areas, and page 4's second area has no size, so it is read but never tapped.
// The document is a read-only object of the main bucket, outside every pupil's name.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type Database from 'better-sqlite3';
import { objectFile } from '../oss/ossKey';

export const DIGITAL_BOOK_BUCKET = 'bramo-main';
export const DIGITAL_BOOK_KEY = 'pictureBooks/pb-1/book.json';

const PAGE_SIZE = [600, 800];

function area(
  id: string,
  seq: number,
  box: [number, number, number, number] | [number, number],
  content: Record<string, unknown>,
): Record<string, unknown> {
  const [x, y, w, h] = box;
  return {
    type: 'CLICK_READ_AREA',
    control: {
      id,
      type: 'RECT',
      shapeType: 'RECT',
      pageSize: PAGE_SIZE,
      ...(w === undefined ? {} : { shapeData: [w, h] }),
      position: [x, y],
      version: '1',
      pageId: null,
      pageIdList: [],
      editorType: null,
    },
    content: { seq, materialType: null, packageUrl: null, mediaType: 'AUDIO', ...content },
  };
}

/** The document, its addresses on the server the module reached. */
export function digitalBookOf(base: string): Record<string, unknown> {
  const pdf = (n: number) => `${base}/fixtures/pictureBooks/page-${n}.pdf`;
  const audio = (name: string) => `${base}/fixtures/audio/${name}.mp3`;
  const page = (n: number, controlList: unknown[] | null) => ({
    id: `pbp-${n}`,
    url: pdf(n),
    packageUrl: null,
    ...(controlList ? { controlList } : {}),
  });
  return {
    id: 'pb-1',
    name: 'The Snowman',
    shortName: 'Snowman',
    coverUrl: `${base}/fixtures/images/banner-1.png`,
    coverPackageUrl: null,
    bookType: '1',
    subjectId: 'english',
    textbookVerId: 1,
    textbookVerName: 'PEP',
    textbookVerChineseName: '人教版',
    gradeIds: [3],
    publishingHouseName: '外语教学出版社',
    remark: null,
    digitalBookCatalogList: [{ id: 'c1', name: 'Winter', seq: 1, pageNumber: 1, catalogList: [] }],
    pageControlList: [
      page(1, [
        // Listed out of order: the page reads by "seq".
        area('pba-banana', 2, [40, 400, 520, 160], {
          mediaFromType: 'CUSTOM',
          mediaUrl: audio('word-banana'),
          mediaDuration: 1,
          originalText: 'This is a banana.',
          translatedText: '这是一根#香蕉#。',
        }),
        area('pba-apple', 1, [40, 160, 520, 160], {
          mediaFromType: 'CUSTOM',
          mediaUrl: audio('word-apple'),
          mediaDuration: 1,
          originalText: 'This is an #apple#.',
          translatedText: '这是一个苹果。',
        }),
      ]),
      page(2, [
        area('pba-snow', 1, [40, 160, 520, 200], {
          mediaFromType: 'PAPER_GROUP',
          materialId: 'pbt-1',
          sentenceIds: ['pbs-1', 'pbs-2'],
          originalText: 'It is snowing. Tom goes out.',
          translatedText: '下雪了。汤姆出去了。',
        }),
        area('pba-snowman', 2, [40, 440, 520, 200], {
          mediaFromType: 'PAPER_GROUP',
          materialId: 'pbt-1',
          sentenceIds: ['pbs-3'],
          originalText: 'He makes a snowman!',
          translatedText: '他堆了一个雪人！',
        }),
      ]),
      page(3, [{ type: 'BACKGROUND_MUSIC', control: null, content: null }]),
      page(4, [
        area('pba-sun', 1, [40, 160, 520, 200], {
          mediaFromType: 'PAPER_GROUP',
          materialId: 'pbt-3',
          sentenceIds: ['pbs-4', 'pbs-5'],
          originalText: 'The sun comes out. Goodbye, snowman.',
          translatedText: '太阳出来了。再见，雪人。',
        }),
        area('pba-cat', 2, [40, 440], {
          mediaFromType: 'CUSTOM',
          mediaUrl: audio('word-cat'),
          mediaDuration: 1,
          originalText: 'A cat.',
          translatedText: '一只猫。',
        }),
      ]),
    ],
    operatorUserId: null,
    createAt: '2026-09-01 08:00:00',
    description: 'A boy makes a snowman in winter.',
    thinkingExpansion: null,
  };
}

/** The document's own address, as the module's storage endpoint names it. */
export function digitalBookAddress(base: string): string {
  const port = /:(\d+)$/.exec(base)?.[1] ?? '80';
  return `http://${DIGITAL_BOOK_BUCKET}.localhost:${port}/${DIGITAL_BOOK_KEY}`;
}

/** Writes the document for this server address into object storage (its addresses follow the port). */
export function writeDigitalBook(dataDir: string, base: string): void {
  const file = objectFile(join(dataDir, 'oss'), DIGITAL_BOOK_BUCKET, DIGITAL_BOOK_KEY);
  if (!file) throw new Error(`bad digital book key ${DIGITAL_BOOK_KEY}`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(digitalBookOf(base)), { flag: 'w' });
}

/** The answered and expired reading tasks of the bag of every kind. */
export function pictureBookReadingSeed(db: Database.Database): void {
  const bags = db.prepare("SELECT id FROM homework_bags WHERE id LIKE '%-every-kind'").all() as { id: string }[];
  const item = db.prepare(
    `INSERT INTO homework_items (id, bag_id, seq, name, flag, type_list, status, score_rate, module_name)
     VALUES (?, ?, ?, ?, 17, NULL, ?, 100, '绘本')`,
  );
  for (const b of bags) {
    item.run(`${b.id}-t390`, b.id, 390, '绘本 阅读 已完成', 1);
    item.run(`${b.id}-t391`, b.id, 391, '绘本 阅读 已截止', 3);
  }
}
