/*
 * Checks the path from a server reply to the rows of the chooser. `AreaRequests` builds the
 * requests and turns replies into sorted lists, `groupByLetter` cuts a list into runs of equal
 * letters, and `presentRows` flattens the groups into header and item rows, filtered by the search
 * text. Grouping does no sorting, so the order of its input decides the groups.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ResponseData } from '../../../base/net/ResponseData';
import { AreaRequests, CITY_TREE_PATH, SCHOOL_LIST_PATH } from './AreaRequests';
import { CityModel } from './CityModel';
import { groupByLetter, presentRows } from './LetterGroups';
import { PinyinInitials } from '../../../common/user/PinyinInitials';
import { ProvinceModel } from './ProvinceModel';
import { SchoolModel } from '../../../common/user/SchoolModel';

beforeAll(async () => {
  // School letters come from the pinyin of the names. Without the converter, first characters
  // would stand in and the letters expected below would not match.
  await PinyinInitials.load();
});

const city = (id: number, name: string, letter?: string) => new CityModel(id, name, [], null, letter ?? null);

/**
 * Header rows are plain strings and are put in brackets, which tells them apart from items shown
 * by name.
 */
function rowsText(rows: readonly unknown[]): string[] {
  return rows.map((r) => (typeof r === 'string' ? `[${r}]` : (r as { name: string }).name));
}

describe('letter groups', () => {
  // The last city has letter B but comes after C on purpose: it shows that equal letters which are
  // not neighbours stay in separate groups.
  const cities = [
    city(1, 'Anshan', 'A'),
    city(2, '北京', 'B'),
    city(3, '保定', 'B'),
    city(4, '长沙', 'C'),
    city(5, '滨州', 'B'),
  ];

  it('makes one group per run of equal letters, in list order', () => {
    const groups = groupByLetter(cities);
    expect(groups.map((g) => [g.first, g.second.map((c) => c.id)])).toEqual([
      ['A', [1]],
      ['B', [2, 3]],
      ['C', [4]],
      ['B', [5]],
    ]);
    expect(groupByLetter([])).toEqual([]);
  });

  it('lists each letter as a header row followed by its items, with the header row indexes', () => {
    // The first four cities have no repeated run. Header A is row 0 and its one city row 1, so B
    // starts at 2; two cities follow, which puts C at 5.
    const rows = presentRows(groupByLetter(cities.slice(0, 4)), '');
    expect(rowsText(rows.presentData)).toEqual(['[A]', 'Anshan', '[B]', '北京', '保定', '[C]', '长沙']);
    expect(rows.letterIndexes.map((p) => [p.first.getLetter(), p.second])).toEqual([
      ['A', 0],
      ['B', 2],
      ['C', 5],
    ]);
    expect(rows.noData).toBe(false);
  });

  it('keeps only the names that contain the search text, ignoring case, and drops letters left empty', () => {
    const groups = groupByLetter(cities.slice(0, 4));
    // 'ANS' matches only Anshan, so B and C lose their headers as well as their cities.
    const rows = presentRows(groups, 'ANS');
    expect(rowsText(rows.presentData)).toEqual(['[A]', 'Anshan']);
    expect(rows.letterIndexes.map((p) => p.first.getLetter())).toEqual(['A']);
    const none = presentRows(groups, '上海');
    expect([none.presentData, none.letterIndexes, none.noData]).toEqual([[], [], true]);
  });

  it('searches the plain school name, never the section prefix', () => {
    const schools = [
      new SchoolModel('1', '育才学校', { section: 0 }),
      new SchoolModel('2', '北京市第八中学', { section: 1 }),
    ];
    const groups = groupByLetter(schools);
    // Neither plain name contains 小学, so a hit could only come from a section prefix. The next
    // search, 八中, does occur inside 第八中学.
    expect(rowsText(presentRows(groups, '小学').presentData)).toEqual([]);
    expect(rowsText(presentRows(groups, '八中').presentData)).toEqual(['[B]', '北京市第八中学']);
  });
});

describe('area requests', () => {
  it('asks the common host for the area tree and for the schools of a city by decimal texts', () => {
    const tree = AreaRequests.cityTreeTask();
    expect([tree.path, tree.data, tree.hostType]).toEqual([CITY_TREE_PATH, {}, 2]);
    const province = new ProvinceModel(110000, '北京市');
    const list = AreaRequests.schoolListTask(province, city(110100, '北京市'));
    expect([list.path, list.data, list.hostType]).toEqual([
      SCHOOL_LIST_PATH,
      { province: '110000', city: '110100' },
      2,
    ]);
    // Without a city the key is still sent, with null as its value and not the text "null".
    expect(AreaRequests.schoolListTask(province, null).data).toEqual({ province: '110000', city: null });
  });

  it("sorts the provinces and each one's cities by letter, skipping unreadable elements", () => {
    // Provinces and the cities of 广东省 are both given out of order, with a bare text and an entry
    // with a bad id among them.
    const reply = new ResponseData(11, [
      {
        id: 440000,
        name: '广东省',
        letter: 'G',
        children: [
          { id: 440300, name: '深圳市', letter: 'S' },
          { id: 440100, name: '广州市', letter: 'G' },
        ],
      },
      'not a province',
      { id: 'x', name: '坏数据' },
      { id: 110000, name: '北京市', letter: 'B' },
      { id: 330000, name: '浙江省', letter: 'Z' },
    ]);
    const provinces = AreaRequests.provincesOf(reply);
    expect(provinces.map((p) => p.name)).toEqual(['北京市', '广东省', '浙江省']);
    // Index 1 is 广东省 only after sorting, since B comes before G; in the reply it was first.
    expect(provinces[1].cities.map((c) => c.name)).toEqual(['广州市', '深圳市']);
  });

  // State 11 is the one read as success. The refusal carries a readable province, so its empty
  // result comes from the state and not from the data.
  it.each([
    ['a refusal', new ResponseData(0, [{ id: 1, name: 'P' }], '失败')],
    ['data that is not a list', new ResponseData(11, { id: 1, name: 'P' })],
    ['no reply', null],
  ])('gives no provinces and no schools for %s', async (_what, reply) => {
    expect(AreaRequests.provincesOf(reply)).toEqual([]);
    expect(await AreaRequests.schoolsOf(reply)).toEqual([]);
  });

  it('sorts the schools by their pinyin letter ignoring case', async () => {
    // Names in Chinese and in either letter case are mixed: 'beta school' has to sort under B
    // beside 北京市海淀区实验小学.
    const reply = new ResponseData(11, [
      { id: '1', name: '中关村第一小学' },
      { id: '2', name: 'beta school' },
      { id: '3', name: '北京市海淀区实验小学' },
      { id: '4', name: 'Alpha school' },
      { id: '5' },
      { id: '6', name: '朝阳区实验小学' },
    ]);
    const schools = await AreaRequests.schoolsOf(reply);
    // Six elements give five letters, because the entry with id 5 has no name and is skipped.
    expect(schools.map((s) => s.getLetter())).toEqual(['A', 'B', 'B', 'C', 'Z']);
    expect(schools.map((s) => s.id).filter((id) => id === '5')).toEqual([]);
  });
});
