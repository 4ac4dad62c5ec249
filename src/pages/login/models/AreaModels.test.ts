/*
 * Checks how provinces, cities and districts are read from JSON and written back. The three
 * classes share one reader, so the tables of ids, names and letters run the same input through
 * each class, while the tree tests go in through a province or a city and look at the nested
 * lists.
 */
import { describe, expect, it } from 'vitest';
import { CityModel } from './CityModel';
import { DistrictModel } from './DistrictModel';
import { ProvinceModel } from './ProvinceModel';

describe('area models', () => {
  it('reads the tree from "children" and writes it under "cities" and "districts"', () => {
    // The ids mix numbers and text: '440100' has to come out as the number 440100. The second city
    // has neither letter nor children, which become null and an empty list.
    const province = ProvinceModel.fromJson({
      id: 440000,
      name: '广东省',
      pid: 0,
      letter: 'G',
      children: [
        {
          id: '440100',
          name: '广州市',
          pid: 440000,
          letter: 'G',
          children: [{ id: 440106, name: '天河区', pid: 440100, letter: 'T' }],
        },
        { id: 440300, name: '深圳市', pid: 440000 },
      ],
    })!;
    // `toEqual` ignores the order of keys, so the order in which `toJson` writes them is not fixed
    // here.
    expect(province.toJson()).toEqual({
      id: 440000,
      name: '广东省',
      pid: 0,
      letter: 'G',
      cities: [
        {
          id: 440100,
          name: '广州市',
          pid: 440000,
          letter: 'G',
          districts: [{ id: 440106, name: '天河区', pid: 440100, letter: 'T' }],
        },
        { id: 440300, name: '深圳市', pid: 440000, letter: null, districts: [] },
      ],
    });
  });

  it('falls back to "cities" and "districts" only when "children" is missing', () => {
    const province = ProvinceModel.fromJson({
      id: 1,
      name: 'P',
      cities: [{ id: 2, name: 'C', districts: [{ id: 3, name: 'D' }] }],
    })!;
    expect(province.cities.map((c) => c.id)).toEqual([2]);
    expect(province.cities[0].districts.map((d) => d.id)).toEqual([3]);
    expect(province.toJson().cities).toEqual([
      { id: 2, name: 'C', pid: null, letter: null, districts: [{ id: 3, name: 'D', pid: null, letter: null }] },
    ]);
    // With both keys present, "children" wins and the "cities" entry is not merged in, so only id
    // 5 is left.
    const both = ProvinceModel.fromJson({
      id: 1,
      name: 'P',
      children: [{ id: 5, name: 'E' }],
      cities: [{ id: 2, name: 'C' }],
    })!;
    expect(both.cities.map((c) => c.id)).toEqual([5]);
    // The text 'none' is not null, so `??` keeps it and no other key is tried; a value that is not
    // a list then reads as an empty one.
    expect(ProvinceModel.fromJson({ id: 1, name: 'P', children: 'none' })!.cities).toEqual([]);
  });

  // The last column is the id expected, or null where the whole node is refused. A bad name
  // refuses a node even when its id is good, and the text "null" counts as no name.
  it.each([
    ['an integer id', { id: 110000, name: '北京市' }, 110000],
    ['an id of digits as text', { id: '110000', name: '北京市' }, 110000],
    ['an id text that is no number', { id: '11x', name: '北京市' }, null],
    ['a fractional id', { id: 1.5, name: '北京市' }, null],
    ['no id', { name: '北京市' }, null],
    ['an empty name', { id: 1, name: '' }, null],
    ['the name "null"', { id: 1, name: 'null' }, null],
    ['a name that is no text', { id: 1, name: 7 }, null],
  ])('reads a province with %s', (_what, json, id) => {
    // `?.id ?? null` turns a refused node into null, so both outcomes fit one comparison.
    expect(ProvinceModel.fromJson(json)?.id ?? null).toBe(id);
    expect(CityModel.fromJson(json)?.id ?? null).toBe(id);
    expect(DistrictModel.fromJson(json)?.id ?? null).toBe(id);
  });

  it('skips unreadable children', () => {
    // Four of the five entries drop out: a text and a null are no maps, 'x' is no id and the last
    // name is empty. The city itself is still read.
    const city = CityModel.fromJson({
      id: 1,
      name: 'C',
      children: [{ id: 2, name: 'ok' }, 'text', null, { id: 'x', name: 'bad' }, { id: 3, name: '' }],
    })!;
    expect(city.districts.map((d) => d.name)).toEqual(['ok']);
  });

  // A given letter wins; a missing or empty one falls back to the name's first character in upper
  // case, so 'shanghai' gives S. A Chinese name without a letter keeps its own first character.
  it.each([
    [{ id: 1, name: '北京市', letter: 'B' }, 'B'],
    [{ id: 1, name: 'shanghai' }, 'S'],
    [{ id: 1, name: 'Xiamen', letter: '' }, 'X'],
    [{ id: 1, name: '北京市' }, '北'],
  ])('indexes %j under %s', (json, letter) => {
    expect(CityModel.fromJson(json)!.getLetter()).toBe(letter);
    expect(ProvinceModel.fromJson(json)!.getLetter()).toBe(letter);
    expect(DistrictModel.fromJson(json)!.getLetter()).toBe(letter);
  });
});
