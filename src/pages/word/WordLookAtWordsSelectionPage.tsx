/*
 * Runs the silent choice questions, where either the word or its meaning is shown and the other is
 * chosen from options. The page state decides the direction from the practice type and gives each
 * item its word and callbacks. An item keeps the accent on show in its own state and derives both
 * the transcription and the recording from it. A choice is written onto the word first, then
 * passed to the page, and then redrawn, which also reveals the transcription where it was held
 * back.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { BRString } from '../../base/bridge/utils/BRString';
import { BRLoading } from '../../base/ui/loading/BRLoading';
import { u } from '../../base/ui/style/u';
import { TextStyle } from '../../base/ui/textspan/TextStyle';
import { PageName } from '../../common/enum/PageName';
import { TextRuns } from '../../common/utils/TextRun';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { WordPracticeType } from '../enum/WordPracticeType';
import type { MapPartName } from './WordQuestionPageState';
import type { OptionsTypeModel } from './model/OptionsTypeModel';
import type { WordDetailsModel } from './model/WordDetailsModel';
import { PlayerState, playWordAudio, useWordPlayerState, wordAudioOf, type Accent } from './question/wordAudio';
import { WordQuestionFrame } from './question/WordQuestionFrame';
import styles from './question/WordItems.module.css';
import { wordMeaningRuns } from './widget/wordMeaning';
import { WordOptionItem } from './widget/WordOptionItem';
import { WordPhoneticWidget, WordPhoneticWidgetState } from './widget/WordPhoneticWidget';
import { markChosen, NextQuestionButton } from './WordListenAndSelectView';
import { WordChoicePageState, WordQuestionPage, type WordQuestionPageTable } from './WordQuestionPageState';
import { InlineSvgImage } from '../../base/ui/image/InlineSvgImage';
import changePhonetic from '../../assets/images/word/icon_word_change_phonetic.svg?raw';

/** See the word, choose its meaning (paraphraseChoice), or see the meaning, choose the word (wordChoice). */
export class WordLookAtWordsSelectionPage extends WordQuestionPage {
  createState(): WordLookAtWordsSelectionPageState {
    return new WordLookAtWordsSelectionPageState();
  }
}

/**
 * Any type other than paraphraseChoice goes to wordChoice here, and build likewise shows the
 * meaning for it. The two tests must stay in step, or answers would be filed under the wrong part.
 */
const TABLE: WordQuestionPageTable = {
  partOf: (kind): MapPartName => (kind === WordPracticeType.paraphraseChoice ? 'lookAndChooseMeaning' : 'wordChoice'),
  inlineDocument: false,
};

export class WordLookAtWordsSelectionPageState extends WordChoicePageState<WordLookAtWordsSelectionPage> {
  readonly table = TABLE;
  generation = 0;

  isParaphraseChoice(): boolean {
    return this.widget.practiceType === WordPracticeType.paraphraseChoice;
  }

  override getPageName(): PageName | null {
    return PageName.wordLookAtWordsSelection;
  }

  protected initTitle(): void {}

  /**
   * A recording or loading indicator would otherwise outlast the page, as neither belongs to its
   * own view tree.
   */
  override dispose(): void {
    void BRAudioPlayer.stop();
    BRLoading.dismiss();
    super.dispose();
  }

  build(): ReactNode {
    // Each build gives the items new keys, so React remounts them: the accent returns to its
    // starting value, and the old item's cleanup stops a recording still playing.
    this.generation++;
    return (
      <WordQuestionFrame
        state={this}
        title={this.widget.practiceType.title}
        item={(word, i) => (
          <WordLookAtWordsSelectionItem
            key={`${i}-${this.generation}`}
            word={word}
            seeMeaning={!this.isParaphraseChoice()}
            onAnswer={(o) => void this.onAnswered(word, o)}
            onNext={() => this._toNext()}
            showError={(m) => this.showMessageDialogSingle(m)}
          />
        )}
      />
    );
  }
}

/**
 * The text "null" counts as missing, just like null, undefined and an empty string, so it is
 * neither shown as a stem nor taken for a transcription or an address.
 */
function present(text: string | null | undefined): boolean {
  return BRString.isNotEmpty(text) && text !== 'null';
}

/** UK, unless only the US transcription is there. */
export function startAccent(word: WordDetailsModel): Accent {
  return !present(word.enSoundMark) && present(word.usaSoundMark) ? 0 : 1;
}

/**
 * What "see the meaning, choose the word" shows in place of the word, which is its answer: the
 * question's stem, else the word's meaning.
 */
function meaningStem(word: WordDetailsModel): ReactNode {
  const stem = word.titleType?.text;
  // A stem equal to the name is rejected because it would print the answer: for the word "apple"
  // with the stem "apple", the meaning is shown instead. The comparison is exact, so a stem that
  // differs in case or spacing is still used.
  if (present(stem) && stem !== word.name) return stem;
  return <TextRuns runs={wordMeaningRuns(word, STEM_STYLE)} />;
}

/**
 * Declared below its user, which works because meaningStem reads it only when called during
 * rendering, after the module has loaded. One shared object also spares making a style on each
 * render.
 */
const STEM_STYLE = new TextStyle({});

/**
 * The word, its transcription in the accent shown (played on a tap), and its options. When the
 * pupil chooses the word for a meaning (`seeMeaning`), the meaning stands in the word's place
 * and the transcription and its recording, which would give the answer away, show only once
 * the word is answered.
 */
export function WordLookAtWordsSelectionItem({
  word,
  seeMeaning = false,
  onAnswer,
  onNext,
  showError,
}: {
  word: WordDetailsModel;
  seeMeaning?: boolean;
  onAnswer: (option: OptionsTypeModel) => void;
  onNext: () => void;
  showError: (message: string) => void;
}) {
  // markChosen changes the word in place, which React can't notice, so choose uses this counter to
  // force the redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Passed as a function so that the accent is worked out once, on mount; later redraws keep what
  // the pupil switched to.
  const [accent, setAccent] = useState<Accent>(() => startAccent(word));
  // The ref keeps the first instance for the item's lifetime, so the player callback and the drawn
  // widget share one object.
  const phonetic = useRef(new WordPhoneticWidgetState()).current;
  // Follows the player for this word: playing turns the speaking state on, completed turns it off,
  // and other states leave it as it was.
  useWordPlayerState(word, (s) => {
    if (s === PlayerState.completed) phonetic.onPressed(false);
    else if (s === PlayerState.playing) phonetic.onPressed(true);
  });
  // A recording stops when its word's view goes away (the pager builds the views anew).
  useEffect(() => () => void BRAudioPlayer.stop(), []);
  // The recording and the transcription are both picked by the same accent, so what is read and
  // what is heard belong together. With accent 1 they are the UK pair, with 0 the US pair.
  const { url, md5 } = wordAudioOf(word, accent);
  const mark = accent === 1 ? word.enSoundMark : word.usaSoundMark;
  const switchAccent = () => {
    // Only a recording in the accent shown lets the pupil switch away from it.
    if (!present(url)) return;
    setAccent(accent === 1 ? 0 : 1);
  };
  // The page gets the option after the word carries its result. The redraw then shows the hidden
  // transcription and, for a wrong choice, the next button.
  const choose = (option: OptionsTypeModel) => {
    markChosen(word, option);
    onAnswer(option);
    rebuild();
  };
  // While the answer must stay hidden, the transcription row uses visibility and not removal. It
  // keeps its height, so the options below don't jump when it appears, and a hidden row can't be
  // tapped to hear the word.
  return (
    <div className={styles.item} style={{ padding: `${u(9)} 0 ${u(15)}` }} data-word={word.id ?? ''}>
      <div className={styles.scroll} style={{ padding: `${u(15)} 0` }}>
        <div className={styles.instruction} style={{ fontSize: u(17) }}>
          请选择正确的单词释义。
        </div>
        {seeMeaning ? (
          <div className={styles.meaningStem} style={{ fontSize: u(24), margin: `${u(20)} 0` }} data-meaning-stem>
            {meaningStem(word)}
          </div>
        ) : (
          <div className={styles.name} style={{ fontSize: u(42), maxWidth: u(300), margin: `${u(20)} 0` }} data-name>
            {word.name ?? ''}
          </div>
        )}
        <div style={{ marginBottom: u(20), visibility: seeMeaning && !word.isAnswered ? 'hidden' : undefined }} data-phonetic>
          <span className={styles.chip} style={{ borderRadius: u(5) }} data-accent={accent}>
            <button
              type="button"
              className={styles.bare}
              onClick={switchAccent}
              aria-label="切换发音"
              style={{ padding: `${u(5)} 0 ${u(5)} ${u(8)}`, gap: u(3) }}
            >
              <InlineSvgImage path="assets/images/word/icon_word_change_phonetic.png" markup={changePhonetic} width={u(14)} />
              {accent === 1 ? '英' : '美'}
            </button>
            <span style={{ marginLeft: u(5), paddingRight: u(8) }}>
              <WordPhoneticWidget
                state={phonetic}
                phonetic={mark ?? ''}
                audioUrl={url}
                onTap={() => {
                  // Clears the speaking state before the new play, so a repeated tap starts from
                  // rest and the player's next event sets it again.
                  phonetic.onPressed(false);
                  void playWordAudio(word, url, md5, showError);
                }}
              />
            </span>
          </span>
        </div>
        <WordOptionItem options={word.titleType?.optionsTypeList ?? null} onChoice={choose} showCorrect />
      </div>
      {word.isAnswered && !word.isRight ? <NextQuestionButton onNext={onNext} /> : null}
    </div>
  );
}
