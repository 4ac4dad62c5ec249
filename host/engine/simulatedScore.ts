// The stand-in engines' scoring: no speech is recognised, but every result has exactly the shape
// the real engines send for its scoring kind, with the integer kinds the module's records need.
// Scores follow the recording (silence scores low) unless the console fixed a level; the spread
// over words and phones is a fixed function of the text, so a given recording always scores alike.

export type ScoreLevel = 'high' | 'medium' | 'low';

export interface ScoreInput {
  engineType: string;
  config: Record<string, unknown>;
  /** Recorded length, in milliseconds. */
  durationMs: number;
  /** Root mean square of the samples, 0 to 1. */
  rms: number;
  level: ScoreLevel | null;
  audioUrl: string | null;
  recordFilePath: string;
  taskId: string;
  requestId: string;
}

const LEVEL_BASE: Record<ScoreLevel, number> = { high: 93, medium: 74, low: 38 };

/** The base score of a recording: low for silence, higher for a clearly heard voice. */
export function baseScore(rms: number, durationMs: number, level: ScoreLevel | null): number {
  if (level) return LEVEL_BASE[level];
  // Too quiet or under 300 ms counts as silence. The 12 is also the one base below 20, which makes
  // common() report tipId 10002.
  if (rms < 0.005 || durationMs < 300) return 12;
  // Loudness counts up to 0.2 rms: 0.1 gives 55 + 20 = 75, and 0.2 or more gives 95.
  return Math.min(95, 55 + Math.round(Math.min(rms, 0.2) * 200));
}

function hash(text: string): number {
  let h = 7;
  // The >>> 0 keeps the value an unsigned 32-bit integer after every step, so the remainder taken
  // in spread() is never negative. 'a' gives 7 * 31 + 97 = 314.
  for (const c of text) h = (h * 31 + (c.codePointAt(0) ?? 0)) >>> 0;
  return h;
}

const round1 = (n: number): number => Math.round(n * 10) / 10;
const clamp = (n: number): number => Math.max(0, Math.min(100, round1(n)));

/** A score near the base that differs by the text (and its position) but never at random. */
function spread(base: number, key: string, width = 24): number {
  // The remainder runs from 0 to width, so the offset runs from -width/2 to +width/2. With the key
  // 'a' and width 24, 314 % 25 = 14 gives base + 2; clamp then holds the sum within 0 to 100.
  return clamp(base + ((hash(key) % (width + 1)) - width / 2));
}

const VOWELS: Record<string, string> = { a: 'ae', e: 'eh', i: 'ih', o: 'aa', u: 'ah', y: 'iy' };

/** Phone codes standing in for a word's pronunciation: one per letter group. */
function phonesOf(word: string): string[] {
  const letters = word.toLowerCase().replace(/[^a-z]/g, '');
  const out: string[] = [];
  for (const ch of letters) {
    const code = VOWELS[ch] ?? ch;
    // Equal neighbours merge, so 'apple' becomes ae, p, l, eh.
    if (out.at(-1) !== code) out.push(code);
  }
  // Never empty, since wordDetail divides the duration by the number of codes.
  return out.length ? out : ['ax'];
}

function wordsOf(text: string): string[] {
  // Tokens without a Latin letter, such as a lone dash or a number, are no words and get no
  // detail.
  return text.split(/\s+/).filter((w) => /[A-Za-z]/.test(w));
}

const stripPunctuation = (w: string): string => w.replace(/^[^A-Za-z']+|[^A-Za-z']+$/g, '');

function wordDetail(word: string, base: number, start: number, dur: number) {
  const score = spread(base, word);
  let t = start;
  const codes = phonesOf(word);
  // Rounded down, so the last phone may end a little before the word does; 2200 ms over four codes
  // gives 550 each.
  const step = Math.max(1, Math.floor(dur / codes.length));
  const phone = codes.map((char, i) => {
    // Phones vary by up to 22 around the word's own score, and the index in the key lets a
    // repeated code score differently.
    const p = { char, score: spread(score, `${word}#${i}`, 44), start: t, end: t + step };
    t += step;
    return p;
  });
  return {
    accent: null,
    stress: [{ ref: 1, score: 1, char: word }],
    start,
    syllable: [{ char: codes.join(' '), score, start, end: start + dur }],
    phone,
    end: start + dur,
    score,
    char: word,
    dur,
  };
}

/**
 * The score hashes the word with its punctuation, while char is stripped; the 'f' before the
 * fluency key lets fluency differ from the score.
 */
function sentenceWord(word: string, base: number, start: number, dur: number) {
  return {
    start,
    fluency: spread(base, `f${word}`),
    stressscore: 1,
    sensescore: 1,
    tonescore: 1,
    liaisonref: 0,
    char: stripPunctuation(word) || word,
    senseref: 0,
    stressref: 1,
    accent: null,
    toneref: 0,
    end: start + dur,
    score: spread(base, word),
    liaisonscore: 0,
    dur,
  };
}

function common(input: ScoreInput, base: number) {
  return {
    systime: 640 + (hash(input.taskId) % 400),
    wavetime: Math.round(input.durationMs),
    version: '2.3.1',
    forceout: 0,
    rank: 100,
    precision: 0.1,
    pretime: 12,
    info: { tipId: base < 20 ? 10002 : 0, clip: 0, snr: round1(base / 4), volume: Math.round(input.rms * 32767) },
    delaytime: 80,
    res: `eval.${String(input.config.coreType)}.en`,
    engineType: input.engineType,
  };
}

/** The engine's result document for one scored recording. */
export function simulatedResult(input: ScoreInput): Record<string, unknown> {
  // A missing or unknown kind falls through to the sentence branch at the end.
  const coreType = String(input.config.coreType ?? '');
  const refText = typeof input.config.refText === 'string' ? input.config.refText : '';
  const base = baseScore(input.rms, input.durationMs, input.level);
  const words = wordsOf(refText);
  // Each word gets an equal share of the recording, at least 200 ms: three words in 2400 ms get
  // 800 each. The inner maximum avoids dividing by zero when the text has no words.
  const per = Math.max(200, Math.floor(input.durationMs / Math.max(1, words.length)));
  let result: Record<string, unknown>;
  if (coreType === 'en.word.score' || coreType === 'word' || coreType === 'en.alpha.score') {
    const word = stripPunctuation(refText.trim()) || refText.trim() || 'word';
    // Leaves 100 ms free at both ends of all but very short recordings: 2400 ms puts the word at
    // 100 to 2300.
    const detail = wordDetail(word, base, 100, Math.max(300, input.durationMs - 200));
    result = { ...common(input, base), pron: detail.score, details: [detail], overall: detail.score };
  } else if (coreType === 'en.pred.score') {
    const sentences = refText.split(/(?<=[.!?])\s+/).filter((s) => s.trim() !== '');
    let t = 100;
    const sntDetails = words.map((w) => {
      const d = {
        accent: null,
        dur: per,
        start: t,
        score: spread(base, w),
        end: t + per,
        fake_pron: 0,
        char: stripPunctuation(w),
        dp_type: 0,
      };
      t += per;
      return d;
    });
    // Walks through the flat word list, each sentence taking as many entries as it has words. This
    // relies on sentences being cut only at whitespace, so that their counts add up to the full
    // list.
    let index = 0;
    const details = sentences.map((text) => {
      const count = wordsOf(text).length;
      const own = sntDetails.slice(index, index + count);
      index += count;
      const score = own.length ? round1(own.reduce((s, d) => s + d.score, 0) / own.length) : base;
      return { snt_details: own, score, text };
    });
    result = {
      ...common(input, base),
      pron: base,
      details,
      overall: base,
      fluency: { overall: spread(base, 'fluency', 10) },
      integrity: spread(base, 'integrity', 10),
      accuracy: spread(base, 'accuracy', 10),
    };
  } else if (coreType === 'en.pqan.score') {
    const answers = Array.isArray(input.config.answerList) ? (input.config.answerList as { answer?: unknown }[]) : [];
    // Only the first answer is used; an empty list or a non-string answer leaves no details and an
    // empty recognition.
    const answer = typeof answers[0]?.answer === 'string' ? answers[0].answer : '';
    result = {
      ...common(input, base),
      pron: base,
      overall: base,
      integrity: spread(base, 'integrity', 10),
      accuracy: spread(base, 'accuracy', 10),
      fluency: { overall: spread(base, 'fluency', 10), pause: 0, speed: 110 },
      details: wordsOf(answer).map((w, i) => sentenceWord(w, base, 100 + i * per, per)),
      recognition: answer,
    };
  } else {
    // A sentence, on either engine.
    let t = 100;
    const details = words.map((w) => {
      const d = sentenceWord(w, base, t, per);
      t += per;
      return d;
    });
    result = {
      ...common(input, base),
      pron: base,
      integrity: words.length ? 100 : 0,
      rhythm: {
        overall: spread(base, 'rhythm', 10),
        stress: spread(base, 'stress', 10),
        tone: spread(base, 'tone', 10),
        sense: spread(base, 'sense', 10),
      },
      fluency: { overall: spread(base, 'fluency', 10), pause: 0, speed: 110 },
      details,
      overall: base,
      accuracy: spread(base, 'accuracy', 10),
      statics: [],
    };
  }
  // dtLastResponse is the UTC time cut to seconds, the only value here that the input does not
  // determine.
  return {
    dtLastResponse: new Date().toISOString().replace('T', ' ').slice(0, 19),
    refText,
    eof: 1,
    result,
    cloud_platform: { origin_audio_length: Math.round(input.durationMs * 32) },
    audioUrl: input.audioUrl,
    request_id: input.requestId,
    recordId: input.requestId,
    taskId: input.taskId,
    applicationId: 'standin-eval',
    recordFilePath: input.recordFilePath,
    engineType: input.engineType,
  };
}
