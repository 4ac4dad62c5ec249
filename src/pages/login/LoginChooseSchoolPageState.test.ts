/*
 * Drives the school chooser through its state object, without touching the drawn page, against one
 * test server shared by all the tests. `openChooser` mounts a chooser and waits for the provinces;
 * the other helpers look up models, tap them and reduce the rows to strings that can be compared.
 * Tests wait on `provinceLoading` and `schoolLoading` instead of sleeping. Faults set on the
 * server make a request fail or arrive late, which is how the order of replies is controlled.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestNavigator, mountForTest } from '../../base/ui/page/mountForTest';
import { LoginChooseSchoolPage } from './LoginChooseSchoolPage';
import { _ChoosingItem, type ChooserRow, type LoginChooseSchoolPageState } from './LoginChooseSchoolPageState';
import type { CityModel } from './models/CityModel';
import type { ProvinceModel } from './models/ProvinceModel';
import { SchoolModel } from '../../common/user/SchoolModel';
import { setFault, setUpLoginTest, startLoginTestServer, tearDownLoginTest, type LoginTestEnv, type LoginTestHost } from './testing/loginTestHarness';

/**
 * Faults are set by path, so these must match what the chooser requests. Otherwise the failing and
 * late cases would run against ordinary replies.
 */
const CITY_TREE_PATH = '/apiv2/common/area/cityTree';
const SCHOOL_LIST_PATH = '/apiv2/common/school/list';

let env: LoginTestEnv;
let host: LoginTestHost;

beforeAll(async () => {
  env = await startLoginTestServer();
});
afterAll(async () => {
  await env.close();
});
// Toasts are compared as whole lists, so each test takes its host from a new setup.
beforeEach(() => {
  host = setUpLoginTest(env);
});
afterEach(async () => {
  await tearDownLoginTest(env);
});

/** A row as the list shows it: a letter header, or the item's label. */
function label(row: ChooserRow): string {
  // The brackets let `byLetter` tell a header from an item: the header B becomes "[B]".
  if (typeof row === 'string') return `[${row}]`;
  return row instanceof SchoolModel ? row.getName() : row.name;
}

function rows(state: LoginChooseSchoolPageState): string[] {
  return state._presentData.map(label);
}

/** The rows with the items of each letter sorted: within one letter the order is open. */
function byLetter(list: readonly string[]): string[] {
  const out: string[] = [];
  let group: string[] = [];
  const close = () => {
    // Any fixed order will do, as long as both sides of a comparison pass through here. For
    // example "[S]", "四川省", "上海市" comes out as "[S]", "上海市", "四川省".
    out.push(...group.sort());
    group = [];
  };
  for (const row of list) {
    if (row.startsWith('[')) {
      close();
      out.push(row);
    } else group.push(row);
  }
  // No header follows the last group, so it must be closed here or its rows would be lost.
  close();
  return out;
}

function groupedRows(state: LoginChooseSchoolPageState): string[] {
  return byLetter(rows(state));
}

async function openChooser(callback: ((value: unknown) => void) | null = null): Promise<LoginChooseSchoolPageState> {
  const page = new LoginChooseSchoolPage();
  page.backCallback = callback;
  const state = mountForTest(page, { navigator: createTestNavigator() });
  // Mounting only starts the request, so the chooser still counts as empty here. The wait below
  // also ends when the request fails, because the state catches the error.
  expect(state._noData).toBe(true);
  await state.provinceLoading;
  return state;
}

/**
 * A name that is not in the tree yields undefined despite the `!`. `_selectedItem` ignores that,
 * so a misspelt name shows up as a level that does not change.
 */
function province(state: LoginChooseSchoolPageState, name: string): ProvinceModel {
  return state._provinces.find((p) => p.name === name)!;
}

/**
 * Needs a chosen province, since it searches that province's cities and would throw on null.
 */
function city(state: LoginChooseSchoolPageState, name: string): CityModel {
  return state._selectedProvince!.cities.find((c) => c.name === name)!;
}

/**
 * The order matters: the province tap moves to the city level, where a city is accepted. The city
 * tap sets `schoolLoading` before it returns, so the wait is for the right request.
 */
async function chooseCity(state: LoginChooseSchoolPageState, provinceName: string, cityName: string): Promise<void> {
  state._selectedItem(province(state, provinceName));
  state._selectedItem(city(state, cityName));
  await state.schoolLoading;
}

/**
 * Callers read the rows straight afterwards, so they rely on the controller notifying its listener
 * within this assignment.
 */
function search(state: LoginChooseSchoolPageState, text: string): void {
  state._searchTextEditingController.text = text;
}

const PROVINCE_ROWS = byLetter(['[B]', '北京市', '[C]', '重庆市', '[F]', '福建省', '[G]', '广东省', '[H]', '湖南省', '[S]', '四川省', '上海市', '[Z]', '浙江省']);

describe('the province level', () => {
  it('shows the provinces under their letters, in letter order', async () => {
    const state = await openChooser();
    expect(state._choosingItem).toBe(_ChoosingItem.province);
    expect(state._noData).toBe(false);
    expect(groupedRows(state)).toEqual(PROVINCE_ROWS);
    // The numbers are row positions with headers counted. S stands at 10 with two provinces under
    // it, at 11 and 12, so Z comes at 13.
    expect(state._letterIndexes.map((e) => [e.first.getLetter(), e.second])).toEqual([
      ['B', 0],
      ['C', 2],
      ['F', 4],
      ['G', 6],
      ['H', 8],
      ['S', 10],
      ['Z', 13],
    ]);
    expect(state.searchHint).toBe('请输入省份名称搜索');
  });

  it.each([
    ['广', ['[G]', '广东省']],
    ['市', ['[B]', '北京市', '[C]', '重庆市', '[S]', '上海市']],
    ['  ', PROVINCE_ROWS],
    ['  浙江 ', ['[Z]', '浙江省']],
    ['台湾', []],
  ])('searched for "%s" keeps only the names that contain it, with their letters', async (text, expected) => {
    const state = await openChooser();
    search(state, text);
    expect(groupedRows(state)).toEqual(byLetter(expected));
    expect(state._letterIndexes.map((e) => e.first.getLetter())).toEqual(expected.filter((r) => r.startsWith('[')).map((r) => r.slice(1, -1)));
    expect(state._noData).toBe(expected.length === 0);
    // A search of spaces alone is trimmed to nothing, so it counts as empty and keeps all the
    // provinces.
    expect(state._searchEmpty).toBe(text.trim() === '');
  });

  it('shows no rows and the empty view when the area tree cannot be fetched', async () => {
    // Must come before `openChooser`, because mounting already sends the request.
    await setFault(env, CITY_TREE_PATH, { status: 500, times: 1 });
    const state = await openChooser();
    expect(state._noData).toBe(true);
    expect(state._presentData).toEqual([]);
    expect(host.centreToasts()).toEqual(['网络开了小差~']);
  });
});

describe('moving through the levels', () => {
  it('goes province → city → school, and hands the tapped school to the opener before closing', async () => {
    const chosen = vi.fn();
    const state = await openChooser(chosen);
    state._selectedItem(province(state, '北京市'));
    expect(state._choosingItem).toBe(_ChoosingItem.city);
    expect(rows(state)).toEqual(['[B]', '北京市']);
    expect(state.searchHint).toBe('请输入城市名称搜索');

    // The level changes at the tap itself, before the schools arrive, so it is checked ahead of
    // the wait.
    state._selectedItem(city(state, '北京市'));
    expect(state._choosingItem).toBe(_ChoosingItem.school);
    await state.schoolLoading;
    // Within one letter the order is open.
    const shown = rows(state);
    expect(shown[0]).toBe('[B]');
    expect(shown.slice(1, 3).sort()).toEqual(['初中：北京市第八中学', '小学：北京市海淀区实验小学']);
    expect(shown.slice(3)).toEqual([
      '[C]',
      '小学：朝阳区实验小学',
      '[H]',
      '初中：海淀区育英学校',
      '[Q]',
      '小学：清华大学附属小学',
      '[R]',
      '小学：人民大学附属小学',
      '[Y]',
      '小学：育才学校',
      '[Z]',
      '小学：中关村第一小学',
    ]);

    const school = state._presentData.find((r) => r instanceof SchoolModel && r.id === 'sch-1001') as SchoolModel;
    state._selectedItem(school);
    // The tab gets the plain name, without the section prefix that the row shows.
    expect(state._selectedSchoolName).toBe('北京市海淀区实验小学');
    expect(chosen).toHaveBeenCalledWith(school);
    expect(state.mounted).toBe(false);
  });

  it('searches schools by their plain names, never by the section prefix', async () => {
    const state = await openChooser();
    await chooseCity(state, '北京市', '北京市');
    search(state, '实验');
    expect(rows(state)).toEqual(['[B]', '小学：北京市海淀区实验小学', '[C]', '小学：朝阳区实验小学']);
    // The colon matters: "小学" alone occurs in plain names such as "北京市海淀区实验小学", while "小学：" occurs
    // only in the row labels.
    search(state, '小学：');
    expect(state._noData).toBe(true);
  });

  it('refuses the city and school tabs until a province and a city are chosen', async () => {
    const state = await openChooser();
    state._choosingCity();
    state._choosingSchool();
    expect(host.centreToasts()).toEqual(['请选择省份', '请选择省份']);
    state._selectedItem(province(state, '广东省'));
    // Choosing the province moved to the city level, so this goes back first. The refused school
    // tab must then leave the province level in place.
    state._choosingProvince();
    state._choosingSchool();
    expect(host.centreToasts().slice(2)).toEqual(['请选择地市']);
    expect(state._choosingItem).toBe(_ChoosingItem.province);
  });

  it('clears the search on a tab tap, and the tabs show the rows kept for their level', async () => {
    const state = await openChooser();
    await chooseCity(state, '广东省', '深圳市');
    const schools = rows(state);
    search(state, '荔园');
    expect(rows(state)).toEqual(['[F]', '小学：福田区荔园小学']);
    state._choosingProvince();
    expect(state._searchTextEditingController.text).toBe('');
    expect(groupedRows(state)).toEqual(PROVINCE_ROWS);
    state._choosingCity();
    expect(rows(state)).toEqual(['[G]', '广州市', '[S]', '深圳市']);
    state._choosingSchool();
    // `_choosingSchool` shows the list kept from the first reply and sends no new request.
    expect(rows(state)).toEqual(schools);
  });

  it('does nothing on the row of the province or city already chosen', async () => {
    const state = await openChooser();
    state._selectedItem(province(state, '广东省'));
    state._choosingProvince();
    // The id equals that of the chosen province, so the tap changes no level. The city tab is the
    // way forward from here.
    state._selectedItem(province(state, '广东省'));
    expect(state._choosingItem).toBe(_ChoosingItem.province);
  });

  it('stays open with the name in its tab when nobody asked for the school', async () => {
    const state = await openChooser(null);
    await chooseCity(state, '浙江省', '宁波市');
    state._selectedItem(state._presentData.find((r) => r instanceof SchoolModel)!);
    expect(state._selectedSchoolName).toBe('鄞州区实验小学');
    // `_selectSchool` returns before `brPop` when there is no callback.
    expect(state.mounted).toBe(true);
  });
});

describe('replies that arrive after the pupil moved on', () => {
  it('are dropped when another city was chosen meanwhile', async () => {
    const state = await openChooser();
    state._selectedItem(province(state, '广东省'));
    // Set before the first city tap and for one request only: the reply for 广州市 is held back while
    // the one for 深圳市 comes at normal speed.
    await setFault(env, SCHOOL_LIST_PATH, { delayMs: 300, times: 1 });
    state._selectedItem(city(state, '广州市'));
    // The next city tap overwrites `schoolLoading`, so the first promise is kept here to be
    // awaited later.
    const late = state.schoolLoading;
    state._choosingCity();
    state._selectedItem(city(state, '深圳市'));
    await state.schoolLoading;
    const shenzhen = rows(state);
    expect(shenzhen).toContain('小学：福田区荔园小学');
    await late;
    expect(rows(state)).toEqual(shenzhen);
    // `every` also holds for an empty list, but the row check above has already shown that there
    // are schools.
    expect(state._schools.every((s) => s.city === '440300')).toBe(true);
  });

  it('do not replace the rows of the level shown, and are kept for the school tab', async () => {
    const state = await openChooser();
    state._selectedItem(province(state, '四川省'));
    await setFault(env, SCHOOL_LIST_PATH, { delayMs: 200, times: 1 });
    state._selectedItem(city(state, '成都市'));
    // A tab tap does not raise the request serial, so the reply is still accepted, but it only
    // fills `_schools`.
    state._choosingProvince();
    await state.schoolLoading;
    expect(state._choosingItem).toBe(_ChoosingItem.province);
    expect(groupedRows(state)).toEqual(PROVINCE_ROWS);
    state._choosingSchool();
    expect(rows(state)).toEqual(['[C]', '小学：成都市泡桐树小学', '[W]', '小学：武侯区棕北小学']);
  });

  it('are dropped when another province was chosen meanwhile', async () => {
    const state = await openChooser();
    state._selectedItem(province(state, '四川省'));
    await setFault(env, SCHOOL_LIST_PATH, { delayMs: 200, times: 1 });
    state._selectedItem(city(state, '成都市'));
    const late = state.schoolLoading;
    state._choosingProvince();
    // No new school request starts here. The late reply is dropped because `clearSchools` raises
    // the serial.
    state._selectedItem(province(state, '湖南省'));
    await late;
    expect(rows(state)).toEqual(['[C]', '长沙市']);
    expect(state._schools).toEqual([]);
  });
});

describe('the letter jump', () => {
  // 15 rows of 42: with a list area of 100 the end of the list is at 630 - 100 = 530, so the
  // header rows before it are reached exactly and a later one stops at the end.
  it.each([
    ['B', 0],
    ['C', 2 * 42],
    ['S', 10 * 42],
    ['Z', 15 * 42 - 100],
  ])('to %s scrolls to its header row, at most to the end of the list', async (letter, target) => {
    const state = await openChooser();
    // A height above 0 is used as it is, so no laid-out list is needed. For Z the header is at 13
    // * 42 = 546, beyond the end at 530, so the target is 530.
    state._listContainerHeight = 100;
    state._onLetterSelected(letter);
    expect(state._listScrollController.lastTarget).toBe(target);
  });

  it('never scrolls past the end of a short list, and ignores a letter that is not shown', async () => {
    const state = await openChooser();
    state._listContainerHeight = 400;
    state._onLetterSelected('Z');
    expect(state._listScrollController.lastTarget).toBe(15 * 42 - 400);
    // The list is now shorter than its area: the end is 630 - 2000 = -1370, which is raised to 0.
    state._listContainerHeight = 2000;
    state._onLetterSelected('S');
    expect(state._listScrollController.lastTarget).toBe(0);
    // A marker value: if it is still there afterwards, no scroll was started for the missing
    // letter.
    state._listScrollController.lastTarget = 123;
    state._onLetterSelected('Q');
    expect(state._listScrollController.lastTarget).toBe(123);
  });
});
