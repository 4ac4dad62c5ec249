import { BRString } from '../../../../base/bridge/utils/BRString';
import { WrittenTypesEnum as K } from '../../../enum/WrittenTypesEnum';
import type { WriteModel } from '../../model/WriteModel';
import type { WrittenLibModel } from '../../model/WrittenLibModel';
import { resultStateOf, type ResultState } from '../widgets/ReviewAnswerWidgetsExtension';

// What the result analysis panel writes for a sub-question: the pupil's answer, the accepted
// answer, the outcome bar and which explanation sections show with which body.

export type Outcome = ResultState;
/** The outcome of a sub-question, by its judged result's words. */
export const outcomeOf = resultStateOf;

export interface OutcomeStyle {
  text: string;
  bar: number;
  colour: number;
  icon: string;
}

export const OUTCOMES: Record<Outcome, OutcomeStyle> = {
  right: {
    text: '答对啦！',
    bar: 0xffdef6ee,
    colour: 0xff00b57e,
    icon: 'assets/images/public/icon_作答结果_答对了.png',
  },
  wrong: {
    text: '答错啦！',
    bar: 0xffffebe8,
    colour: 0xffff7c64,
    icon: 'assets/images/public/icon_作答结果_答错了.png',
  },
  inaccurate: {
    text: '回答不准确！',
    bar: 0xfffdf5e3,
    colour: 0xffff9900,
    icon: 'assets/images/public/icon_作答结果_不准确.png',
  },
  unanswered: {
    text: '未作答！',
    bar: 0xffedf2f5,
    colour: 0xff828f97,
    icon: 'assets/images/public/icon_作答结果_未作答.png',
  },
};

/** Kinds whose panel counts right, wrong and unselected sub-questions instead of one outcome. */
export function isCountedKind(kind: K | null): boolean {
  return kind === K.choiceConnection || kind === K.pictureChoice;
}

/** Kinds whose explanation comes from the item's analysis and whose translation is the item's. */
const ITEM_EXPLAINED = [
  K.choiceSort,
  K.textCompletion,
  K.readingComprehension,
  K.readAnswer,
  K.clozeTest,
  K.pictureChoice,
  K.choiceConnection,
];

/** The pupil's answer from the first source with content: picks, blanks, arranged words, fill text. */
export function answerTextOf(lib: WrittenLibModel): string {
  const t = lib.titleType;
  const letters = (t?.selectedOptions ?? []).map((o) => o.optionAndContent.first).filter((l) => l !== '');
  if (letters.length > 0) return letters.join(' ');
  let blanks = '';
  for (const b of lib.blankInfoList) blanks += (blanks === '' ? '' : ' ') + (b.text ?? '');
  if (blanks !== '') return blanks;
  const words = (t?.answerList ?? []).map((w) => w.word ?? '').filter((w) => w !== '');
  if (words.length > 0) return words.join(' ');
  return lib.fillText !== null && BRString.isNotEmpty(lib.fillText) ? lib.fillText : '';
}

/** The accepted answers, joined by "/" (one space for a multiple-choice sub-question), with the reference words for sentence building. */
export function correctTextOf(lib: WrittenLibModel, itemKind: K | null): string {
  const t = lib.titleType;
  const answers = (t?.answers ?? []).filter((a) => a !== '');
  let text = answers.join(lib.writtenType === K.multiChoice ? ' ' : '/');
  if (itemKind === K.makeSentence && t) {
    const words = t.splitWordOfAnswer.map((w) => w.word ?? '').filter((w) => w !== '');
    if (words.length > 0) text += words.join(' ');
  }
  return text;
}

/** Right, wrong and not selected sub-questions of a counted item; no result or "未作答" counts as not selected. */
export function libCountsOf(model: WriteModel): { right: number; wrong: number; unselected: number } {
  const counts = { right: 0, wrong: 0, unselected: 0 };
  for (const lib of model.writtenLibList ?? []) {
    const text = lib.answerResult?.text;
    if (text === undefined || text === '未作答') counts.unselected++;
    else if (text === '回答正确') counts.right++;
    else counts.wrong++;
  }
  return counts;
}

/** The correct option texts of every sub-question in runs of five: "1-5 ABCDA   6-7 BC". */
export function runsOfFive(model: WriteModel): string {
  const texts = (model.writtenLibList ?? []).flatMap((l) =>
    (l.titleType?.correctOptions ?? []).map((o) => o.getText()),
  );
  const runs: string[] = [];
  for (let i = 0; i < texts.length; i += 5) {
    const run = texts.slice(i, i + 5);
    runs.push(`${i + 1}-${i + run.length} ${run.join('')}`);
  }
  return runs.join('   ');
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Listening material with every one-line blank shown as one underscore per character ("___" when empty). */
export function listenMaterialText(material: string): string {
  return material.replace(/<t>([^\n]*?)<\/t>/g, (_, inner: string) => {
    const count = [...segmenter.segment(inner)].length;
    return count === 0 ? '___' : '_'.repeat(count);
  });
}

export interface AnalysisSection {
  kind:
    'pictureAnswers' | 'links' | 'testPoints' | 'listen' | 'analysis' | 'themes' | 'resume' | 'translate' | 'source';
  title: string;
  /** The body text; for chips the entries. */
  text?: string;
  chips?: string[];
}

const filled = (s: string | null | undefined): s is string => BRString.isNotEmpty(s);

/** The explanation sections of a sub-question, in order, each only when it has something to show. */
export function analysisSectionsOf(model: WriteModel, lib: WrittenLibModel): AnalysisSection[] {
  const kind = model.writtenType;
  const t = lib.titleType;
  const sections: AnalysisSection[] = [];
  if (t && kind === K.pictureChoice) {
    const runs = runsOfFive(model);
    if (runs !== '') sections.push({ kind: 'pictureAnswers', title: '正确答案  ', text: runs });
  }
  if (t && kind === K.choiceConnection && (model.writtenLibList ?? []).length > 0) {
    sections.push({ kind: 'links', title: '正确答案  ' });
  }
  const stemPoints = (t?.testPoints ?? []).filter((p) => p !== '');
  const points = stemPoints.length > 0 ? stemPoints : (model.testPointList ?? []).filter((p) => p !== '');
  if (points.length > 0) sections.push({ kind: 'testPoints', title: '考点  ', chips: points });
  const material = filled(t?.listenMaterial) ? t.listenMaterial : model.listenMaterial;
  if (filled(material)) sections.push({ kind: 'listen', title: '听力材料', text: listenMaterialText(material) });
  const itemExplained = kind !== null && kind.equalOne(ITEM_EXPLAINED);
  const explanation = itemExplained && filled(model.analysis) ? model.analysis : t?.translate;
  if (filled(explanation)) sections.push({ kind: 'analysis', title: '解析', text: explanation });
  const themes = (model.themeList ?? []).filter((s) => s !== '');
  if (themes.length > 0) sections.push({ kind: 'themes', title: '主题  ', chips: themes });
  if (filled(model.resume)) sections.push({ kind: 'resume', title: '概要', text: model.resume });
  const translation = itemExplained ? model.translate : t?.passage;
  if (filled(translation)) sections.push({ kind: 'translate', title: '译文', text: translation });
  const source = filled(t?.source) ? t.source : model.source;
  if (filled(source)) sections.push({ kind: 'source', title: '来源', text: source });
  return sections;
}
