// The extend tab's dubbing catalogue: the channel's modules, the clip types and topics, the
// filtered clip pages, the album pages and one album with the pupil's favourite flag.
import type { StandInServer } from '../app';
import { failure, success, type ApiContext } from '../apiRegistry';
import type { Db } from '../db';
import {
  ALL_CATALOGUE_CLIPS,
  CATALOGUE_ALBUMS,
  CATALOGUE_CLIPS,
  CATALOGUE_MODULE_IDS,
  SECOND_MODULE_CLIPS,
  TOPIC_CATEGORIES,
  type CatalogueAlbum,
  type CatalogueClip,
} from '../seed/dubCatalogue';
import { catalogueMaterial, dubMaterialJson } from './dubVideo';
import { baseOf } from './answerStorage';

export const CATALOGUE_PATHS = {
  modules: '/apiv2/primaryStudent/module/getExtendMainByChannel',
  tags: '/apiv2/primaryStudent/tagCategory/listAllWithTag',
  clips: '/apiv2/primaryStudent/dub/findSimpleVideoByModule',
  albums: '/apiv2/primaryStudent/album/findVideoAlbumPageByModule',
  album: '/apiv2/primaryStudent/album/getVideoAlbumDetail',
} as const;

/**
 * A larger pageSize is refused rather than cut down: 50 passes paging, 51 makes it return null and
 * the request fail.
 */
const MAX_PAGE_SIZE = 50;

/**
 * Reuses the full material reply of dubVideo, so a clip carries its sentences, tracks and words
 * too. The clip is looked up again by id, and the `!` holds as long as it comes from
 * ALL_CATALOGUE_CLIPS. No favourite state is passed, so collectFlag stays false here.
 */
export function clipJson(base: string, clip: CatalogueClip): Record<string, unknown> {
  const json = dubMaterialJson(base, catalogueMaterial(clip.id)!);
  delete json.materialName;
  // coverUrl must follow the spread: the material already has a shared banner as its cover, and
  // the later key wins.
  return { ...json, title: clip.title, coverUrl: `${base}/fixtures/images/${clip.cover}` };
}

/** An album by id as the album requests answer it; null for an unknown id. */
export function albumJson(
  base: string,
  albumOrId: CatalogueAlbum | string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> | null {
  // A caller that already holds the album passes it directly and saves the search; a string is
  // looked up and may find nothing.
  const album = typeof albumOrId === 'string' ? CATALOGUE_ALBUMS.find((a) => a.id === albumOrId) : albumOrId;
  if (!album) return null;
  // `extra` comes after the fixed fields and can override them, but introduction and materialNum
  // are assigned later and win over it.
  const json: Record<string, unknown> = {
    id: album.id,
    name: album.name,
    coverPicture: `${base}/fixtures/images/${album.cover}`,
    authorName: '配音老师',
    headPhotoUrl: `${base}/fixtures/images/star.png`,
    ...extra,
  };
  // A null introduction leaves the key out of the reply instead of sending null; materialNum is
  // likewise absent for an album that is not counted.
  if (album.introduction !== null) json.introduction = album.introduction;
  if (album.counted) json.materialNum = album.clipIds.length;
  return json;
}

/** Page and page size of a body, or null when they are no positive integers. */
function paging(body: Record<string, unknown>): { page: number; pageSize: number } | null {
  const { page, pageSize } = body;
  // Numeric text such as "2" is refused as well, since nothing here converts it. Pages count from
  // 1.
  if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) return null;
  if (typeof pageSize !== 'number' || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > MAX_PAGE_SIZE)
    return null;
  return { page, pageSize };
}

/**
 * Page 2 of size 10 takes indexes 10 to 19. A page past the end gives an empty list, not an error.
 */
function pageOf<T>(list: readonly T[], { page, pageSize }: { page: number; pageSize: number }): T[] {
  return list.slice((page - 1) * pageSize, page * pageSize);
}

/** A filter list of the body: absent means all; anything but a list is refused. */
function filterList(body: Record<string, unknown>, key: string): unknown[] | null | false {
  // Three outcomes to keep apart: null sets no filter, false means a malformed value, and an empty
  // array is a real filter that matches nothing.
  const v = body[key];
  if (v === undefined || v === null) return null;
  return Array.isArray(v) ? v : false;
}

/**
 * An unknown or missing module id yields no clips, so the request still succeeds with an empty
 * page.
 */
function clipsOfModule(moduleId: unknown): readonly CatalogueClip[] {
  if (moduleId === CATALOGUE_MODULE_IDS.first) return CATALOGUE_CLIPS;
  if (moduleId === CATALOGUE_MODULE_IDS.second) return SECOND_MODULE_CLIPS;
  return [];
}

function clipPage(ctx: ApiContext) {
  const p = paging(ctx.body);
  const difficulties = filterList(ctx.body, 'difficultyList');
  const tagIds = filterList(ctx.body, 'tagIds');
  const types = filterList(ctx.body, 'themeTypes');
  // The filters are compared with false explicitly, because null is falsy too and stands for a
  // filter that was left out.
  if (!p || difficulties === false || tagIds === false || types === false) return failure(0, '参数错误');
  // Types are compared as text, so themeTypes [3] matches a clip whose themeType is '3'.
  // Difficulties and tag ids get no such conversion and must arrive in the type the clips use.
  const typeTexts = types?.map(String) ?? null;
  // A clip must pass all three filters, while within one filter a single match is enough: one
  // shared tag satisfies tagIds. Paging comes after filtering, so page numbers count matching
  // clips.
  const matching = clipsOfModule(ctx.body.moduleId).filter(
    (c) =>
      (difficulties === null || difficulties.includes(c.difficulty)) &&
      (tagIds === null || c.tagIds.some((t) => tagIds.includes(t))) &&
      (typeTexts === null || typeTexts.includes(c.themeType)),
  );
  const base = baseOf(ctx);
  return success({ pageContents: pageOf(matching, p).map((c) => clipJson(base, c)) });
}

function modulesReply(base: string): unknown[] {
  const clip = (id: string) => clipJson(base, ALL_CATALOGUE_CLIPS.find((c) => c.id === id)!);
  // The entries differ in shape, and a reader has to cope with that: the third has no
  // dubModuleData, and the last has no id, channelKey or seq.
  return [
    {
      id: CATALOGUE_MODULE_IDS.first,
      name: '趣味配音',
      channelKey: 'channel-EXPAND',
      moduleContentType: 5,
      seq: 1,
      publish: true,
      remark: null,
      dubModuleData: {
        dubAlbumList: CATALOGUE_ALBUMS.slice(0, 6).map((a) => albumJson(base, a)),
        dubMaterialList: CATALOGUE_CLIPS.slice(0, 5).map((c) => clip(c.id)),
      },
    },
    {
      id: CATALOGUE_MODULE_IDS.second,
      name: '经典动画',
      channelKey: 'channel-EXPAND',
      moduleContentType: 5,
      seq: 2,
      dubModuleData: { dubAlbumList: [], dubMaterialList: SECOND_MODULE_CLIPS.slice(0, 4).map((c) => clip(c.id)) },
    },
    { id: 'em510-3', name: '拓展阅读', channelKey: 'channel-EXPAND', moduleContentType: 4, seq: 3 },
    {
      name: '未编号的模块',
      moduleContentType: 5,
      dubModuleData: { dubAlbumList: [], dubMaterialList: [clip(CATALOGUE_CLIPS[1].id)] },
    },
  ];
}

function collectedAlbum(db: Db, pupilId: string, albumId: string): boolean {
  // The content type is part of the match, so a favourite video with the same id does not mark the
  // album.
  return (
    db
      .prepare("SELECT 1 FROM dub_collections WHERE pupil_id = ? AND content_id = ? AND content_type = 'ALBUM'")
      .get(pupilId, albumId) !== undefined
  );
}

export function registerDubCatalogueRoutes({ registry, db }: StandInServer): void {
  registry.pupil(CATALOGUE_PATHS.modules, (ctx) => {
    if (ctx.body.channelKey !== 'channel-EXPAND') return success([]);
    return success(modulesReply(baseOf(ctx)));
  });

  registry.pupil(CATALOGUE_PATHS.tags, (ctx) => {
    // The number 7 is required; the text "7" gets the empty list.
    if (ctx.body.tagCategoryType !== 7) return success([]);
    return success(TOPIC_CATEGORIES);
  });

  registry.pupil(CATALOGUE_PATHS.clips, (ctx) => clipPage(ctx));

  registry.pupil(CATALOGUE_PATHS.albums, (ctx) => {
    const p = paging(ctx.body);
    if (!p) return failure(0, '参数错误');
    // Albums belong to the first module alone; another module id gives an empty page, though its
    // paging values are still checked beforehand.
    const albums = ctx.body.moduleId === CATALOGUE_MODULE_IDS.first ? CATALOGUE_ALBUMS : [];
    const base = baseOf(ctx);
    return success({ pageContents: pageOf(albums, p).map((a) => albumJson(base, a)) });
  });

  registry.pupil(CATALOGUE_PATHS.album, (ctx) => {
    const album = CATALOGUE_ALBUMS.find((a) => a.id === ctx.body.albumId);
    if (!album) return failure(0, '专辑不存在');
    // The favourite flag is the acting pupil's own; a body naming another pupil reads nothing of theirs.
    const asked = ctx.body.studentId;
    const flag = asked === ctx.pupil!.id ? collectedAlbum(db, ctx.pupil!.id, album.id) : false;
    const base = baseOf(ctx);
    // Clips follow the order of clipIds. An id missing from ALL_CATALOGUE_CLIPS would make
    // clipJson throw, so the seed lists must agree.
    const clips = album.clipIds.map((id) => clipJson(base, ALL_CATALOGUE_CLIPS.find((c) => c.id === id)!));
    return success(albumJson(base, album, { collectFlag: flag, videoMaterialList: clips }));
  });
}
