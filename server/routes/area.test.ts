/*
 * Exercises the city tree and school list endpoints against one server built for the whole run on
 * a temporary data directory. Each request goes through a helper that signs the JSON body, injects
 * it into the app and returns the parsed reply, whose state, note and data the tests then check.
 * Nothing is reset between tests, so they all see the same server and data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, computeSign, type StandInServer } from '../app';
import { STATE_OK } from '../apiRegistry';
import { loadConfig } from '../config';
import { CITY_TREE_PATH, NO_AREA_NOTE, SCHOOL_LIST_PATH } from './area';

type Reply = { state: number; note: string; data: unknown };

let server: StandInServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bramo-area-'));
  server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
});

afterAll(async () => {
  // The server is closed first, so that it is no longer running on the directory when that is
  // deleted.
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Without a token: the chooser runs before anyone is logged in. */
async function post(path: string, body: unknown): Promise<Reply> {
  // Serialised once, so that the signature is computed over exactly the text that is sent.
  const text = JSON.stringify(body);
  const res = await server.app.inject({
    method: 'POST',
    url: path,
    payload: text,
    headers: { 'content-type': 'application/json', sign: computeSign(text, server.config.signSuffix) },
  });
  return res.json<Reply>();
}

interface AreaNode {
  id: number;
  name: string;
  pid: number;
  letter: string;
  children: AreaNode[];
}

describe(CITY_TREE_PATH, () => {
  it('answers provinces with their cities and districts, each with its letter', async () => {
    const reply = await post(CITY_TREE_PATH, {});
    expect(reply.state).toBe(STATE_OK);
    const provinces = reply.data as AreaNode[];
    expect(provinces.length).toBeGreaterThanOrEqual(6);
    // Lower bounds leave room for more provinces; with exactly six, one pair may share a letter.
    expect(new Set(provinces.map((p) => p.letter)).size).toBeGreaterThanOrEqual(5);
    const guangdong = provinces.find((p) => p.id === 440000)!;
    expect(guangdong).toMatchObject({ name: '广东省', pid: 0, letter: 'G' });
    // Exact comparison: an extra city or another order fails too. Each city's pid is its
    // province's id, while a province has pid 0.
    expect(guangdong.children.map((c) => [c.id, c.name, c.pid])).toEqual([
      [440100, '广州市', 440000],
      [440300, '深圳市', 440000],
    ]);
    expect(guangdong.children[0].children.map((d) => d.name)).toEqual(['越秀区', '天河区']);
  });
});

describe(SCHOOL_LIST_PATH, () => {
  it('answers the schools of a city in the shape the chooser reads', async () => {
    const reply = await post(SCHOOL_LIST_PATH, { province: '110000', city: '110100' });
    expect(reply.state).toBe(STATE_OK);
    const schools = reply.data as Record<string, unknown>[];
    // An extra key with a defined value fails this comparison. Area codes are strings here, but
    // numbers in the city tree.
    expect(schools.find((s) => s.id === 'sch-1001')).toEqual({
      id: 'sch-1001',
      name: '北京市海淀区实验小学',
      province: '110000',
      city: '110100',
      county: '110108',
      section: 0,
      state: 1,
      thirdPartyType: 0,
      thirdSchoolId: null,
      assistantPhone: '010-62000001',
      assistantName: '王老师',
      yearSystem: 6,
      provinceName: '北京市',
      cityName: '北京市',
      countyName: '海淀区',
    });
    expect(schools.length).toBeGreaterThanOrEqual(6);
    expect(schools.filter((s) => s.assistantName === null).map((s) => s.name)).toEqual(['育才学校']);
    expect(schools.some((s) => s.section === 1)).toBe(true);
  });

  it('narrows to the city, takes ids as numbers too, and lists no school without an area', async () => {
    const shenzhen = (await post(SCHOOL_LIST_PATH, { province: 440000, city: 440300 })).data as { city: string }[];
    expect(shenzhen.length).toBeGreaterThan(0);
    // This would also hold for an empty list, hence the length check before it.
    expect(shenzhen.every((s) => s.city === '440300')).toBe(true);
    const wholeProvince = (await post(SCHOOL_LIST_PATH, { province: '440000', city: null })).data as unknown[];
    // A null city asks for the whole province, so schools outside 440300 must be included.
    expect(wholeProvince.length).toBeGreaterThan(shenzhen.length);
  });

  // A missing "city" key is refused, whereas an explicit null beside a valid province is accepted
  // in the test above.
  it.each([
    ['no area at all', {}],
    ['a province that is no code', { province: 'x', city: null }],
    ['no "city" key', { province: '440000' }],
    ['a city that is no code', { province: '440000', city: 'Shenzhen' }],
    ['other keys', { provinceId: '440000', cityId: '440300' }],
  ])('refuses a body with %s, with a note that says what is missing', async (_what, body) => {
    expect(await post(SCHOOL_LIST_PATH, body)).toMatchObject({ state: 0, note: NO_AREA_NOTE, data: null });
  });
});
