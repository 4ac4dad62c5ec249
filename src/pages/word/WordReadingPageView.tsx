/*
 * Draws the word-reading exercise from a page state passed in as a prop: a progress row above a
 * pager with one page per word. The components here hold no React state. They read the page state
 * and the per-word item while rendering, and hand taps and page changes back as calls on those two
 * objects. A last result on the item adds a phoneme score block, and the item's recording flag
 * picks what the bottom bar shows.
 */
import { FadingCircleSpinner } from '../../base/ui/loading/LoadingOverlay';
import { TextStyle } from '../../base/ui/textspan/TextStyle';
import { TextRuns } from '../../common/utils/TextRun';
import { BasePageView } from '../../base/ui/pageview/BasePageView';
import { buildWidget } from '../../base/ui/page/StateHost';
import { u } from '../../base/ui/style/u';
import {
  OralPlayerControlWidgetPhonemes,
  OralPlayerControlWidgetPhonemesScoreItem,
} from '../../widget/evaluat/OralPlayerControlWidget';
import { PracticeWidget } from '../../widget/practice/PracticeWidget';
import { WordProgressRow } from './WordListenAndSelectView';
import type { WordReadingItem } from './WordReadingItem';
import type { WordReadingPageState } from './WordReadingPageState';
import styles from './WordQuestionView.module.css';
import own from './WordReadingPageView.module.css';
import { wordMeaningRuns } from './widget/wordMeaning';
import { InlineSvgImage } from '../../base/ui/image/InlineSvgImage';
import changePhonetic from '../../assets/images/word/icon_word_change_phonetic.svg?raw';

/**
 * Built once when the module loads and shared by the meaning line of all words, so a change here
 * recolours them together.
 */
const MEANING_STYLE = new TextStyle({ color: 0xff828f97 });

/**
 * Has no hooks, so nothing here triggers a redraw: after changeAccent() the new label and sound
 * mark appear only when something outside renders this view again. The same holds for the switch
 * between the wave bar, shown while item.recording is true, and the ordinary controls.
 */
function WordReadingItemView({ item }: { item: WordReadingItem }) {
  const word = item.word;
  const last = item.lastResult;
  // A word not yet read has no last result, and a result may lack details; both reach items() as
  // null. A null return leaves the score block out entirely. When phonemes exist but the overall
  // score does not, the block is drawn with 0.
  const phonemes = OralPlayerControlWidgetPhonemesScoreItem.items(last?.details ?? null);
  return (
    <div className={styles.page} data-reading-word={word.id ?? ''}>
      <div className={own.scroll} style={{ padding: `0 ${u(15)}` }}>
        <div className={styles.tips} style={{ fontSize: u(17), marginTop: u(15) }}>
          请朗读单词。
        </div>
        <div className={styles.center} style={{ marginTop: u(25) }}>
          <span
            className={own.name}
            style={{ fontSize: u(42), color: item.wordColour, maxWidth: u(300) }}
            data-word-name
          >
            {word.name ?? ''}
          </span>
        </div>
        <div className={styles.center} style={{ marginTop: u(12) }}>
          <button
            type="button"
            className={`${styles.bare} ${own.accent}`}
            onClick={() => item.changeAccent()}
            style={{ borderRadius: u(14), padding: `${u(4)} ${u(10)}`, fontSize: u(14), background: '#F2F4F7' }}
            data-accent
          >
            <InlineSvgImage
              markup={changePhonetic}
              path="assets/images/word/icon_word_change_phonetic.png"
              width={u(14)}
            />
            <span style={{ margin: `0 ${u(6)}` }}>{item.british ? '英音' : '美音'}</span>
            <span style={{ color: '#199BFF' }}>{item.soundMark}</span>
          </button>
        </div>
        <div className={own.meaning} style={{ marginTop: u(12), fontSize: u(15) }} data-meaning>
          <TextRuns runs={wordMeaningRuns(word, MEANING_STYLE)} />
        </div>
        {phonemes ? (
          <div style={{ marginTop: u(30) }}>
            {buildWidget(new OralPlayerControlWidgetPhonemes(last?.overall ?? 0, phonemes, false, true))}
          </div>
        ) : null}
      </div>
      <div className={own.bottom}>
        <div style={{ padding: `0 ${u(15)} ${u(14)}` }}>
          {item.recording ? buildWidget(item.recordingWaveBar) : buildWidget(item.controls)}
        </div>
        <div className={own.inset} />
      </div>
    </div>
  );
}

/** The reading page: the progress row and one page per word; a spinner until the engine is ready. */
export function WordReadingPageView({ state }: { state: WordReadingPageState }) {
  // The pager is mounted only once engineReady is true, so no word item is requested through
  // itemOf before then. Going back works in both cases, because onBack sits on the outer widget.
  return (
    <PracticeWidget
      title="词汇朗读"
      onBack={() => state._pop()}
      child={
        !state.engineReady ? (
          <div className={own.waiting} role="progressbar" aria-label="加载中" data-waiting-engine>
            <FadingCircleSpinner size={40} color={0xff828f97} />
          </div>
        ) : (
          <div className={styles.page}>
            <div style={{ padding: `0 ${u(15)}` }}>
              <WordProgressRow state={state} />
            </div>
            <BasePageView
              className={styles.pager}
              pageController={state._pageController}
              physics={state._scrollPhysics}
              itemCount={state.words.length}
              onPageEndChanged={(i) => state._pageViewOnPageEndChanged(i)}
              itemBuilder={(_c, i) => {
                const word = state.words[i];
                // An index with no word behind it renders nothing instead of failing. The key is
                // the word's id, so a different word at the same index gets a fresh view; without
                // an id the index stands in, for example 3 for the fourth word.
                return word ? <WordReadingItemView key={word.id ?? i} item={state.itemOf(word)} /> : null;
              }}
            />
          </div>
        )
      }
    />
  );
}
