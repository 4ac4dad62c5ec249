/*
 * Runs the letter-ordering exercise: the learner hears a word, taps shuffled tiles into order and
 * checks the result. The page state supplies the judging, caching and restoring steps for its base
 * class and builds one item per word. An item keeps its tile board in a ref, while the verdict and
 * the input-complete flag live on the shared word object, so the item redraws itself after
 * changing either. On a check the item marks the word first and then passes the answer text up to
 * the page.
 */
import { useReducer, useRef, type ReactNode } from 'react';
import { KeepAliveWrapper } from '../../base/ui/page/KeepAliveWrapper';
import clearPicture from './images/icon_word_clear.svg';
import { BRLoading } from '../../base/ui/loading/BRLoading';
import { u } from '../../base/ui/style/u';
import { ClickUtils } from '../../common/utils/ClickUtils';
import { WordSortAnswerCache } from './model/cache/WordAnswerCache';
import type { WordDetailsModel } from './model/WordDetailsModel';
import { sameWord } from './question/wordAnswerText';
import { markJudged, setInputComplete } from './question/wordRuntime';
import { WordSortBoard, type WordSortInfo } from './question/wordSortModel';
import { useTwicePlayedWord } from './question/useTwicePlayedWord';
import { WordQuestionFrame } from './question/WordQuestionFrame';
import styles from './question/WordItems.module.css';
import { WordChangePhoneticWidget } from './widget/WordChangePhoneticWidget';
import { WordPlayWidget } from './widget/WordPlayWidget';
import { WordQuestionPage, WordQuestionPageState, type WordQuestionPageTable } from './WordQuestionPageState';

/** Hear the word, put its letters in order (wordSort). */
export class WordSortPage extends WordQuestionPage {
  createState(): WordSortPageState {
    return new WordSortPageState();
  }
}

/**
 * One constant shared by all instances of the page state. partOf ignores whatever it is given,
 * since this page has a single kind of question.
 */
const TABLE: WordQuestionPageTable = { partOf: () => 'wordSort', inlineDocument: true };

export class WordSortPageState extends WordQuestionPageState<WordSortPage, string, WordSortAnswerCache> {
  readonly table = TABLE;

  /**
   * Left empty because build() passes the frame a fixed title.
   */
  protected initTitle(): void {}

  /**
   * Uses the same comparison as check() in WordSortItem. Change the two together, or the result
   * recorded by the page could differ from the colour shown to the learner.
   */
  protected judge(word: WordDetailsModel, answerText: string): boolean {
    return sameWord(answerText, word.name);
  }

  /**
   * Reverses fillEntry: copies a cached verdict and score back onto the word. Setting isJudged
   * locks the tiles and hides the clear button. The letters are not restored here; they reach the
   * item through its answerText prop.
   */
  protected restoreWord(word: WordDetailsModel, entry: WordSortAnswerCache): void {
    word.isAnswered = true;
    word.isRight = entry.answer;
    word.score = entry.score;
    word.isJudged = true;
  }

  protected newEntry(): WordSortAnswerCache {
    return new WordSortAnswerCache();
  }

  /**
   * The score is all or nothing: 100 for a right order, 0 otherwise. The raw text is stored as
   * well, because the board needs it to show the earlier answer again.
   */
  protected fillEntry(entry: WordSortAnswerCache, word: WordDetailsModel, answerText: string, right: boolean): void {
    entry.answer = right;
    entry.answerText = answerText;
    entry.score = right ? 100 : 0;
  }

  /**
   * Closes the loading indicator before the base class tears down, so one that is still open does
   * not outlast the page.
   */
  override dispose(): void {
    BRLoading.dismiss();
    super.dispose();
  }

  build(): ReactNode {
    // Only the item at currentIndex may play by itself, so neighbouring pages stay silent.
    // Half-placed tiles exist only in the item's ref and would be lost if it unmounted, hence the
    // keep-alive wrapper. A word with no cached entry gets null as its answer text.
    return (
      <WordQuestionFrame
        state={this}
        title="字母排序"
        prompt="听录音，选择字母排序"
        item={(word, i) => (
          <KeepAliveWrapper key={i}>
            <WordSortItem
              word={word}
              autoPlay={i === this.currentIndex}
              answerText={this.answerDataMap.get(word.id ?? '')?.answerText ?? null}
              onAnswer={(text) => void this.onAnswered(word, text)}
              onNext={() => this._toNext()}
              showError={(m) => this.showMessageDialogSingle(m)}
            />
          </KeepAliveWrapper>
        )}
      />
    );
  }
}

/**
 * The free tile's solid border matches its background, so it is invisible but takes the same 1px
 * as the dotted one. Selecting a tile therefore changes its look and not its size.
 */
const TILE_COLOURS = {
  free: { background: '#F4F6F7', border: '1px solid #F4F6F7', color: '#3D454A' },
  chosen: { background: '#F0F0F0', border: '1px dotted #BAC1C5', color: '#BAC1C5' },
};

/** The shuffled tiles, the answer box, and "检查" once every tile is placed. */
export function WordSortItem({
  word,
  autoPlay,
  answerText,
  onAnswer,
  onNext,
  showError,
}: {
  /**
   * Not read-only: tapping, clearing and checking write flags onto this object, and the render
   * below reads them back.
   */
  word: WordDetailsModel;
  autoPlay: boolean;
  answerText: string | null;
  onAnswer: (answerText: string) => void;
  onNext: () => void;
  showError: (message: string) => void;
}) {
  // The board and the word are changed in place, which React does not notice. Bumping this counter
  // forces the redraw, so handlers must call it after their changes.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref, so the audio callback reads the current value whenever it runs, even from an earlier
  // render.
  const checkTapped = useRef(false);
  const board = useRef<WordSortBoard | null>(null);
  // Created on the first render only. A later change of answerText or word does not rebuild the
  // board, so the tiles keep their shuffled order and the learner's choices across redraws.
  board.current ??= new WordSortBoard(word.name, answerText);
  const { tiles, chosen } = board.current;
  // A word already judged wrong does not start playing by itself, while an unanswered or correct
  // one may. Once the check button has been accepted, the second playback is reported as skipped.
  const audio = useTwicePlayedWord(word, {
    autoPlay: autoPlay && !(word.isJudged && !word.isRight),
    secondPlaySkipped: () => checkTapped.current,
    showError,
  });

  // Ignored after judging, so the submitted order stays fixed. The flag is rewritten after every
  // accepted tap, because a tap can also take a tile back and make a full answer incomplete again.
  const tapTile = (tile: WordSortInfo) => {
    if (word.isJudged || !board.current) return;
    board.current.tap(tile);
    setInputComplete(word, board.current.complete);
    rebuild();
  };
  // Needs no judged check of its own: its button is rendered only before judging. Resetting the
  // flag also removes the check button.
  const clear = () => {
    board.current?.clear();
    setInputComplete(word, false);
    rebuild();
  };
  // Serves both labels of the bottom button: it submits before judging and moves on afterwards.
  // The click guard comes first, so a refused tap changes nothing, not even the playback flag.
  const check = () => {
    if (!ClickUtils.canClick()) return;
    checkTapped.current = true;
    if (word.isJudged) {
      onNext();
      return;
    }
    // Passes true, as the answer box does once the word is judged, so the text submitted is in the
    // same form as the text displayed afterwards.
    const text = board.current?.answerText(true) ?? '';
    // The verdict goes onto the word before onAnswer runs, so the page already sees a judged word,
    // and the redraw that follows shows the final colour.
    markJudged(word, sameWord(text, word.name));
    onAnswer(text);
    rebuild();
  };

  const judged = word.isJudged;
  const answerColour = !judged ? '#3D454A' : word.isRight ? '#1DC060' : '#FF7C64';
  // Three outcomes: a complete, unjudged answer offers the check, a wrong one offers the next
  // word, and anything else has no button. A correct answer falls in the last group, so this item
  // offers no way onward itself.
  const button = word.isInputComplete && !judged ? '检查' : judged && !word.isRight ? '下一题' : null;
  // Tiles are keyed by position because letters repeat, like the two l's in "hello".
  return (
    <div className={styles.item} data-word={word.id ?? ''} data-judged={judged}>
      <div className={styles.scroll}>
        <div className={styles.center} style={{ marginTop: u(25), marginBottom: u(20) }}>
          <WordPlayWidget state={audio.playFlag} width={80} onTap={audio.play} />
        </div>
        <div className={styles.center}>
          <button type="button" className={styles.bare} onClick={audio.switchAccent} aria-label="切换发音">
            <WordChangePhoneticWidget state={audio.accentFlag} />
          </button>
        </div>
        <div className={styles.tiles} style={{ marginTop: u(36), gap: u(4) }} data-tiles>
          {tiles.map((tile, i) => (
            <button
              type="button"
              key={i}
              className={styles.tile}
              data-tile={tile.word}
              data-selected={tile.select}
              onClick={() => tapTile(tile)}
              style={{
                width: u(40),
                height: u(40),
                borderRadius: u(5),
                fontSize: u(25),
                ...(tile.select ? TILE_COLOURS.chosen : TILE_COLOURS.free),
              }}
            >
              {tile.word.trim()}
            </button>
          ))}
        </div>
        <div className={styles.hint} style={{ marginTop: u(10), fontSize: u(14) }}>
          点击选中，再点击取消
        </div>
        <div
          className={styles.answerBox}
          style={{ height: u(112), borderRadius: u(10), margin: `${u(40)} ${u(15)} ${u(15)}` }}
        >
          {chosen.length === 0 ? (
            <span style={{ fontSize: u(14), color: '#BAC1C5' }}>请选择字母排序</span>
          ) : (
            <span style={{ fontSize: u(25), color: answerColour }} data-answer>
              {board.current.answerText(judged)}
            </span>
          )}
          {judged && !word.isRight ? (
            <span style={{ marginTop: u(8), fontSize: u(13), color: '#3D454A' }} data-correct>
              正确答案: {word.name ?? ''}
            </span>
          ) : null}
          {!judged ? (
            <button type="button" className={`${styles.bare} ${styles.clear}`} onClick={clear} aria-label="清空" style={{ padding: u(8) }}>
              <img src={clearPicture} alt="" style={{ width: u(22) }} />
            </button>
          ) : null}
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
