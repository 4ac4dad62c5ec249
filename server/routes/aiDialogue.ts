// The AI applications of the free-dialogue homework and the AI service's answers to them: the
// partner's streamed, themed questions (code 2), the per-turn grading (code 6, in
// `aiDialogueGrading.ts`), the five assessments of a submitted dialogue (codes 4, 7, 8, 9, 10)
// and the voice list of the speech synthesis.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type Database from 'better-sqlite3';
import type { StandInServer } from '../app';
import { failure, success, type ApiContext, type PupilRow } from '../apiRegistry';
import { objectFile } from '../oss/ossKey';
import { GRADING_CORE_WORDS } from './aiDialogueGrading';
import { CLASSROOM_TASK_FLAG, saveClassroomTaskAnswer } from './classroomTask';
import { simulatedSpeechWav } from './aiApps';
import { ANSWER_INFO_BUCKET } from './oss';

const ANSWER_MEDIA_BUCKET = 'bramo-answer-media';

export const VOICE_LIST_PATH = '/apiv2/ai/tts/getVoiceTypeList';

/** The module of the seeded dialogue tasks, and one whose applications lack the grading. */
export const DIALOGUE_MODULE_ID = 'mod-Fruit';
export const DIALOGUE_MODULE_WITHOUT_GRADING = 'mod-Broken';

const APP_PREFIX = 'app-dlg-';

const CHAT_BG_INFO =
  'You are ZUMI, an English partner of a primary-school pupil. Theme: {coreTheme}. Core words: {coreWords}. ' +
  'Core sentences: {coreSentences}. Ask one short question at a time and answer as a JSON object with ' +
  '"aiText", "translate", "answerHint" and "usedSentencePattern".';

const BG_INFO: Readonly<Record<number, string>> = {
  2: CHAT_BG_INFO,
  4: 'Find which core sentence patterns the pupil used; answer {"usedSentencePattern": [...]}.',
  6: 'Grade the pupil answer; answer {"level", "evaluate"}.',
  7: 'Score the dialogue; answer {"score", "coreSummary", "teachingSuggestions"}.',
  8: 'Assess the language ability; answer {"languageAbility": {...}}.',
  9: 'Assess the communicative competence; answer {"communicativeCompetence": {...}}.',
  10: 'Give developmental feedback; answer {"developmentalFeedback": {...}}.',
};

const NAMES: Readonly<Record<number, string>> = {
  2: 'ZUMI 自由对话',
  4: '核心句型匹配',
  6: '对话纠错',
  7: '分数和核心总结',
  8: '语言能力分析',
  9: '交际能力分析',
  10: '发展性反馈',
};

function dialogueRecord(code: number): Record<string, unknown> {
  const row = `dlg-${code}`;
  return {
    id: `cfg-${row}`,
    name: NAMES[code],
    shortName: NAMES[code],
    logoUrl: '/fixtures/images/star.png',
    seq: code,
    appFunType: code,
    introduce: null,
    remark: null,
    defaultModelId: `model-${row}`,
    assistFunList: null,
    isEnable: 1,
    aiModel: {
      id: `model-${row}`,
      name: '语言大模型',
      isEnable: 1,
      remark: null,
      version: '1.0',
      modelProvider: 'stand-in',
      aiModelParamsList: [
        {
          id: `amp-${row}`,
          aiAppId: `${APP_PREFIX}${code}`,
          aiModelId: `model-${row}`,
          endpointId: null,
          bgInfo: BG_INFO[code],
          promptText: code === 2 ? 'The pupil says: {content}' : '{content}',
          promptParams: null,
          otherParams: null,
          serviceProvider: null,
          eccParam: null,
          promptParamsVoList: [],
          otherParamsVoList: [],
        },
      ],
    },
    aiAgent: null,
    appParams: null,
    brAgentInfo:
      code === 2
        ? JSON.stringify({ botAnswerTimeOut: 8, suggestedQuestions: ['What fruit do you like?'] })
        : JSON.stringify({ settings: { sessionMaxHistory: 198 } }),
  };
}

/** The configuration records of the dialogue modules, by module id. */
export const DIALOGUE_APP_CONFIGS: Readonly<Record<string, unknown[]>> = {
  [DIALOGUE_MODULE_ID]: [2, 4, 6, 7, 8, 9, 10].map(dialogueRecord),
  [DIALOGUE_MODULE_WITHOUT_GRADING]: [2, 4, 7, 8, 9, 10].map(dialogueRecord),
};

/** The dialogue application code a chat request names, or null for any other request. */
export function dialogueCodeOf(body: Record<string, unknown>): number | null {
  const id = body.aiAppId;
  if (typeof id !== 'string' || !id.startsWith(APP_PREFIX)) return null;
  const code = Number(id.slice(APP_PREFIX.length));
  return Number.isInteger(code) ? code : null;
}

interface Entry {
  role: string;
  content: string;
}

function entriesOf(body: Record<string, unknown>): Entry[] {
  const list = Array.isArray(body.messages) ? (body.messages as unknown[]) : [];
  return list.flatMap((m) => {
    if (typeof m !== 'object' || m === null) return [];
    const { role, content } = m as Record<string, unknown>;
    return typeof role === 'string' && typeof content === 'string' ? [{ role, content }] : [];
  });
}

function jsonAfter(text: string, label: string): unknown {
  const at = text.indexOf(label);
  if (at < 0) return null;
  const rest = text.slice(at + label.length);
  const match = /^\s*("(?:[^"\\]|\\.)*"|\[[^\]]*\])/.exec(rest);
  if (!match) return null;
  try {
    return JSON.parse(match[1]) as unknown;
  } catch {
    return null;
  }
}

const MEANINGS: Readonly<Record<string, string>> = { apple: '苹果', banana: '香蕉', pear: '梨' };

const QUESTIONS: readonly ((w: string) => [string, string])[] = [
  (w) => [`Do you like ${w}s?`, `你喜欢${MEANINGS[w] ?? w}吗？`],
  (w) => [`What colour is a ${w}?`, `${MEANINGS[w] ?? w}是什么颜色的？`],
  (w) => [`When do you eat a ${w}?`, `你什么时候吃${MEANINGS[w] ?? w}？`],
  (w) => [`Where can you buy a ${w}?`, `你在哪里可以买到${MEANINGS[w] ?? w}？`],
  (w) => [`How many ${w}s do you want?`, `你想要多少个${MEANINGS[w] ?? w}？`],
];

/** The partner's last question to each pupil: which one, and the core word it named. */
const lastQuestions = new Map<string, { question: number; word: string | null; sentence: string }>();

const ANSWERS: readonly ((w: string) => string)[] = [
  (w) => `Yes, I like ${w}s very much.`,
  (w) => `A ${w} is ${w === 'banana' ? 'yellow' : w === 'apple' ? 'red' : 'green'}.`,
  (w) => `I eat a ${w} in the morning.`,
  (w) => `I can buy a ${w} at the fruit shop.`,
  (w) => `I want three ${w}s, please.`,
];

/**
 * What the stand-in recogniser "hears" from the pupil: an answer to the partner's last question
 * with its core word; the task's first core sentence before any question, none for no dialogue.
 */
export function scriptedAnswer(pupilId: string): string | null {
  const last = lastQuestions.get(pupilId);
  if (!last) return null;
  if (last.word === null) return last.sentence !== '' ? last.sentence : 'I like fruit.';
  return ANSWERS[last.question % ANSWERS.length](last.word);
}

/** The question of a partner message as the module sends it back (its raw reply text), or null. */
function askedQuestion(content: string): string | null {
  try {
    const reply = JSON.parse(content.replaceAll('```json', '').replaceAll('```', '')) as { aiText?: unknown };
    return typeof reply.aiText === 'string' ? reply.aiText.replace(/^Good job! /, '') : null;
  } catch {
    return null;
  }
}

/**
 * The turn a reply answers: the number of messages before it. The module sends the newest ten
 * messages only, so once its dialogue is longer the count comes from the newest question it
 * sent back (whose turn the question and its word tell), plus the messages after it; without
 * that every later turn would count ten and ask the same question again.
 */
function turnOf(entries: readonly Entry[], coreWords: readonly string[]): number {
  const dialogue = entries.filter((e) => e.role !== 'system');
  const cycle = QUESTIONS.length * Math.max(1, coreWords.length);
  for (let i = dialogue.length - 1; i >= 0; i--) {
    if (dialogue[i].role !== 'assistant') continue;
    const question = askedQuestion(dialogue[i].content);
    if (question === null || coreWords.length === 0) continue;
    for (let t = 0; t < cycle; t++) {
      if (QUESTIONS[t % QUESTIONS.length](coreWords[t % coreWords.length])[0] === question)
        return t + (dialogue.length - i);
    }
  }
  return dialogue.length;
}

/**
 * The partner's reply: praise for an answer, then a question on the theme that names the next
 * core word, as a fenced JSON object whose "aiText" comes before "translate".
 */
export function partnerReply(body: Record<string, unknown>, pupilId: string | null = null): string {
  const entries = entriesOf(body);
  const system = entries.find((e) => e.role === 'system')?.content ?? '';
  const words = jsonAfter(system, 'Core words:');
  const sentences = jsonAfter(system, 'Core sentences:');
  const theme = jsonAfter(system, 'Theme:');
  const coreWords = Array.isArray(words) ? words.filter((w): w is string => typeof w === 'string') : [];
  const pattern = Array.isArray(sentences) && typeof sentences[0] === 'string' ? sentences[0] : '';
  const answers = entries.filter((e) => e.role === 'user').length;
  const turn = turnOf(entries, coreWords);
  let aiText: string;
  let translate: string;
  const question = QUESTIONS.length > 0 ? turn % QUESTIONS.length : 0;
  const asked = coreWords.length === 0 ? null : coreWords[turn % coreWords.length];
  if (pupilId !== null) lastQuestions.set(pupilId, { question, word: asked, sentence: pattern });
  if (coreWords.length === 0) {
    const topic = typeof theme === 'string' && theme !== '' ? theme.toLowerCase() : 'school';
    aiText = `What do you like about ${topic}?`;
    translate = `关于${topic}你喜欢什么？`;
  } else {
    const word = coreWords[turn % coreWords.length];
    [aiText, translate] = QUESTIONS[turn % QUESTIONS.length](word);
  }
  if (answers > 1) {
    aiText = `Good job! ${aiText}`;
    translate = `真棒！${translate}`;
  }
  const hintWord = coreWords[turn % Math.max(1, coreWords.length)] ?? 'it';
  const reply = {
    aiText,
    translate,
    answerHint: `You can say: "I like ${hintWord}s."`,
    usedSentencePattern: pattern,
  };
  return `\`\`\`json\n${JSON.stringify(reply, null, 1)}\n\`\`\``;
}

/** The streamed pieces of a reply: "aiText" arrives in parts before "translate" begins. */
export function replyPieces(reply: string): string[] {
  const cut = reply.indexOf('"translate"');
  const head = cut > 0 ? reply.slice(0, cut) : reply;
  const tail = cut > 0 ? reply.slice(cut) : '';
  const third = Math.ceil(head.length / 3);
  return [head.slice(0, third), head.slice(third, 2 * third), head.slice(2 * third), tail].filter((p) => p !== '');
}

function userTextsOf(body: Record<string, unknown>): string[] {
  const last = entriesOf(body).at(-1)?.content ?? '';
  try {
    const parsed = JSON.parse(last) as Record<string, unknown>;
    if (Array.isArray(parsed.userText)) return parsed.userText.filter((t): t is string => typeof t === 'string');
    if (Array.isArray(parsed.dialogue)) {
      return parsed.dialogue.flatMap((p: unknown) => {
        const text = (p as { user?: { text?: unknown } } | null)?.user?.text;
        return typeof text === 'string' ? [text] : [];
      });
    }
  } catch {
    // no assessment body
  }
  return [];
}

function coreWordsOf(body: Record<string, unknown>): string[] {
  const last = entriesOf(body).at(-1)?.content ?? '';
  try {
    const words = (JSON.parse(last) as { coreData?: { coreWords?: unknown } }).coreData?.coreWords;
    if (Array.isArray(words)) return words.filter((w): w is string => typeof w === 'string');
  } catch {
    // the seeded words then
  }
  return [...GRADING_CORE_WORDS];
}

const fenced = (v: unknown) => `\`\`\`json\n${JSON.stringify(v)}\n\`\`\``;

/**
 * The plain answer of a dialogue application other than the partner (whose answer is
 * `partnerReply`): the grading stays with `gradingAnswerOf`; "#reportFail" in an answer makes
 * the score reply no JSON, "#reportBad" gives the score "abc".
 */
export function assessmentAnswer(code: number, body: Record<string, unknown>): string | null {
  const answers = userTextsOf(body);
  const said = answers.join(' ').toLowerCase();
  switch (code) {
    case 4: {
      // Replies the service has been seen to give: without the member, or no object at all.
      if (said.includes('#patternmissing')) return fenced({ patterns: [] });
      if (said.includes('#patternnumber')) return fenced(3);
      const patterns = ['I like', 'It is', 'I want'].filter((p) => said.includes(p.toLowerCase()));
      return fenced({ usedSentencePattern: patterns });
    }
    case 7: {
      if (said.includes('#reportfail')) return 'Sorry, I cannot score this dialogue now.';
      const used = coreWordsOf(body).filter((w) => said.includes(w.toLowerCase()));
      const allUsed = used.length > 0 && used.length === coreWordsOf(body).length;
      // Once as a text, as the service sometimes sends it.
      const score = said.includes('#reportbad')
        ? 'abc'
        : allUsed
          ? '88.5'
          : Math.min(100, 50 + 5 * answers.length + 5 * used.length);
      return fenced({
        score,
        coreSummary: `You answered ${answers.length} questions and used ${used.length} core words.`,
        teachingSuggestions: 'Encourage whole sentences with the unit words.',
      });
    }
    case 8:
      return fenced({
        languageAbility: {
          wordApplication: {
            coreWordCoverage: '核心词汇 apple、banana 使用准确。',
            wordExpansion: '能用到 red、yellow 等颜色词。',
            misuseScenarios: 'null',
          },
          grammaticalStructure: {
            sentencePatternApplication: '能使用 I like ... 句型。',
            grammarError: '复数形式偶有遗漏。',
          },
          smoothness: { coherence: '回答连贯。', repetitionRate: '重复较少。' },
        },
      });
    case 9:
      return fenced({
        communicativeCompetence: {
          contentRelevance: { themeFocus: '始终围绕水果主题。', followUpParticipation: '能回应每个问题。' },
          logicalCoherence: { causalChain: '能说明喜欢的原因。', smoothTransition: '' },
          interactionStrategy: {
            activeQuestioning: '可以尝试向 AI 提问。',
            coldFieldHandling: '遇到不会的词能换种说法。',
          },
        },
      });
    case 10:
      return fenced({
        developmentalFeedback: {
          weaknessDiagnosis: { wordBlindSpot: 'pear 的发音需要练习。', sentencePatternLimitation: '句型较单一。' },
          learningSuggestions: {
            wordReinforcement: '每天复习 3 个水果单词。',
            taskUpgrade: '尝试用 because 说明原因。',
            culturalExpansion: '了解英国人早餐常吃的水果。',
          },
        },
      });
    default:
      return null;
  }
}

export function registerAiDialogueRoutes(server: StandInServer): void {
  const { registry } = server;
  registerDialogueAnswerRoutes(server);
  // The raw voice list, as the AI service sends it (no envelope check on the module's side).
  registry.pupil(VOICE_LIST_PATH, () => ({
    state: 11,
    note: '成功',
    data: [
      { name: '小美', voiceType: 'BV700_streaming' },
      { name: '小帅', voiceType: 'BV701_streaming' },
      { name: 'Lily', voiceType: 'BV027_streaming' },
    ],
  }));
}

export const DIALOGUE_ANSWER_PATHS = {
  save: '/apiv2/primaryStudent/homeworkAiAssist/saveOtherTypeAnswer',
} as const;
export const DIALOGUE_FLAG = 28;

interface DialogueAnswerRow {
  id: string;
  score: number | null;
  total_score: number;
  info: string;
  info_url: string;
  waste_time: number;
  saved_at: string;
}

export function dialogueAnswerSchema(db: Database.Database): void {
  db.exec(`CREATE TABLE homework_dialogue_answers (
    pupil_id TEXT NOT NULL,
    item_id TEXT NOT NULL,
    id TEXT NOT NULL,
    clazz_id TEXT,
    score REAL,
    total_score REAL NOT NULL,
    info TEXT NOT NULL,
    info_url TEXT NOT NULL,
    waste_time INTEGER NOT NULL,
    saved_at TEXT NOT NULL,
    PRIMARY KEY (pupil_id, item_id)
  )`);
}

let savedAnswers = 0;

/** A seeded finished dialogue's stored answer: its summary, and its transcript with playable speech in storage. */
function seededDialogueAnswer(ctx: ApiContext, pupil: PupilRow, itemId: string): DialogueAnswerRow {
  const media = (name: string, text: string) =>
    writeObject(ctx, ANSWER_MEDIA_BUCKET, `${pupil.id}/dialogue/${itemId}-${name}.wav`, simulatedSpeechWav(text));
  const turns: [string, string, string, string | null][] = [
    ['Do you like apples?', '你喜欢苹果吗？', 'I like apples.', '1'],
    ['What colour is a banana?', '香蕉是什么颜色的？', 'It is yellow.', '1'],
    ['When do you eat a pear?', '你什么时候吃梨？', 'morning', '2'],
  ];
  const document = turns.map(([q, t, a, level], i) => ({
    aiModel: {
      name: NAMES[2],
      headPhotoUrl: '/fixtures/images/star.png',
      aiText: q,
      translate: t,
      audioUrlList: [media(`q${i}`, q)],
      level,
      evaluate: level === '1' ? null : 'Try a whole sentence.',
      answerHint: 'You can say: "I like apples."',
    },
    user: { headPhotoUrl: null, text: a, audioUrl: media(`a${i}`, a) },
  }));
  const summary = {
    coreUsedData: { coreSentences: ['I like'], coreWords: ['apple', 'banana'] },
    reportData: JSON.parse(assessmentsOf(turns.map((t) => t[2]))) as unknown,
  };
  return {
    id: `dlg-${itemId}`,
    score: 86,
    total_score: 100,
    info: JSON.stringify(summary),
    info_url: writeObject(
      ctx,
      ANSWER_INFO_BUCKET,
      `${pupil.id}/homework/${itemId}.info`,
      Buffer.from(JSON.stringify(document)),
    ),
    waste_time: 185,
    saved_at: '2026-01-05 19:30:00',
  };
}

/** The whole report data the assessments give for these answers, as one JSON text. */
function assessmentsOf(answers: string[]): string {
  const body = {
    messages: [
      {
        role: 'user',
        content: JSON.stringify({
          dialogue: answers.map((text) => ({ user: { text } })),
          coreData: { coreWords: [...GRADING_CORE_WORDS] },
        }),
      },
    ],
  };
  const merged = Object.assign(
    {},
    ...[7, 8, 9, 10].map((c) => JSON.parse(unfence(assessmentAnswer(c, body) ?? '{}')) as object),
  ) as Record<string, unknown>;
  merged.dialogueTurnCount = answers.length;
  return JSON.stringify(merged);
}

const unfence = (t: string) => t.replaceAll('```json', '').replaceAll('```', '').trim();

function objectAddress(ctx: ApiContext, bucket: string, key: string): string {
  const host = ctx.headers.host;
  const port = /:(\d+)$/.exec(typeof host === 'string' ? host : '')?.[1] ?? String(ctx.config.port);
  return `http://${bucket}.localhost:${port}/${key}`;
}

function writeObject(ctx: ApiContext, bucket: string, key: string, bytes: Buffer): string {
  const file = objectFile(join(ctx.config.dataDir, 'oss'), bucket, key);
  if (!file) throw new Error(`bad object key ${key}`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return objectAddress(ctx, bucket, key);
}

function ownItem(
  db: Database.Database,
  pupil: PupilRow,
  itemId: unknown,
): { id: string; flag: number; status: number } | undefined {
  if (typeof itemId !== 'string') return undefined;
  return db
    .prepare(
      'SELECT i.id, i.flag, i.status FROM homework_items i JOIN homework_bags b ON b.id = i.bag_id WHERE i.id = ? AND b.pupil_id = ?',
    )
    .get(itemId, pupil.id) as { id: string; flag: number; status: number } | undefined;
}

export function registerDialogueAnswerRoutes({ registry, db }: StandInServer): void {
  registry.pupil(DIALOGUE_ANSWER_PATHS.save, (ctx) => {
    const pupil = ctx.pupil!;
    const item = ownItem(db, pupil, ctx.body.itemId);
    if (item?.flag === CLASSROOM_TASK_FLAG) return saveClassroomTaskAnswer(db, ctx);
    if (!item || item.flag !== DIALOGUE_FLAG) return failure(0, '任务不存在或已被删除');
    const { score, info, infoUrl, wasteTime } = ctx.body;
    if (score !== null && (typeof score !== 'number' || !Number.isFinite(score))) return failure(0, '分数不正确');
    if (typeof info !== 'string' || typeof infoUrl !== 'string' || infoUrl === '') return failure(0, '缺少作答数据');
    if (typeof wasteTime !== 'number' || !Number.isInteger(wasteTime) || wasteTime < 0) return failure(0, '用时不正确');
    db.prepare(
      `INSERT OR REPLACE INTO homework_dialogue_answers
       (pupil_id, item_id, id, clazz_id, score, total_score, info, info_url, waste_time, saved_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      pupil.id,
      item.id,
      `dla-${++savedAnswers}`,
      pupil.class_id,
      score,
      100,
      info,
      infoUrl,
      wasteTime,
      new Date().toISOString().replace('T', ' ').slice(0, 19),
    );
    // The task is finished; an expired one stays finished-expired.
    db.prepare(
      'UPDATE homework_items SET status = 1, score_rate = ? WHERE id = ? AND status IN (0, 2, 4, 5, 7, 10)',
    ).run(typeof score === 'number' ? Math.round(score) : null, item.id);
    return success(null);
  });
}

/**
 * The stored answer of a dialogue task (read on the AI-assist answer path): what the pupil
 * saved last, else the seeded one of a finished task, else none.
 */
export function dialogueAnswerOf(
  ctx: ApiContext,
  db: Database.Database,
  pupil: PupilRow,
  item: { id: string; status: number | null },
): Record<string, unknown> | null {
  let row = db
    .prepare('SELECT * FROM homework_dialogue_answers WHERE pupil_id = ? AND item_id = ?')
    .get(pupil.id, item.id) as DialogueAnswerRow | undefined;
  if (!row && (item.status === 1 || item.status === 3)) row = seededDialogueAnswer(ctx, pupil, item.id);
  if (!row) return null;
  return {
    infoUrl: row.info_url,
    info: row.info,
    id: row.id,
    score: row.score,
    totalScore: row.total_score,
    updateAt: row.saved_at,
    wasteTime: row.waste_time,
    shareMomentFlag: 0,
  };
}
