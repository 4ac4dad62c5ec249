/*
 * Draws the listen-and-choose screen from its page state, along with pieces that other question
 * views can use: the progress row, the next button and the marking of a chosen option. The page
 * state owns the words, the pager and the player widgets, and taps here go back to it as method
 * calls. A choice travels from the option list to markChosen, which writes the result onto the
 * word, then to the page's onAnswered, and last to a local redraw. The word objects are changed in
 * place, so each view has to ask for its own redraw.
 */
import { useReducer } from 'react';
import { BasePageView } from '../../base/ui/pageview/BasePageView';
import { ScaleEdgeInset } from '../../base/bridge/scale/ScaleEdgeInset';
import { u } from '../../base/ui/style/u';
import { PracticeWidget } from '../../widget/practice/PracticeWidget';
import { LineSliderWidget, SliderGradient } from '../../widget/slider/LineSliderWidget';
import type { OptionsTypeModel } from './model/OptionsTypeModel';
import type { WordDetailsModel } from './model/WordDetailsModel';
import { WordChangePhoneticWidget } from './widget/WordChangePhoneticWidget';
import { WordOptionItem } from './widget/WordOptionItem';
import { WordPlayWidget } from './widget/WordPlayWidget';
import type { WordListenAndSelectPageState } from './WordListenAndSelectPage';
import styles from './WordQuestionView.module.css';
import { InlineSvgImage } from '../../base/ui/image/InlineSvgImage';
import star from '../../assets/images/word/ic_star0.svg?raw';

/** What the progress row reads of a question page. */
export interface WordProgressSource {
  readonly words: readonly WordDetailsModel[];
  getProgress(): number;
  getDoneCountThisRound(): number;
}

/** The progress row: the slider and the answered count over the number of words. */
export function WordProgressRow({ state }: { state: WordProgressSource }) {
  // The slider takes its sizes as numbers, hence this helper; the CSS styles around it use u
  // instead.
  const w = (n: number) => ScaleEdgeInset.brSetWidth(n);
  return (
    <div className={styles.progress} style={{ height: u(42), marginTop: u(25) }}>
      <div className={styles.slider}>
        <LineSliderWidget
          value={state.getProgress()}
          backgroundColor={0xffffeaca}
          barHeight={w(10)}
          dragRadius={w(5)}
          gradient={new SliderGradient([0xffffcd83, 0xffff8719])}
          dragWidget={<InlineSvgImage path="assets/images/word/ic_star0.png" markup={star} width={w(25)} />}
          dragWidgetWidth={w(25)}
          canDrag={false}
        />
      </div>
      <span style={{ marginLeft: u(10) }} data-progress>
        <span style={{ color: '#F98329', fontSize: u(14) }}>{state.getDoneCountThisRound()}</span>
        <span style={{ color: '#828F97', fontSize: u(12) }}>/{state.words.length}</span>
      </span>
    </div>
  );
}

/** The "下一题" button of a word answered wrong. */
export function NextQuestionButton({ onNext }: { onNext: () => void }) {
  // Does no checking of its own: the caller decides when it shows and what moving on means.
  return (
    <button
      type="button"
      className={styles.next}
      onClick={onNext}
      style={{ height: u(48), borderRadius: u(24), fontSize: u(16) }}
    >
      下一题
    </button>
  );
}

/** A choice view marks its word answered, and right or not, before the page's answer step. */
export function markChosen(word: WordDetailsModel, option: OptionsTypeModel): void {
  // Both fields are written on the shared word object, so the page's answer step and the next
  // render see the same result. An option whose answer is null or undefined counts as wrong,
  // because only a strict true passes.
  word.isAnswered = true;
  word.isRight = option.answer === true;
}

/** One word's question: its options, and "下一题" once answered wrong. */
export function WordListenAndSelectItem({
  word,
  onAnswer,
  onNext,
}: {
  word: WordDetailsModel;
  onAnswer: (option: OptionsTypeModel) => void;
  onNext: () => void;
}) {
  // The counter's value is never read; raising it is just a way to make React render again after
  // the word was changed in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The order matters: the word is marked first because onAnswer may read the result, and the
  // redraw comes last so that it shows the finished state. For a wrong option isAnswered is true
  // and isRight false, which brings up the next button; for the right one the button stays away.
  const choose = (option: OptionsTypeModel) => {
    markChosen(word, option);
    onAnswer(option);
    rebuild();
  };
  return (
    <div className={styles.item} style={{ paddingBottom: u(20) }} data-word={word.id ?? ''}>
      <div className={styles.options} style={{ marginTop: u(20) }}>
        <WordOptionItem options={word.titleType?.optionsTypeList ?? null} onChoice={choose} showCorrect />
      </div>
      {word.isAnswered && !word.isRight ? <NextQuestionButton onNext={onNext} /> : null}
    </div>
  );
}

/**
 * The play button and the accent chip sit outside the pager and serve whichever word is current,
 * so their state lives on the page state and not in the items.
 */
export function WordListenAndSelectView({ state }: { state: WordListenAndSelectPageState }) {
  return (
    <PracticeWidget
      title={state.title}
      onBack={() => state._pop()}
      child={
        <div className={styles.page} style={{ padding: `0 ${u(15)}` }}>
          <WordProgressRow state={state} />
          <div className={styles.tips} style={{ fontSize: u(17) }}>
            {state.tips}
          </div>
          <div className={styles.center} style={{ marginTop: u(25) }}>
            <WordPlayWidget state={state.playWidget} width={80} onTap={() => void state._playWord()} />
          </div>
          <div className={styles.center} style={{ marginTop: u(20) }}>
            <button
              type="button"
              className={`${styles.bare} ${styles.abovePager}`}
              onClick={() => state.changeAccent()}
              aria-label="切换发音"
            >
              <WordChangePhoneticWidget state={state.phoneticWidget} />
            </button>
          </div>
          <BasePageView
            className={styles.pager}
            pageController={state._pageController}
            physics={state._scrollPhysics}
            itemCount={state.words.length}
            onPageEndChanged={(i) => state._pageViewOnPageEndChanged(i)}
            itemBuilder={(_c, i) => {
              // An index without a word draws nothing. The key joins index and generation: item 2
              // goes from "2-5" to "2-6" when the page builds again, which remounts it and drops
              // its local state. What must survive is therefore stored on the word.
              const word = state.words[i];
              if (!word) return null;
              return (
                <WordListenAndSelectItem
                  key={`${i}-${state.generation}`}
                  word={word}
                  onAnswer={(o) => void state.onAnswered(word, o)}
                  onNext={() => state._toNext()}
                />
              );
            }}
          />
        </div>
      }
    />
  );
}
