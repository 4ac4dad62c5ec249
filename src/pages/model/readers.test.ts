// Every reader of server, host and cache documents refuses a value of the wrong kind with its
// own error (or reads nothing from it): a damaged document must never crash the page that
// reads it with an engine error from reading a key of null.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BRAppHost } from '../../base/bridge/BRAppHost';
import { MaterialTypeModel } from '../../common/model/MaterialTypeModel';
import { AppInfoData } from '../../base/bridge/AppInfo';
import { BaseResponse } from '../../base/net/BaseResponse';
import { PageData } from '../../base/net/PageData';
import { PageResponseData } from '../../base/net/PageResponseData';
import { ResponseData } from '../../base/net/ResponseData';
import { BucketConfigModel } from '../../base/storage/BucketConfigModel';
import { ImageSpanInfo } from '../../base/ui/textspan/ImageSpanInfo';
import { AppOralEngineGrayConfig } from '../../common/config/AppOralEngineGrayConfig';
import { BasicConfig } from '../../common/config/BasicConfig';
import { BasicInfo } from '../../common/config/BasicInfo';
import { EpInfo } from '../../common/config/EpInfo';
import { GlobalConfigs } from '../../common/config/GlobalConfigs';
import { KeyValue } from '../../common/config/KeyValue';
import { MainBucketDirs } from '../../common/config/MainBucketDirs';
import { MeasureParam } from '../../common/config/MeasureParam';
import { OssParam } from '../../common/config/OssParam';
import { OtherInfo } from '../../common/config/OtherInfo';
import { SlsLogConfig } from '../../common/config/SlsLogConfig';
import { SingSoundConfig, ZhiYanConfig } from '../../common/evaluate/BROralEvaluationAdjustmentConfig';
import { BannerData, BannerImageList } from '../../common/model/BannerData';
import { HomeworkDetailsModel } from '../../common/model/HomeworkDetailsModel';
import { HomeworkItem } from '../../common/model/HomeworkItem';
import { HomeworkTaskSubmittedResult } from '../../common/model/HomeworkTaskSubmittedResult';
import { SubmittedAnswerBase } from '../../common/model/SubmittedAnswerBase';
import { AiAssistChoice, AiAssistChoiceMessage, AiAssistError, AiAssistResponse } from '../../common/tools/client_sse/AiAssistResponse';
import { AssistantInfo } from '../../common/user/AssistantInfo';
import { UserData } from '../../common/user/UserData';
import { VersionUpgradeModel } from '../../common/version/VersionUpgradeModel';
import { OralEvaluatedItemResultDetailWordV2 } from '../../evaluate/OralEvaluatedItemResultDetailWordV2';
import { OralEvaluatedItemResultParagraphV2 } from '../../evaluate/OralEvaluatedItemResultParagraphV2';
import { OralEvaluatedItemResultSentenceV2 } from '../../evaluate/OralEvaluatedItemResultSentenceV2';
import { OralEvaluatedItemResultWordV2 } from '../../evaluate/OralEvaluatedItemResultWordV2';
import { OralEvaluatedItemV2 } from '../../evaluate/OralEvaluatedItemV2';
import { OralEvaluatedItemV2CloudPlatform } from '../../evaluate/OralEvaluatedItemV2CloudPlatform';
import { OralEvaluatedItemV2Connect } from '../../evaluate/OralEvaluatedItemV2Connect';
import { OralEvaluatedItemV2ConnectParam } from '../../evaluate/OralEvaluatedItemV2ConnectParam';
import { OralEvaluatedItemV2ConnectParamSdk } from '../../evaluate/OralEvaluatedItemV2ConnectParamSdk';
import { OralEvaluatedItemV2Params } from '../../evaluate/OralEvaluatedItemV2Params';
import { OralEvaluatedItemV2ParamsApp } from '../../evaluate/OralEvaluatedItemV2ParamsApp';
import { OralEvaluatedItemV2ParamsAudio } from '../../evaluate/OralEvaluatedItemV2ParamsAudio';
import { OralEvaluatedItemV2ParamsRequest } from '../../evaluate/OralEvaluatedItemV2ParamsRequest';
import { OralEvaluatedItemV2ResultDetailParagraph } from '../../evaluate/OralEvaluatedItemV2ResultDetailParagraph';
import { OralEvaluatedItemV2ResultDetailParagraphSntDetail } from '../../evaluate/OralEvaluatedItemV2ResultDetailParagraphSntDetail';
import { OralEvaluatedItemV2ResultDetailWordPhone } from '../../evaluate/OralEvaluatedItemV2ResultDetailWordPhone';
import { OralEvaluatedItemV2ResultDetailWordStress } from '../../evaluate/OralEvaluatedItemV2ResultDetailWordStress';
import { OralEvaluatedItemV2ResultDetailWordSyllable } from '../../evaluate/OralEvaluatedItemV2ResultDetailWordSyllable';
import { OralEvaluatedItemV2ResultInfo } from '../../evaluate/OralEvaluatedItemV2ResultInfo';
import { OralEvaluatedItemV2ResultSentenceFluency } from '../../evaluate/OralEvaluatedItemV2ResultSentenceFluency';
import { OralEvaluatedItemV2ResultSentenceRhythm } from '../../evaluate/OralEvaluatedItemV2ResultSentenceRhythm';
import { OralEvaluatedItemV2ResultSentenceStatic } from '../../evaluate/OralEvaluatedItemV2ResultSentenceStatic';
import { OralEvaluatedItemV2ResultSentenceWord } from '../../evaluate/OralEvaluatedItemV2ResultSentenceWord';
import { SingSoundAuthInfo } from '../../evaluate/engine/FlutterEvaluatePluginV2';
import { HomeworkBagDetailsModel } from '../home/homework/HomeworkBagDetailsModel';
import { HomeworkBadModel } from '../home/model/HomeworkBadModel';
import { ModuleModel } from '../home/model/ModuleModel';
import { NoticeDetails, NoticeDetailsModel } from '../home/model/NoticeDetails';
import { RecentMsgNotice } from '../home/model/RecentMsgNotice';
import { CityModel } from '../login/models/CityModel';
import { DistrictModel } from '../login/models/DistrictModel';
import { ProvinceModel } from '../login/models/ProvinceModel';
import { SchoolModel } from '../../common/user/SchoolModel';
import { AccountModel } from '../../common/user/AccountModel';
import { SentenceAnswerCacheModel, SentenceReadingAnswerCache } from '../sentence/model/SentenceAnswerCacheModel';
import { SentenceData } from '../sentence/model/SentenceData';
import { SpokenMaterialModel, SpokenMaterialSentenceModel, SpokenMaterialTranslateModel } from '../spokenMaterial/models/SpokenMaterialsModel';
import { AnswerModel } from '../word/model/AnswerModel';
import { BookUnitModel } from '../word/model/BookUnitModel';
import { MaterialModel } from '../word/model/MaterialModel';
import { OptionsTypeModel } from '../word/model/OptionsTypeModel';
import { SearchWordModel } from '../word/model/SearchWordModel';
import { DubModuleData, GroupModuleData, SpokenModuleData, TextBookModuleModel, WordGroupModuleData } from '../word/model/TextBookModuleModel';
import { Textbook } from '../word/model/Textbook';
import { Paragraph, Sentence, TextbookGroupData } from '../word/model/TextbookGroupData';
import { TitleType } from '../word/model/TitleType';
import { WordDetailsModel } from '../word/model/WordDetailsModel';
import { WordPracticeAnswerModel } from '../word/model/WordPracticeAnswerModel';
import { WordChoiceAnswerCache, WordReadingAnswerCache, WordSortAnswerCache, WordSpellAnswerCache } from '../word/model/cache/WordAnswerCache';
import { WordsAnswerCacheModel } from '../word/model/cache/WordsAnswerCacheModel';
import { WordPKStatistics } from '../../data/model/wordPK/WordPKRank';
import { WordPKWordOptions } from '../../data/model/wordPK/WordPKMatchResult';
import { ExpandDubHomeworkReadingModel } from '../extend/ExpandDubVideoDetail/cache/DubHomeworkCache';
import { ExpandDubWorksModel } from '../extend/models/ExpandDubWorksModel';
/**
 * The table behind both groups of tests: a label for the test name and a function that hands one
 * raw value to one reader. The casts to never only get past the compiler where a reader declares a
 * narrower parameter; at run time the value arrives unchanged. Readers that take more than the
 * document get fixed extra arguments, such as 'sm-1', so that only the document varies. A reader
 * added here is covered by both groups with no further work.
 */
const READERS: [string, (value: unknown) => unknown][] = [
  ['MaterialTypeModel.fromEntry', (v) => MaterialTypeModel.fromEntry(v as never)],
  ['BRAppHost.fromCachedJson', (v) => BRAppHost.fromCachedJson(v as never)],
  ['OralEvaluatedItemV2ResultDetailParagraphSntDetail', (v) => OralEvaluatedItemV2ResultDetailParagraphSntDetail.fromJson(v)],
  ['OralEvaluatedItemV2ResultSentenceRhythm', (v) => OralEvaluatedItemV2ResultSentenceRhythm.fromJson(v)],
  ['OralEvaluatedItemV2ResultDetailParagraph', (v) => OralEvaluatedItemV2ResultDetailParagraph.fromJson(v)],
  ['OralEvaluatedItemResultSentenceV2', (v) => OralEvaluatedItemResultSentenceV2.fromJson(v)],
  ['OralEvaluatedItemV2ResultInfo', (v) => OralEvaluatedItemV2ResultInfo.fromJson(v)],
  ['OralEvaluatedItemV2Connect', (v) => OralEvaluatedItemV2Connect.fromJson(v)],
  ['SingSoundAuthInfo', (v) => SingSoundAuthInfo.fromJson(v)],
  ['OralEvaluatedItemV2', (v) => OralEvaluatedItemV2.fromJson(v)],
  ['OralEvaluatedItemV2ResultSentenceStatic', (v) => OralEvaluatedItemV2ResultSentenceStatic.fromJson(v)],
  ['OralEvaluatedItemV2ResultSentenceWord', (v) => OralEvaluatedItemV2ResultSentenceWord.fromJson(v)],
  ['OralEvaluatedItemV2ConnectParamSdk', (v) => OralEvaluatedItemV2ConnectParamSdk.fromJson(v)],
  ['OralEvaluatedItemV2ResultDetailWordStress', (v) => OralEvaluatedItemV2ResultDetailWordStress.fromJson(v)],
  ['OralEvaluatedItemV2ParamsAudio', (v) => OralEvaluatedItemV2ParamsAudio.fromJson(v)],
  ['OralEvaluatedItemV2CloudPlatform', (v) => OralEvaluatedItemV2CloudPlatform.fromJson(v)],
  ['OralEvaluatedItemV2ParamsApp', (v) => OralEvaluatedItemV2ParamsApp.fromJson(v)],
  ['OralEvaluatedItemResultWordV2', (v) => OralEvaluatedItemResultWordV2.fromJson(v)],
  ['OralEvaluatedItemV2Params', (v) => OralEvaluatedItemV2Params.fromJson(v)],
  ['OralEvaluatedItemV2ResultDetailWordSyllable', (v) => OralEvaluatedItemV2ResultDetailWordSyllable.fromJson(v)],
  ['OralEvaluatedItemV2ConnectParam', (v) => OralEvaluatedItemV2ConnectParam.fromJson(v)],
  ['OralEvaluatedItemResultDetailWordV2', (v) => OralEvaluatedItemResultDetailWordV2.fromJson(v)],
  ['OralEvaluatedItemResultParagraphV2', (v) => OralEvaluatedItemResultParagraphV2.fromJson(v)],
  ['OralEvaluatedItemV2ParamsRequest', (v) => OralEvaluatedItemV2ParamsRequest.fromJson(v)],
  ['OralEvaluatedItemV2ResultDetailWordPhone', (v) => OralEvaluatedItemV2ResultDetailWordPhone.fromJson(v)],
  ['OralEvaluatedItemV2ResultSentenceFluency', (v) => OralEvaluatedItemV2ResultSentenceFluency.fromJson(v)],
  ['BannerImageList', (v) => BannerImageList.fromJson(v as never)],
  ['BannerData', (v) => BannerData.fromJson(v as never)],
  ['HomeworkDetailsModel', (v) => HomeworkDetailsModel.fromJson(v as never)],
  ['HomeworkTaskSubmittedResult', (v) => HomeworkTaskSubmittedResult.fromJson(v)],
  ['HomeworkItem', (v) => HomeworkItem.fromJson(v)],
  ['SubmittedAnswerBase', (v) => SubmittedAnswerBase.fromJson(v)],
  ['SingSoundConfig', (v) => SingSoundConfig.fromJson(v)],
  ['ZhiYanConfig', (v) => ZhiYanConfig.fromJson(v)],
  ['UserData', (v) => UserData.fromJson(v as never)],
  ['AssistantInfo', (v) => AssistantInfo.fromJson(v as never)],
  ['GlobalConfigs', (v) => GlobalConfigs.fromJson(v as never)],
  ['BasicConfig', (v) => BasicConfig.fromJson(v as never)],
  ['MainBucketDirs', (v) => MainBucketDirs.fromJson(v as never)],
  ['MeasureParam', (v) => MeasureParam.fromJson(v as never)],
  ['OtherInfo', (v) => OtherInfo.fromJson(v as never)],
  ['KeyValue', (v) => KeyValue.fromJson(v as never)],
  ['OssParam', (v) => OssParam.fromJson(v as never)],
  ['BasicInfo', (v) => BasicInfo.fromJson(v as never)],
  ['SlsLogConfig', (v) => SlsLogConfig.fromJson(v as never)],
  ['EpInfo', (v) => EpInfo.fromJson(v as never)],
  ['AppOralEngineGrayConfig', (v) => AppOralEngineGrayConfig.fromJson(v as never)],
  ['VersionUpgradeModel', (v) => VersionUpgradeModel.fromJson(v)],
  ['AiAssistChoiceMessage', (v) => AiAssistChoiceMessage.fromJson(v as never)],
  ['AiAssistChoice', (v) => AiAssistChoice.fromJson(v as never)],
  ['AiAssistError', (v) => AiAssistError.fromJson(v as never)],
  ['AiAssistResponse', (v) => AiAssistResponse.fromJson(v)],
  ['ResponseData', (v) => ResponseData.fromJson(v as never)],
  ['PageData', (v) => PageData.fromJson(v)],
  ['BaseResponse', (v) => BaseResponse.fromJson(v as never)],
  ['PageResponseData', (v) => PageResponseData.fromJson(v as never)],
  ['ImageSpanInfo', (v) => ImageSpanInfo.fromJson(v)],
  ['BucketConfigModel', (v) => BucketConfigModel.fromJson(v)],
  ['AppInfoData', (v) => AppInfoData.fromJson(v as never)],
  ['SentenceReadingAnswerCache', (v) => SentenceReadingAnswerCache.fromJson(v)],
  ['SentenceAnswerCacheModel', (v) => SentenceAnswerCacheModel.fromJson(v)],
  ['SentenceData', (v) => SentenceData.fromJson(v)],
  ['WordsAnswerCacheModel', (v) => WordsAnswerCacheModel.fromJson(v)],
  ['WordChoiceAnswerCache', (v) => WordChoiceAnswerCache.fromJson(v)],
  ['WordSpellAnswerCache', (v) => WordSpellAnswerCache.fromJson(v)],
  ['WordSortAnswerCache', (v) => WordSortAnswerCache.fromJson(v)],
  ['WordReadingAnswerCache', (v) => WordReadingAnswerCache.fromJson(v)],
  ['Textbook', (v) => Textbook.fromJson(v)],
  ['Sentence', (v) => Sentence.fromJson(v)],
  ['Paragraph', (v) => Paragraph.fromJson(v)],
  ['TextbookGroupData', (v) => TextbookGroupData.fromJson(v)],
  ['BookUnitModel', (v) => BookUnitModel.fromJson(v)],
  ['OptionsTypeModel', (v) => OptionsTypeModel.fromJson(v)],
  ['MaterialModel', (v) => MaterialModel.fromJson(v)],
  ['WordDetailsModel', (v) => WordDetailsModel.fromJson(v)],
  ['WordPracticeAnswerModel', (v) => WordPracticeAnswerModel.fromJson(v)],
  ['AnswerModel', (v) => AnswerModel.fromJson(v)],
  ['WordGroupModuleData', (v) => WordGroupModuleData.fromJson(v)],
  ['GroupModuleData', (v) => GroupModuleData.fromJson(v)],
  ['DubModuleData', (v) => DubModuleData.fromJson(v)],
  ['SpokenModuleData', (v) => SpokenModuleData.fromJson(v)],
  ['TextBookModuleModel', (v) => TextBookModuleModel.fromJson(v)],
  ['TitleType', (v) => TitleType.fromJson(v)],
  ['SearchWordModel', (v) => SearchWordModel.fromJson(v)],
  ['SpokenMaterialSentenceModel', (v) => SpokenMaterialSentenceModel.fromJson(v as never, 'sm-1')],
  ['SpokenMaterialTranslateModel', (v) => SpokenMaterialTranslateModel.fromJson(v as never, 'sm-1', '1')],
  ['SpokenMaterialModel', (v) => SpokenMaterialModel.fromJson(v)],
  ['NoticeDetails', (v) => NoticeDetails.fromJson(v as never)],
  ['NoticeDetailsModel', (v) => NoticeDetailsModel.fromJson(v as never)],
  ['HomeworkBadModel', (v) => HomeworkBadModel.fromJson(v as never)],
  ['ModuleModel', (v) => ModuleModel.fromJson(v as never)],
  ['RecentMsgNotice', (v) => RecentMsgNotice.fromJson(v as never)],
  ['HomeworkBagDetailsModel', (v) => HomeworkBagDetailsModel.fromJson(v as never)],
  ['DistrictModel', (v) => DistrictModel.fromJson(v)],
  ['ProvinceModel', (v) => ProvinceModel.fromJson(v)],
  ['CityModel', (v) => CityModel.fromJson(v)],
  ['SchoolModel', (v) => SchoolModel.fromJson(v)],
  ['AccountModel', (v) => AccountModel.fromJson(v)],
  ['WordPKStatistics', (v) => WordPKStatistics.fromJson(v)],
  ['WordPKWordOptions', (v) => WordPKWordOptions.fromJson(v as never)],
  ['ExpandDubHomeworkReadingModel', (v) => ExpandDubHomeworkReadingModel.fromJson(v)],
  ['ExpandDubWorksModel', (v) => ExpandDubWorksModel.fromJson(v)],];

/** An error the engine raised on the reader's behalf: reading a key of null, calling a non-function. */
function isEngineError(e: unknown): boolean {
  // The language raises this for things like endless recursion or formatting an invalid date, so
  // it counts as a crash whatever its message says. A reader that wants to refuse a value must
  // therefore throw some other kind of error.
  if (e instanceof RangeError) return true;
  // A TypeError is judged by its wording, because a reader may throw one of its own as a refusal.
  // Reading a key of null gives "Cannot read properties of null", which matches; a TypeError
  // saying that a map was expected does not, and passes as a refusal. The phrases are those of V8,
  // the engine under Node, so another engine would need its own.
  return e instanceof TypeError && /Cannot read prop|Cannot set prop|Cannot convert|is not a function|is not iterable|Cannot use 'in'/.test(e.message);
}

/**
 * Sorts one reading into three results. An Error is returned, not thrown, and stands for the bad
 * case alone, so callers need only test for instanceof Error and can add the value or key that
 * caused it.
 */
function outcome(read: (value: unknown) => unknown, value: unknown): 'read' | 'refused' | Error {
  try {
    // What the reader returns is dropped: a model full of defaults, or null, counts as read just
    // as a complete one does.
    read(value);
    return 'read';
  } catch (e) {
    // The test for Error comes first, so isEngineError is asked only about real errors. Anything
    // else that was thrown is wrapped: a thrown text "bad" becomes an Error with that message, and
    // so fails the test instead of passing as a refusal.
    if (!(e instanceof Error) || isEngineError(e)) return e instanceof Error ? e : new Error(String(e));
    // Any other error is accepted, whatever its class. The SyntaxError of a JSON.parse over
    // 'text', for example, lands here.
    return 'refused';
  }
}

/**
 * Fixed values that each trip a different careless step. Null and undefined fail on any key
 * look-up; numbers, booleans and texts allow a look-up but fail on the "in" operator; '{"a":1}' is
 * a text that parses to a map; [null] passes as a list but holds an element without keys; { a:
 * null } is a map with a key that holds nothing; and a Date is an object with no entries of its
 * own.
 */
const WRONG_KINDS: unknown[] = [null, undefined, 0, 1.5, -1, true, false, '', 'text', '{"a":1}', [], [null], [1, 2], { a: null }, new Date(0)];

describe('readers refuse values of the wrong kind with their own errors', () => {
  // Each pair of the table is spread over the two parameters and becomes a test of its own, so a
  // failure names its reader and the others still run.
  it.each(READERS)('%s', (_name, read) => {
    // The second argument is the message shown on failure, and it names the offending value.
    // JSON.stringify gives undefined for undefined, hence the fallback to String.
    for (const value of WRONG_KINDS) expect(outcome(read, value), JSON.stringify(value) ?? String(value)).not.toBeInstanceOf(Error);
    // The fixed list is followed by 300 random values: what JSON can hold, arbitrary JavaScript
    // values, and maps with random keys that often hold null. On a failure fast-check shrinks the
    // value and reports a small one that still fails, together with the seed that repeats the run.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.anything(), fc.dictionary(fc.string(), fc.oneof(fc.constant(null), fc.anything()))), (value) => {
        const result = outcome(read, value);
        // Throwing is what marks the value as a counterexample, and the engine's own message then
        // appears in the report. Otherwise the callback returns nothing, which counts as a pass,
        // so reading and refusing are equally good here.
        if (result instanceof Error) throw result;
      }),
      { numRuns: 300 },
    );
  });
});

/** The keys a reader looks up in a map, found by handing it a map that notes every look-up. */
function keysRead(read: (value: unknown) => unknown): string[] {
  // A set, because a reader may look up the same key more than once, for instance to test it and
  // then to take it.
  const keys = new Set<string>();
  // Left empty on purpose: a key the document would supply comes back undefined, as if it were
  // missing. Nested maps are therefore not explored, and the result holds top-level keys only.
  const target: Record<string, unknown> = {};
  // Only plain look-ups are trapped. Other operations, such as "in" or Object.keys, go straight to
  // the empty target and leave no note.
  const noting = new Proxy(target, {
    get(t, key): unknown {
      // The language itself looks up symbols, such as Symbol.iterator in a for-of loop or
      // Symbol.toPrimitive in a conversion; those are no document keys and are passed over.
      if (typeof key === 'string') keys.add(key);
      // The answer comes from the target, so methods inherited from Object.prototype are still
      // found, and a reader that calls hasOwnProperty gets past it.
      return Reflect.get(t, key) as unknown;
    },
  });
  // With every key missing, a reader may well refuse the map. The keys it looked up before that
  // point are already in the set, so the error can be dropped.
  try {
    read(noting);
  } catch {
    // Only the keys matter here.
  }
  // Removes names that every object inherits, such as toString, constructor or hasOwnProperty,
  // since looking them up says nothing about the document. A reader that calls hasOwnProperty and
  // then reads "id" yields just "id".
  return [...keys].filter((k) => !(k in Object.prototype));
}

// A map that names its own "toString" or "valueOf" has no text form: a reader that converts it
// to text gets an engine error instead of a value.
const SELF_NAMING = fc.oneof(
  fc.dictionary(fc.constantFrom('toString', 'valueOf'), fc.anything(), { minKeys: 1 }),
  fc.array(fc.dictionary(fc.constantFrom('toString', 'valueOf'), fc.anything(), { minKeys: 1 }), { minLength: 1, maxLength: 3 }),
);

describe('readers read maps that carry "toString" or "valueOf" keys as values, not as text', () => {
  it.each(READERS)('%s', (_name, read) => {
    // Found afresh by running the reader, so no list of keys has to be kept here when a model
    // gains or loses a field.
    const keys = keysRead(read);
    // Neither member can be called, so turning this map into text with String or a template throws
    // "Cannot convert object to primitive value", and calling its toString directly throws "is not
    // a function". isEngineError matches both.
    const selfNaming = { toString: 1, valueOf: 1 };
    for (const key of keys) {
      // The value is tried bare and inside a list, because turning a list into text converts its
      // elements too and would fail in the same way one level down.
      for (const value of [selfNaming, [selfNaming]]) {
        // One key is set at a time, so the message can name the exact field that was converted. A
        // reader that refuses because its other keys are missing still passes.
        expect(outcome(read, { [key]: value }), `${key}: ${JSON.stringify(value)}`).not.toBeInstanceOf(Error);
      }
    }
    // With no keys the loops above did nothing, and there is nothing to build random maps from:
    // constantFrom throws when it is given no values. Such a reader passes this test, and its
    // wrong-kind cases are covered by the first group.
    if (keys.length === 0) return;
    // Now several of the known keys may be set together, each with a self-naming map, a list of
    // such maps or an ordinary JSON value. That reaches code which runs only when another field is
    // present as well, something the single-key loop above cannot do.
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...keys), fc.oneof(SELF_NAMING, fc.jsonValue())), (value) => {
        const result = outcome(read, value);
        // As in the first group, only an engine error counts against the reader; here the shrunk
        // counterexample shows which combination of keys and values led to it.
        if (result instanceof Error) throw result;
      }),
      { numRuns: 200 },
    );
  });
});
