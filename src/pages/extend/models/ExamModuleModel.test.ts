/*
 * Checks how a module reply is read into models, what a mistyped value does to that reply, what a
 * model writes back, and how the title bar's opacity follows the scroll offset. The local `read`
 * gives `readExtendModules` an array and returns it with the error caught, so a test sees both
 * what was kept and why reading stopped.
 */
import { describe, expect, it } from 'vitest';
import { ExamModuleModel, readExtendModules } from './ExamModuleModel';
import { titleBarOpacity } from '../ExpandPage';

const clip = (id: string) => ({ materialId: id, title: `clip ${id}` });
const album = (id: string) => ({ id, name: `album ${id}` });

function read(data: unknown): { modules: ExamModuleModel[]; error: unknown } {
  const modules: ExamModuleModel[] = [];
  try {
    readExtendModules(data, modules);
    return { modules, error: null };
  } catch (e) {
    return { modules, error: e };
  }
}

describe('the extend channel modules as read', () => {
  it('keeps modules with an id in order; dubbing ones take their albums and clips', () => {
    // The entries try different rules: the text 'x' is no album and drops out, the module without
    // an id is skipped, kind 4 ignores its clips, and 5.7 counts as 5. Lists with nothing readable
    // come out as null, not empty.
    const { modules, error } = read([
      { id: 'a', name: 'A', moduleContentType: 5, dubModuleData: { dubAlbumList: [album('1'), 'x'], dubMaterialList: [clip('c1')] } },
      { name: 'no id', moduleContentType: 5, dubModuleData: { dubMaterialList: [clip('c2')] } },
      { id: 'b', moduleContentType: 4, dubModuleData: { dubMaterialList: [clip('c3')] } },
      { id: 'c', moduleContentType: 5.0, dubModuleData: 'not a map' },
      { id: 'd', moduleContentType: 5.7, dubModuleData: { dubAlbumList: [], dubMaterialList: [{ title: 'no id' }] } },
    ]);
    expect(error).toBeNull();
    expect(modules.map((m) => [m.id, m.isDubbing, m.dubAlbumList?.map((a) => a.id) ?? null, m.dubMaterialList?.map((c) => c.materialId) ?? null])).toEqual([
      ['a', true, ['1'], ['c1']],
      ['b', false, null, null],
      ['c', true, null, null],
      ['d', true, null, null],
    ]);
  });

  it('reply data that is not a list gives no modules', () => {
    expect(read({ list: [] })).toEqual({ modules: [], error: null });
  });

  it.each([
    ['a real under an integer key', { id: 'x', seq: 1.5 }],
    ['a number under a text key', { id: 7 }],
    ['"remark" that is no text', { id: 'x', remark: 3 }],
    ['"publish" as a number', { id: 'x', publish: 1 }],
    ['a mistyped child at any depth', { id: 'x', children: [{ id: 'y', children: [{ gradeId: '3' }] }] }],
  ])('%s fails the reply, keeping the modules read before it', (_name, bad) => {
    // The bad module stands in the middle: 'first' is already in the array when it throws, and
    // 'after' is never reached.
    const { modules, error } = read([{ id: 'first', moduleContentType: 5 }, bad, { id: 'after' }]);
    expect(error).toBeInstanceOf(TypeError);
    expect(modules.map((m) => m.id)).toEqual(['first']);
  });

  it('writes itself back with the same keys, children only when present, never the dub lists', () => {
    // 1.5 is accepted under `publishScopeType`, which is read as any number, while under the
    // integer key `seq` it fails the reply.
    const json = { id: 'x', name: 'n', publishScopeType: 1.5, moduleContentType: 5, children: [{ id: 'y' }] };
    const m = ExamModuleModel.fromJson({ ...json, remark: 'kept out', dubModuleData: {} });
    const out = m.toJson();
    expect(out).toMatchObject(json);
    expect(Object.keys(out)).not.toContain('remark');
    expect(Object.keys(out)).not.toContain('dubAlbumList');
    expect('children' in ExamModuleModel.fromJson({ id: 'z' }).toJson()).toBe(false);
  });
});

describe("the extend tab's title bar", () => {
  // Between 0 and this height the opacity is offset / 150, so 30 gives 0.2 and 75 gives 0.5;
  // beyond either end it stays at 0 or 1.
  const H = 150;
  it.each([
    [0, 0],
    [-40, 0],
    [30, 0.2],
    [75, 0.5],
    [H, 1],
    [400, 1],
  ])('at offset %d its opacity is %d', (offset, opacity) => {
    expect(titleBarOpacity(offset, H)).toBeCloseTo(opacity, 10);
  });
});
