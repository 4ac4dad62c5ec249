import { describe, expect, it } from 'vitest';
import { EVERY_KIND_TASKS } from '../seed/homeworkMaterial';
import { SEED_TEXTS } from '../seed/texts';
import { SEED_WORDS } from '../seed/wordBooks';
import { SENTENCES, SPOKEN } from './homeworkMaterial';
import { FIXTURE_WORDS } from './word';

/** The words of a text as the look-up sends them: split at blanks, punctuation trimmed, lower case. */
const wordsOf = (text: string) =>
  text
    .split(/\s+/)
    .map((w) => w.replace(/^[^A-Za-z]+|[^A-Za-z]+$/g, '').toLowerCase())
    .filter((w) => /^[a-z]/.test(w));

/**
 * Flattens the differently shaped sources into plain strings. New seeded material is covered only
 * once it is added here.
 */
function seededTexts(): string[] {
  const texts = Object.values(SEED_TEXTS).flatMap((list) => list.flatMap((t) => t.sentences.map((s) => s.text)));
  for (const task of EVERY_KIND_TASKS) {
    if (task.flag === 21 && typeof task.paper === 'string') texts.push(task.paper);
    // A flag 22 paper is a JSON list of sentences, whereas a flag 21 paper is the text itself.
    if (task.flag === 22 && typeof task.paper === 'string')
      for (const s of JSON.parse(task.paper) as { content: string }[]) texts.push(s.content);
  }
  for (const s of SENTENCES) {
    texts.push(s.sentenceName);
    for (const o of JSON.parse(s.optionJson) as { text: string }[]) texts.push(o.text);
  }
  for (const m of SPOKEN) {
    const c = JSON.parse(m.contentJson) as { sentence: string; answerList?: string[] };
    texts.push(c.sentence, ...(c.answerList ?? []));
  }
  return [...texts, ...SEED_WORDS.map((w) => w.name)];
}

describe('the stand-in dictionary', () => {
  it('has a readable entry for every word of the seeded texts, sentences and word lists', () => {
    const missing: string[] = [];
    // Names are compared exactly with lower-case words, so an entry stored with a capital would
    // count as missing.
    for (const word of new Set(seededTexts().flatMap(wordsOf))) {
      const e = FIXTURE_WORDS.find((w) => w.name === word);
      if (!e) {
        // Collected instead of failing at once, so one run reports all the gaps.
        missing.push(word);
        continue;
      }
      // Its sound mark is a number, which the string check below would reject; the next test
      // covers it.
      if (word === 'hello') continue;
      expect(typeof e.id).toBe('string');
      expect(typeof e.usaSoundMark).toBe('string');
      const meanings = JSON.parse(e.translate as string) as { pos: string; translate: string }[];
      expect(meanings.length).toBeGreaterThan(0);
      for (const m of meanings) expect([typeof m.pos, m.translate.length > 0]).toEqual(['string', true]);
    }
    expect(missing).toEqual([]);
  });

  it('keeps one entry broken on purpose, and every name once', () => {
    const hello = FIXTURE_WORDS.find((w) => w.name === 'hello')!;
    expect(typeof hello.usaSoundMark).toBe('number');
    const names = FIXTURE_WORDS.map((w) => w.name);
    // A look-up by find stops at the first match, so a duplicate entry would go unnoticed.
    expect(new Set(names).size).toBe(names.length);
  });
});
