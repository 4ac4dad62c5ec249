import { describe, expect, it } from 'vitest';
import { practiceChunkName, type ChunkGraphModule } from './practiceChunk.mjs';

const R = '/repo/src';

/** A module graph as the bundler answers it: each module's static importers, and which are entries. */
function graph(edges: Record<string, string[]>, dynamicEntries: string[], startEntry: string) {
  const modules = new Map<string, ChunkGraphModule & { importers: string[] }>();
  const at = (id: string) => {
    if (!modules.has(id)) modules.set(id, { isEntry: id === startEntry, importers: [], dynamicImporters: [] });
    return modules.get(id)!;
  };
  at(startEntry);
  for (const e of dynamicEntries) at(e).dynamicImporters = [startEntry];
  for (const [from, tos] of Object.entries(edges)) for (const to of tos) at(to).importers.push(from);
  return (id: string) => modules.get(id) ?? null;
}

const MAIN = `${R}/main.tsx`;
const WORD_A = `${R}/pages/word/WordLookPage.tsx`;
const WORD_B = `${R}/pages/word/WordSortPage.tsx`;
const SENTENCE = `${R}/pages/sentence/ReadingSentencePage.tsx`;
const TEXT = `${R}/pages/text/FullReadingPage.tsx`;
const SPOKEN = `${R}/pages/spokenMaterial/SpokenMaterialFinishingPage.tsx`;
const DUB = `${R}/pages/extend/ExpandDubVideoDetail/ExpandDubReadingPage.tsx`;
const WRITTEN = `${R}/pages/write/writeHomeworkEntry.ts`;
const BAG = `${R}/pages/home/homework/HomeworkBagDetailsPage.tsx`;
const CATALOGUE = `${R}/pages/extend/catalogue/ExpandDubVideoPage.tsx`;
const WORD_RECORDS = `${R}/pages/word/record/WordPracticeRecordPage.tsx`;
const TEXT_UNIT = `${R}/pages/text/ReadTextUnitPage.tsx`;
const BRIDGE = `${R}/evaluate/engine/FlutterEvaluatePluginV2.ts`;
const ENTRIES = [WORD_A, WORD_B, SENTENCE, TEXT, SPOKEN, DUB, WRITTEN, BAG, CATALOGUE, WORD_RECORDS, TEXT_UNIT, BRIDGE];

const mod = (name: string) => `${R}/${name}`;
const FOUR_KINDS = [WORD_A, SENTENCE, TEXT, SPOKEN];

describe('practiceChunkName', () => {
  it.each([
    // what reaches it                         the module                               its chunk
    [[WORD_A, WORD_B], mod('pages/word/WordQuestionPageState.tsx'), 'practice-word'],
    [[...FOUR_KINDS, WRITTEN], mod('common/practice/PracticeSession.ts'), 'practice'],
    [[...FOUR_KINDS, DUB, WRITTEN], mod('pages/word/ExitDialog.tsx'), 'practice'],
    // what the written work's pages never use stays out of the chunk they fetch
    [FOUR_KINDS, mod('widget/practice/PracticeWidget.tsx'), 'practice-core'],
    [[...FOUR_KINDS, DUB], mod('widget/practice/PracticeSentenceText.tsx'), 'practice-core'],
    // shared by two kinds only: every practice page would fetch what only those two use
    [[WORD_A, SENTENCE], mod('pages/word/WordListenAndSelectView.tsx'), null],
    // the bag page reaches it: it stays where the bag page finds it
    [[...FOUR_KINDS, BAG], mod('base/ui/image/InlineSvgImage.tsx'), null],
    // a page that is no practice reaches it
    [[WORD_A, WORD_B, WORD_RECORDS], mod('pages/word/model/cache/WordAnswerCache.ts'), null],
    [[...FOUR_KINDS, TEXT_UNIT], mod('base/ui/textspan/TextSpanUtils.tsx'), null],
    // one page alone: it stays in that page's chunk
    [[WORD_A], mod('pages/word/question/wordAudio.ts'), null],
    // the evaluation client goes whole to every page that builds evaluated items, the catalogue too
    [[WORD_A, CATALOGUE], mod('evaluate/OralEvaluatedItemV2.ts'), 'evaluation'],
    [[...FOUR_KINDS, CATALOGUE], mod('common/evaluate/OralEvaluateQuestionBaseV2.ts'), 'evaluation'],
    // but not what the engine's bridge needs, which the app loads once it has started
    [[WORD_A, SENTENCE, BRIDGE], mod('evaluate/engine/OralEvaluateTaskStatusV2.ts'), null],
    [[WORD_A, BAG], mod('evaluate/EngineType.ts'), null],
  ] as const)('reached from %j: %s goes to %s', (from, id, chunk) => {
    const info = graph(Object.fromEntries(from.map((e) => [e, [id]])), ENTRIES, MAIN);
    expect(practiceChunkName(id, info)).toBe(chunk);
  });

  it('follows importers through shared modules and cycles, and leaves what the start entry reaches', () => {
    const kit = mod('common/practice/PracticeSessionState.ts');
    const widget = mod('widget/practice/ExitDialog.tsx');
    const util = mod('base/bridge/BRLog.ts');
    const info = graph(
      {
        [WORD_A]: [widget],
        [SENTENCE]: [widget],
        [TEXT]: [kit],
        [SPOKEN]: [kit],
        [widget]: [kit],
        [kit]: [widget, util],
        [MAIN]: [util],
      },
      ENTRIES,
      MAIN,
    );
    expect(practiceChunkName(kit, info)).toBe('practice-core');
    expect(practiceChunkName(widget, info)).toBe('practice-core');
    expect(practiceChunkName(util, info)).toBeNull();
  });
});
