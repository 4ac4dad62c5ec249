/*
 * Feeds JSON to the dub clip, works, album and homework-answer models and checks what they expose,
 * write back and send to the server. Shared state (user, host configuration, fake cache host) is
 * set up anew before each test, because cache keys, storage ids and share links are computed from
 * it. Small builders give a minimal readable clip or sentence, and a test overrides just the keys
 * it is about. The groups run from reading a clip, through time limits and restored answers, to
 * turning a list clip into a scored one, then works, links and favourites. Tests that need a pupil
 * log one in themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '../../../base/net/DioClient';
import type { BRDioResponse } from '../../../base/net/BRDioResponse';
import { BASE_CHANNEL_NAME } from '../../../base/bridge/FlutterBRBaseMCPlugin';
import { UserContext } from '../../../base/bridge/UserContext';
import { BRAppHost, BRAppHostType } from '../../../base/bridge/BRAppHost';
import { NetConfig } from '../../../base/net/NetConfig';
import { NetConfigData } from '../../../base/net/NetConfigData';
import { FakeCacheHost } from '../../../common/cache/FakeCacheHost';
import { UserData } from '../../../common/user/UserData';
import sentenceResult from '../../../evaluate/__fixtures__/sentenceResult.json';
import { WordDetailsInfo } from '../../word/model/WordDetailsInfo';
import { WordDetailsModel } from '../../word/model/WordDetailsModel';
import { ExpandDubVideoMaterialInfo, ExpandDubVideoMaterialSentenceInfo } from './ExpandDubVideoMaterialInfo';
import { ExpandDubVideoMaterialModel, ExpandDubVideoMaterialSentenceModel } from './ExpandDubVideoMaterialModel';
import { ExpandDubAlbumModel, ExpandDubHomeworkAnswerModel, ExpandDubWorksModel } from './ExpandDubWorksModel';

/**
 * Times are in seconds and the time limit comes from their difference, so 1.0 and 2.5 give a limit
 * of 1.5.
 */
const sentence = (id: string, begin: number, end: number) => ({
  id,
  originalText: `Line ${id}.`,
  sectionBeginTime: begin,
  sectionEndTime: end,
});
/**
 * The extra keys are spread last, so they can replace the defaults too: passing materialName as
 * undefined leaves the clip without a title, and it then reads as null.
 */
const material = (extra: Record<string, unknown> = {}) => ({ materialId: 'm1', materialName: 'Clip', ...extra });

function logIn(id: string | null): void {
  // The id given here becomes the prefix of cacheKey and the middle part of the storage id; null
  // takes the user away again.
  UserContext.shared.userData = id === null ? null : UserData.fromJson({ id, loginAccount: id, authToken: 't' });
}

// A user logged in by one test would otherwise change the cache keys expected by the next.
beforeEach(() => {
  new FakeCacheHost().install();
  UserContext.resetForTest();
  // Share links need this configuration: without an appHost, shareLink returns the path with no
  // host in front.
  NetConfig.shared.netConfigData = new NetConfigData(
    new BRAppHost(BRAppHostType.release, 'https://api.test', 'https://common.test', {
      shareLink: 'https://share.test',
    }),
  );
});

describe('reading a material', () => {
  // The last column is the expected pair of id and title, or null when no model may come out.
  it.each([
    ['materialName wins over title', { materialId: 'm', materialName: 'A', title: 'B' }, ['m', 'A']],
    ['"id" stands in for materialId', { id: 'x', title: 'B' }, ['x', 'B']],
    ['no title key gives no model', { materialId: 'm' }, null],
    ['not an object gives no model', [1], null],
  ])('%s', (_what, json, expected) => {
    const m = ExpandDubVideoMaterialModel.fromJson(json);
    // A missing model is turned into null before the comparison, so one table serves both
    // outcomes.
    expect(m === null ? null : [m.materialId, m.title]).toEqual(expected);
  });

  it('"sections" replaces "sentences", even when empty, and unreadable sentences are dropped in order', () => {
    // Sentence c has no end time and is dropped, while b and d keep their order. Sentence a never
    // shows, because the two lists are not merged.
    const both = ExpandDubVideoMaterialModel.fromJson(
      material({
        sentences: [sentence('a', 0.5, 1.5)],
        sections: [
          sentence('b', 0.5, 1.5),
          { id: 'c', originalText: 'x', sectionBeginTime: 1.0 },
          sentence('d', 2.5, 3.5),
        ],
      }),
    )!;
    expect(both.sentences!.map((s) => s.id)).toEqual(['b', 'd']);
    // An empty "sections" still wins: the result is an empty list, not sentence a.
    expect(
      ExpandDubVideoMaterialModel.fromJson(material({ sentences: [sentence('a', 0.5, 1.5)], sections: [] }))!.sentences,
    ).toEqual([]);
    // With neither key the list is null, which callers can tell apart from a list that was sent
    // empty.
    expect(ExpandDubVideoMaterialModel.fromJson(material())!.sentences).toBeNull();
  });

  it('a value of another type fails the read; an integral number is a valid real', () => {
    // A wrong type throws, whereas a missing title merely gives null, so callers have to handle
    // both outcomes.
    expect(() => ExpandDubVideoMaterialModel.fromJson(material({ sentenceCount: 'three' }))).toThrow(TypeError);
    expect(() => ExpandDubVideoMaterialModel.fromJson(material({ sentences: {} }))).toThrow(TypeError);
    expect(
      ExpandDubVideoMaterialModel.fromJson(material({ sentences: [sentence('a', 2, 3)] }))!.sentences![0]
        .sectionBeginTime,
    ).toBe(2);
  });

  it('writes its keys in order, lists only when present, and not the audio-visual flag', () => {
    // The tags are read from "tags" but written as "tagList", which the reader also has to accept
    // for the round trip at the end of this test.
    const m = ExpandDubVideoMaterialModel.fromJson(material({ tags: [{ id: 't', name: 'Fun', seq: '1' }] }))!;
    m.isAudioVisualPractice = true;
    const json = m.toJson();
    // Object.keys follows insertion order, so this fixes the order of writing as well as the set
    // of keys. Scalars that were never set are still listed, while the absent sentences and words
    // are not.
    expect(Object.keys(json)).toEqual([
      'materialId',
      'title',
      'materialType',
      'coverUrl',
      'subjectId',
      'videoUrl',
      'videoDuration',
      'videoAudioUrl',
      'videoAudioDuration',
      'backgroundAudioUrl',
      'backgroundAudioDuration',
      'originalText',
      'translatedText',
      'pronunciationType',
      'description',
      'sentenceCount',
      'wordPhrases',
      'tagList',
      'collectFlag',
    ]);
    expect(ExpandDubVideoMaterialModel.fromJson(json)!.tagList![0].seq).toBe('1');
  });
});

describe('sentence limits and durations', () => {
  // The columns are begin, end, multiple and expected limit. The limit is (end - begin) *
  // multiple, so (5.0 - 3.5) * 3 is 4.5. When the end is not after the begin it is a flat 40,
  // which the multiple does not scale: 6.0 to 5.0 with multiple 3 stays 40.
  it.each([
    ['3.5 to 5.0 s', 3.5, 5.0, 1, 1.5],
    ['its copy with multiple 3', 3.5, 5.0, 3, 4.5],
    ['an end not after the begin', 5.0, 5.0, 1, 40],
    ['an end not after the begin, multiple 3', 6.0, 5.0, 3, 40],
  ])('%s', (_what, begin, end, multiple, expected) => {
    const s = ExpandDubVideoMaterialSentenceModel.fromJson(sentence('s', begin, end))!.copyWith({
      sectionTimeMultiple: multiple,
    });
    expect(s.sectionTime).toBeCloseTo(expected, 9);
    // The copy must still be able to build its scoring task, whatever its time limit.
    expect(s.oralEvaluateTask?.config.coreType).toBe('en.sent.score');
  });

  it('mergedAudioDuration is the accompaniment, else the sum of the sentence limits, else 0', () => {
    const sentences = [sentence('a', 1.0, 2.5), sentence('b', 3.0, 5.0)];
    // The two limits are 1.5 and 2.0, which add up to 3.5.
    expect(ExpandDubVideoMaterialModel.fromJson(material({ sentences }))!.mergedAudioDuration).toBeCloseTo(3.5, 9);
    // The accompaniment's 9.5 replaces the sum of 3.5; it is not added to it.
    expect(
      ExpandDubVideoMaterialModel.fromJson(material({ sentences, backgroundAudioDuration: 9.5 }))!.mergedAudioDuration,
    ).toBe(9.5);
    expect(ExpandDubVideoMaterialModel.fromJson(material())!.mergedAudioDuration).toBe(0);
  });

  it('cacheKey and the storage id with and without a pupil or an item', () => {
    const m = ExpandDubVideoMaterialModel.fromJson(material())!;
    // Without a pupil nothing stands before the first underscore, and an empty item id adds no
    // suffix, just like an omitted one.
    expect(m.cacheKey()).toBe('_ExpandDubVideoMaterialModel_answerCache-m1');
    expect(m.cacheKey('')).toBe(m.cacheKey());
    expect(m.ossURLsItemItemId('')).toBe('Dub_m1');
    // The clip was read before this login, yet its keys change below, so they are computed from
    // the current user at the time of the call.
    logIn('u7');
    expect(m.cacheKey('hw')).toBe('u7_ExpandDubVideoMaterialModel_answerCache-m1-hw');
    // The pupil comes after the material here, but in front of everything in the cache key.
    expect(m.ossURLsItemItemId('hw')).toBe('Dub_m1-u7-hw');
  });
});

describe('restoring a stored dub', () => {
  // Loading writes results into the clip's own sentences, so each use starts from a newly read
  // clip.
  const withSentences = () =>
    ExpandDubVideoMaterialModel.fromJson(material({ sentences: [sentence('a', 0.5, 1.5), sentence('b', 2.5, 3.5)] }))!;

  it('puts each stored result back on its own sentence; one without a result stays empty', async () => {
    const m = withSentences();
    const items = await m.loadAnswerData({
      sentenceLibs: [{ sentenceId: 'a', evaluatingInfo: sentenceResult }, { sentenceId: 'b' }],
    });
    // Checked by identity: the returned items are the clip's sentences themselves, so a result
    // placed on one is seen through both.
    expect(items!.items[0]).toBe(m.sentences![0]);
    expect(m.sentences![0].currentResult).not.toBeNull();
    expect(m.sentences![1].currentResult).toBeNull();
    // The sentence runs for 1.0 second, so 2.35 has to come from the stored result and not from
    // the clip's times.
    expect(m.sentences![0].answerDataMap).toMatchObject({ sentenceId: 'a', duration: 2.35 });
    // An empty document still yields the items, without results; a null document yields null.
    expect(await withSentences().loadAnswerData({})).not.toBeNull();
    expect(await withSentences().loadAnswerData(null)).toBeNull();
  });

  it('a damaged entry fails the load; copyWith starts clean and keeps the audio-visual flag', async () => {
    // One bad entry rejects the whole load. This differs from reading a clip, where an unreadable
    // sentence is just left out.
    await expect(
      withSentences().loadAnswerData({ sentenceLibs: [{ sentenceId: 1, evaluatingInfo: {} }] }),
    ).rejects.toThrow(TypeError);
    const m = withSentences();
    // A real result is loaded first, so that the empty result on the copy shows it was left
    // behind.
    await m.loadAnswerData({ sentenceLibs: [{ sentenceId: 'a', evaluatingInfo: sentenceResult }] });
    m.isAudioVisualPractice = true;
    const copy = m.copyWith();
    expect(copy.sentences![0].currentResult).toBeNull();
    expect(copy.isAudioVisualPractice).toBe(true);
  });
});

describe('a clip read by a list, then opened for dubbing', () => {
  // Built anew on each call, so the two readers share no objects. The sentence "bad" is dropped,
  // which makes b the sentence at index 1 in the tests below.
  const full = () =>
    material({
      sections: [sentence('a', 0.5, 1.5), { id: 'bad' }, { ...sentence('b', 2.5, 3.5), seq: 2, remark: 'r' }],
      tags: [{ id: 't', name: 'Fun', seq: '1' }],
      wordList: [{ id: 'w1', name: 'apple', titleType: { title: 'What?' } }],
      collectFlag: true,
      backgroundAudioDuration: 9.5,
    });

  it('the list reads the same fields, sentences and words as the dubbing pages, and writes the same JSON', () => {
    const info = ExpandDubVideoMaterialInfo.fromJson(full())!;
    const model = ExpandDubVideoMaterialModel.fromJson(full())!;
    // The list form must stay the plain type; its sentences and words become scored items when the
    // clip is opened for dubbing.
    expect(info).not.toBeInstanceOf(ExpandDubVideoMaterialModel);
    expect(info.sentences![0]).toBeInstanceOf(ExpandDubVideoMaterialSentenceInfo);
    expect(info.wordList![0]).toBeInstanceOf(WordDetailsInfo);
    expect(info.toJson()).toEqual(model.toJson());
    // Comparing the text also compares the key order, which toEqual ignores, and covers the copies
    // of both forms.
    expect(JSON.stringify(info.copyWith().toJson())).toBe(JSON.stringify(model.copyWith().toJson()));
    expect(new WordDetailsInfo().readFields({ name: 'x', enSoundmark: 'e' }).toJson()).toEqual(
      WordDetailsModel.fromJson({ name: 'x', enSoundmark: 'e' }).toJson(),
    );
    // Both readers have to refuse the same input, or a clip could show in the list and then fail
    // when opened.
    for (const bad of [material({ sentenceCount: 'three' }), material({ wordList: [1] })]) {
      expect(() => ExpandDubVideoMaterialInfo.fromJson(bad)).toThrow(TypeError);
      expect(() => ExpandDubVideoMaterialModel.fromJson(bad)).toThrow(TypeError);
    }
    expect(ExpandDubVideoMaterialInfo.fromJson(material({ materialName: undefined }))).toBeNull();
  });

  it('opened for dubbing, its sentences and words are scored items with the same fields; the list keeps its own', () => {
    logIn('u7');
    const info = ExpandDubVideoMaterialInfo.fromJson(full())!;
    // Set before the conversion: b lasts 1.0 second, so the limit of 3 expected below shows that
    // the multiple was carried over.
    info.sentences![1].sectionTimeMultiple = 3;
    const m = ExpandDubVideoMaterialModel.of(info);
    expect(m).toBeInstanceOf(ExpandDubVideoMaterialModel);
    expect(m.toJson()).toEqual(info.toJson());
    expect(m.sentences!.map((s) => s instanceof ExpandDubVideoMaterialSentenceModel)).toEqual([true, true]);
    expect(m.sentences![1].sectionTime).toBe(3);
    expect(m.sentences![0].oralEvaluateTask).not.toBeNull();
    expect(m.wordList![0]).toBeInstanceOf(WordDetailsModel);
    expect(m.wordList![0].createOralEvaluateTask()).not.toBeNull();
    // Equal cache keys in both forms mean that an answer stored under one is found under the
    // other.
    expect([m.cacheKey('hw'), m.collectFlag, m.mergedAudioDuration]).toEqual([info.cacheKey('hw'), true, 9.5]);
    // The conversion builds new sentences and leaves those of the list untouched.
    expect(info.sentences![0]).toBeInstanceOf(ExpandDubVideoMaterialSentenceInfo);
    // A clip that is already one is taken as it is, results and all.
    const model = ExpandDubVideoMaterialModel.fromJson(full())!;
    expect(ExpandDubVideoMaterialModel.of(model)).toBe(model);
  });
});

describe('works, albums and homework answers', () => {
  it.each([
    ['"worksId" stands in for "id"', { worksId: 'w9' }, 'w9'],
    ['an empty id gives no model', { id: '' }, null],
    ['the id "null" gives no model', { id: 'null' }, null],
  ])('%s', (_what, json, id) => {
    // A missing model becomes null here, so the last column can hold either an id or null.
    expect(ExpandDubWorksModel.fromJson(json)?.id ?? null).toBe(id);
  });

  it('a works without likes has an empty list', () => {
    expect(ExpandDubWorksModel.fromJson({ id: 'w' })!.likesUserList).toEqual([]);
  });

  // An empty publishAt counts as unset and falls through to createAt. Both the "T" and the space
  // form are read, and the seconds are cut off.
  it.each([
    ['publication time', { publishAt: '2024-05-06T07:08:09' }, '2024.05.06 07:08'],
    ['creation time when unpublished', { publishAt: '', createAt: '2024-01-02 03:04:05' }, '2024.01.02 03:04'],
    ['nothing', {}, ''],
    ['an unreadable time unchanged', { publishAt: 'soon' }, 'soon'],
  ])('publicOrCreateTimeText: %s', (_what, json, expected) => {
    expect(ExpandDubWorksModel.fromJson({ id: 'w', ...json })!.publicOrCreateTimeText).toBe(expected);
  });

  it('share links: required parts always, optional parts when usable, values encoded', () => {
    // The unset materialId is required and written empty, while the unset studentId and userId are
    // left out.
    expect(ExpandDubWorksModel.fromJson({ id: 'w1' })!.shareURL()).toBe(
      'https://share.test/share-page-zevezaze/share-works?worksId=w1&materialId=',
    );
    expect(ExpandDubWorksModel.fromJson({ id: 'w1', materialId: 'm', studentId: 's' })!.shareURL('u')).toBe(
      'https://share.test/share-page-zevezaze/share-works?worksId=w1&materialId=m&studentId=s&userId=u',
    );
    const m = ExpandDubVideoMaterialModel.fromJson(material({ materialId: 'a&b=c' }))!;
    // The empty string and the text "null" both count as unusable, so neither optional part
    // appears. In the id, "&" becomes %26 and "=" becomes %3D.
    expect(m.shareURL('', 'null')).toBe('https://share.test/share-page-zevezaze/share-material?materialId=a%26b%3Dc');
    expect(m.shareURL('al', 'u')).toBe(
      'https://share.test/share-page-zevezaze/share-material?materialId=a%26b%3Dc&albumId=al&userId=u',
    );
  });

  it('an album keeps no material list when none reads, and does not write one', () => {
    // The single entry has no title and gives no clip, which makes the list null and not empty.
    // The id and name are read from albumId and albumName but written under the short keys.
    const a = ExpandDubAlbumModel.fromJson({ albumId: 'a', albumName: 'N', videoMaterialList: [{ materialId: 'x' }] })!;
    expect(a.videoMaterialList).toBeNull();
    expect(a.toJson()).toEqual({ id: 'a', name: 'N' });
  });

  it.each([
    ['"wasteTime" as the text 125', { infoUrl: 'u', wasteTime: '125' }, 125],
    ['"wasteTime" as the text abc', { infoUrl: 'u', wasteTime: 'abc' }, 0],
    ['"wasteTime" as a number', { infoUrl: 'u', wasteTime: 30 }, 30],
    ['an "infoUrl" of "null"', { infoUrl: 'null', wasteTime: 1 }, undefined],
  ])('homework answer: %s', (_what, json, waste) => {
    // The undefined in the table means that no model was made, as opposed to a model whose time is
    // 0.
    expect(ExpandDubHomeworkAnswerModel.fromJson(json)?.wasteTime).toBe(waste);
  });

  it('a works with an inline document uses it and loads nothing', async () => {
    // Installed again to have a handle on the host whose calls are checked below.
    const host = new FakeCacheHost().install();
    const w = ExpandDubWorksModel.fromJson({ id: 'w', info: '{"audioURL":"a"}', infoUrl: 'https://oss.test/x.json' })!;
    expect(await w.loadAnswerData()).toEqual({ audioURL: 'a' });
    // Calls on the base channel are left out of the check; on other channels there must be none,
    // although infoUrl is set.
    expect(host.calls.filter((c) => c.channel !== BASE_CHANNEL_NAME)).toEqual([]);
  });
});

describe('favourites', () => {
  // The spy sits on the shared client, so it would outlive its test without this.
  afterEach(() => vi.restoreAllMocks());
  // The cast is enough because collect reads just the data and error fields of the reply.
  const reply = (data: unknown) =>
    Promise.resolve({ data, error: null } as unknown as BRDioResponse<Record<string, unknown>>);

  // The columns are the server's answer, the returned value, the flag afterwards and the toasts.
  // State 22 is a readable refusal, so it returns false without a toast.
  it.each([
    ['state 11 sets the flag', () => reply({ state: 11, data: null }), true, true, []],
    ['state 22 leaves it', () => reply({ state: 22, note: 'x' }), false, null, []],
    ['a body that is no map toasts', () => reply('<html>'), false, null, ['网络开了小差~']],
    ['a transport failure toasts', () => Promise.reject(new Error('offline')), false, null, ['网络开了小差~']],
  ])('%s', async (_what, answer, done, flag, toasted) => {
    const host = new FakeCacheHost().install();
    host.on(BASE_CHANNEL_NAME, 'toast', null);
    const post = vi.spyOn(DioClient.shared, 'doPost').mockImplementation(answer);
    const m = ExpandDubVideoMaterialModel.fromJson(material())!;
    expect(await m.collect('stu-1', true)).toBe(done);
    // On failure the flag keeps its earlier null; it is not set to false.
    expect(m.collectFlag).toBe(flag);
    expect(post).toHaveBeenCalledWith(
      '/apiv2/primaryStudent/userCollection/operate',
      { studentId: 'stu-1', contentId: 'm1', contentType: 'VIDEO', operateFlag: true },
      true,
    );
    expect(host.callsTo(BASE_CHANNEL_NAME, 'toast').map((c) => (c.args as { content: string }).content)).toEqual(
      toasted,
    );
  });
});
