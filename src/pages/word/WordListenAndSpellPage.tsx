/*
 * Runs the dictation question: a word is heard and typed into one box per letter. The name is
 * split into boxes, the typed letters are kept in a ref beside them, and typedAnswerOf joins them
 * into one string for judging. The item marks the word as judged and hands the string to the page
 * state, whose methods compare it, build the cache entry and later restore the word from that
 * entry. Whether the input is complete and judged is kept on the word itself, so the item redraws
 * by hand after changing it.
 */
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { u } from '../../base/ui/style/u';
import { PageName } from '../../common/enum/PageName';
import { ClickUtils } from '../../common/utils/ClickUtils';
import { OtpInput } from '../../widget/OtpInput';
import { WordSpellAnswerCache } from './model/cache/WordAnswerCache';
import type { WordDetailsModel } from './model/WordDetailsModel';
import { sameWord } from './question/wordAnswerText';
import { markJudged, setInputComplete } from './question/wordRuntime';
import { useTwicePlayedWord } from './question/useTwicePlayedWord';
import { WordQuestionFrame } from './question/WordQuestionFrame';
import styles from './question/WordItems.module.css';
import { WordChangePhoneticWidget } from './widget/WordChangePhoneticWidget';
import { WordPlayWidget } from './widget/WordPlayWidget';
import { WordQuestionPage, WordQuestionPageState, type WordQuestionPageTable } from './WordQuestionPageState';

/** Hear the word, type it letter by letter (wordSpell). */
export class WordListenAndSpellPage extends WordQuestionPage {
  createState(): WordListenAndSpellPageState {
    return new WordListenAndSpellPageState();
  }
}

const TABLE: WordQuestionPageTable = { partOf: () => 'wordSpell', inlineDocument: true };

/**
 * The type arguments fix the answer as the typed string and the stored entry as
 * WordSpellAnswerCache, which the methods below must agree on.
 */
export class WordListenAndSpellPageState extends WordQuestionPageState<WordListenAndSpellPage, string, WordSpellAnswerCache> {
  readonly table = TABLE;

  override getPageName(): PageName | null {
    return PageName.wordListenAndSpell;
  }

  /**
   * Nothing to prepare, since build passes the title and prompt to the frame directly.
   */
  protected initTitle(): void {}

  protected judge(word: WordDetailsModel, typed: string): boolean {
    return sameWord(typed, word.name);
  }

  /**
   * Puts a stored result back on the word. Setting isJudged matters as much as the verdict: the
   * item refills its boxes from the stored answer only for a judged word.
   */
  protected restoreWord(word: WordDetailsModel, entry: WordSpellAnswerCache): void {
    word.isAnswered = true;
    word.isRight = entry.flag;
    word.score = entry.score;
    word.isJudged = true;
  }

  /**
   * Takes the verdict from judge and leaves the score alone; fillEntry is the method that sets it.
   */
  protected newEntry(word: WordDetailsModel, typed: string): WordSpellAnswerCache {
    const entry = new WordSpellAnswerCache();
    entry.flag = this.judge(word, typed);
    entry.answer = typed;
    return entry;
  }

  /**
   * Overwrites the verdict with the one passed in and derives the score from it, so flag and score
   * can't disagree: right gives 100, wrong gives 0, with no partial marks.
   */
  protected fillEntry(entry: WordSpellAnswerCache, _word: WordDetailsModel, typed: string, right: boolean): void {
    entry.flag = right;
    entry.answer = typed;
    entry.score = right ? 100 : 0;
  }

  build(): ReactNode {
    return (
      <WordQuestionFrame
        state={this}
        title="词汇听写"
        prompt="请输入正确的单词"
        item={(word, i) => (
          <WordListenAndSpellPageItem
            key={i}
            word={word}
            autoPlay={i === this.currentIndex}
            storedAnswer={this.answerDataMap.get(word.id ?? '')?.answer ?? null}
            onAnswer={(text) => void this.onAnswered(word, text)}
            onNext={() => this._toNext()}
            showError={(m) => this.showMessageDialogSingle(m)}
          />
        )}
      />
    );
  }
}

/** One box per character of the name that is not a space or a line end. */
export interface SpellBox {
  letter: string;
  spaceBefore: boolean;
}

/**
 * Spaces get no box but are remembered on the box after them. "ice cream" gives 8 boxes, and the
 * second "c" has spaceBefore true. Several spaces in a row still count as one, and a line end
 * clears the mark. A null name gives no boxes.
 */
export function spellBoxesOf(name: string | null): SpellBox[] {
  const boxes: SpellBox[] = [];
  let afterSpace = false;
  for (const c of name ?? '') {
    if (c !== ' ' && c !== '\n') boxes.push({ letter: c, spaceBefore: afterSpace });
    afterSpace = c === ' ';
  }
  return boxes;
}

/** The typed word: the boxes' letters, with one space before each box that follows a space. */
export function typedAnswerOf(boxes: readonly SpellBox[], letters: readonly string[]): string {
  // Pairs boxes and letters by index, so both lists must come from the same name. With the 8 boxes
  // of "ice cream" filled correctly, the space returns before the fourth letter and the result
  // equals the name. A missing letter adds nothing to the string.
  return boxes.map((b, i) => (b.spaceBefore ? ' ' : '') + (letters[i] ?? '')).join('');
}

export function WordListenAndSpellPageItem({
  word,
  autoPlay,
  storedAnswer,
  onAnswer,
  onNext,
  showError,
}: {
  word: WordDetailsModel;
  autoPlay: boolean;
  storedAnswer: string | null;
  onAnswer: (typed: string) => void;
  onNext: () => void;
  showError: (message: string) => void;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const boxes = useRef<SpellBox[] | null>(null);
  const letters = useRef<string[]>([]);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const body = useRef<HTMLDivElement | null>(null);
  // Runs once per mounted item, so typed letters survive redraws; a later change of storedAnswer
  // isn't picked up.
  if (boxes.current === null) {
    boxes.current = spellBoxesOf(word.name);
    // Only a judged word gets its letters back; fresh boxes are never complete.
    const typed = word.isJudged && storedAnswer !== null ? storedAnswer.replace(/[ \n]/g, '') : '';
    // The stored answer had its spaces removed above, so its positions match the boxes: "ice
    // cream" becomes "icecream" and index 3 is the second "c". Boxes beyond a shorter answer stay
    // empty.
    letters.current = boxes.current.map((_b, i) => (word.isJudged && typed.length > i ? typed[i] : ''));
    if (!word.isJudged) setInputComplete(word, false);
  }
  const list = boxes.current;
  // Counts the whole name, spaces included: "ice cream" has length 9 and is compact, while a name
  // of exactly 7 is not.
  const compact = (word.name ?? '').length > 7;
  // A word already judged wrong doesn't play by itself when its item mounts, even on the current
  // page.
  const audio = useTwicePlayedWord(word, {
    autoPlay: autoPlay && !(word.isJudged && !word.isRight),
    secondPlaySkipped: () => false,
    showError,
  });

  const scrollTo = (end: boolean) => {
    const el = body.current;
    // Keeps the boxes above the on-screen keyboard.
    if (el && typeof el.scrollTo === 'function') el.scrollTo({ top: end ? el.scrollHeight : 0, behavior: 'smooth' });
  };
  useEffect(() => {
    if (word.isJudged && !word.isRight) return;
    // Clearing the timer keeps a late scroll from running after the item is gone or has another
    // word.
    const t = setTimeout(() => scrollTo(true), 100);
    return () => clearTimeout(t);
  }, [word]);

  // Sets the complete flag and redraws only when no box is empty, so a caller that gets true needs
  // no redraw of its own.
  const checkCompletedAll = (): boolean => {
    if (letters.current.some((l) => l === '')) return false;
    setInputComplete(word, true);
    rebuild();
    return true;
  };
  const onChanged = (text: string, index: number) => {
    // The letter goes in first because checkCompletedAll reads the ref. For "cat", typing "c"
    // leaves two boxes empty and moves the focus to box 1; the last missing letter completes the
    // word and scrolls to the top. Filling the final box while an earlier one is empty just
    // redraws and leaves the focus there.
    letters.current[index] = text;
    if (text === '') {
      setInputComplete(word, false);
      rebuild();
    } else if (checkCompletedAll()) {
      scrollTo(false);
    } else if (index < list.length - 1) {
      inputs.current[index + 1]?.focus();
      scrollTo(true);
      rebuild();
    } else {
      rebuild();
    }
  };
  const onBackspace = (index: number, empty: boolean) => {
    // Backspace in an empty box deletes the letter before it and moves there, so repeated presses
    // walk back through the word. With "c", "a" typed and box 2 empty, one press clears "a" and
    // focuses box 1. In box 0 there is nothing further back.
    if (empty) {
      if (index === 0) return;
      letters.current[index - 1] = '';
      inputs.current[index - 1]?.focus();
      scrollTo(true);
      if (word.isInputComplete) setInputComplete(word, false);
      rebuild();
      return;
    }
    letters.current[index] = '';
    setInputComplete(word, false);
    rebuild();
  };
  // One button with two jobs: the first press judges, and a press on a judged word moves on. The
  // early return keeps a judged word from being answered twice.
  const check = () => {
    if (!ClickUtils.canClick()) return;
    if (word.isJudged) {
      onNext();
      return;
    }
    // The word is marked before the answer is handed over, and the redraw follows both, so the
    // boxes, hint and button change together.
    markJudged(word);
    onAnswer(word.isInputComplete ? typedAnswerOf(list, letters.current) : '');
    rebuild();
  };

  const judged = word.isJudged;
  // The name, which is the answer, appears here only after a wrong result.
  const hint = !judged ? '请输入单词' : word.isRight ? '' : (word.name ?? '');
  // No button shows while letters are missing, nor after a right answer.
  const button = !judged && word.isInputComplete ? '检查' : judged && !word.isRight ? '下一题' : null;
  return (
    <div className={styles.item} style={{ paddingTop: u(9) }} data-word={word.id ?? ''} data-judged={judged}>
      <div className={styles.scroll} ref={body}>
        <div className={styles.center} style={{ marginTop: u(25), marginBottom: u(20) }}>
          <WordPlayWidget state={audio.playFlag} width={80} onTap={audio.play} />
        </div>
        <div className={styles.center}>
          <button type="button" className={styles.bare} onClick={audio.switchAccent} aria-label="切换发音">
            <WordChangePhoneticWidget state={audio.accentFlag} />
          </button>
        </div>
        <div
          className={styles.hint}
          style={{ marginTop: u(30), fontSize: 12, color: judged ? '#3D454A' : '#B3B3B9', minHeight: 14 }}
          data-hint
        >
          {hint}
        </div>
        <div className={styles.boxes} style={{ marginTop: u(10), marginBottom: u(15), gap: u(4) }}>
          {list.map((b, i) => (
            <OtpInput
              key={i}
              letter={b.letter}
              value={letters.current[i] ?? ''}
              index={i}
              judged={judged}
              onChanged={onChanged}
              onBackspace={onBackspace}
              spaceBefore={b.spaceBefore}
              compact={compact}
              onTap={() => scrollTo(true)}
              autofocus={autoPlay && i === 0 && !judged}
              inputRef={(el) => {
                inputs.current[i] = el;
              }}
            />
          ))}
        </div>
      </div>
      {button ? (
        <div style={{ padding: `0 ${u(15)} ${u(15)}` }}>
          <button type="button" className={styles.button} onClick={check} style={{ height: u(48), borderRadius: u(24), fontSize: u(16) }}>
            {button}
          </button>
        </div>
      ) : null}
    </div>
  );
}
