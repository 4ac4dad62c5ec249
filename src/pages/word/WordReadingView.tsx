/*
 * Renders a reading exercise in which the learner swipes through words and reads them aloud. The
 * outer view waits for the engine, then gives the pager a builder that turns an index into a word
 * and the word into its item. The item supplies the colour, accent, sound mark, last result and
 * bottom widget, while the page state receives page changes and the back action. Phoneme results
 * are drawn here directly as coloured text.
 */
import { AssetImage } from '../../base/ui/image/AssetImage';
import { BasePageView } from '../../base/ui/pageview/BasePageView';
import { buildWidget } from '../../base/ui/page/StateHost';
import { u } from '../../base/ui/style/u';
import { OralPlayerControlWidgetPhonemesScoreItem } from '../../widget/evaluat/OralPlayerControlWidget';
import { PracticeWidget } from '../../widget/practice/PracticeWidget';
import { WordProgressRow } from './WordListenAndSelectView';
import type { WordReadingItem } from './WordReadingItem';
import type { WordReadingPageState } from './WordReadingPage';
import styles from './WordQuestionView.module.css';

/**
 * A pure function of the item: the accent button calls changeAccent() and relies on a render from
 * above to show the outcome. The word itself is clamped to two lines with an ellipsis, and the
 * upper part scrolls on its own, so long content does not push the recording controls away.
 */
function WordReadingItemView({ item }: { item: WordReadingItem }) {
  const word = item.word;
  // Null stands for both "no result yet" and "result without details". The phoneme row is drawn
  // only when items() returns a value.
  const phonemes = OralPlayerControlWidgetPhonemesScoreItem.items(item.lastResult?.details ?? null);
  // The meaning takes the first of four fields that is not null or undefined, starting with
  // paraphrase, so their order is a priority. Phoneme colours test the higher bound first, and
  // both bounds are inclusive: 0.85 is green, 0.84 and 0.6 are orange, 0.59 is red. Swapping the
  // tests would turn 0.9 orange. Phonemes are keyed by position because the same one can occur
  // twice in a word.
  return (
    <div className={styles.page} data-reading-word={word.id ?? ''}>
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${u(15)}` }}>
        <div className={styles.tips} style={{ fontSize: u(17), textAlign: 'left' }}>
          请朗读单词。
        </div>
        <div className={styles.center} style={{ marginTop: u(25) }}>
          <span
            style={{
              fontSize: u(42),
              fontWeight: 'bold',
              color: item.wordColour,
              maxWidth: u(300),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
            data-word-name
          >
            {word.name ?? ''}
          </span>
        </div>
        <div className={styles.center} style={{ marginTop: u(12) }}>
          <button
            type="button"
            className={styles.bare}
            onClick={() => item.changeAccent()}
            style={{ background: '#F2F4F7', borderRadius: u(14), padding: `${u(4)} ${u(10)}`, fontSize: u(14) }}
            data-accent
          >
            <AssetImage path="assets/images/word/icon_word_change_phonetic.png" width={u(14)} />
            <span style={{ margin: `0 ${u(6)}` }}>{item.british ? '英音' : '美音'}</span>
            <span style={{ color: '#199BFF' }}>{item.soundMark}</span>
          </button>
        </div>
        <div
          className={styles.center}
          style={{ marginTop: u(12), color: '#828F97', fontSize: u(15), whiteSpace: 'nowrap', overflow: 'hidden' }}
        >
          {word.paraphrase ?? word.standardParaphrase ?? word.textBookParaphrase ?? word.translate ?? ''}
        </div>
        {phonemes ? (
          <div className={styles.center} style={{ marginTop: u(20), gap: u(8), flexWrap: 'wrap' }} data-phonemes>
            {phonemes.map((p, i) => (
              <span
                key={i}
                style={{ fontSize: u(16), color: p.ratio >= 0.85 ? '#1DC060' : p.ratio >= 0.6 ? '#FFA800' : '#F13A3A' }}
              >
                {p.phoneme}
              </span>
            ))}
          </div>
        ) : null}
      </div>
      <div style={{ padding: `0 ${u(15)}`, paddingBottom: 'env(safe-area-inset-bottom)' }}>
        {item.recording ? buildWidget(item.recordingWaveBar) : buildWidget(item.controls)}
      </div>
    </div>
  );
}

/** The reading page: the progress row and one page per word; a spinner until the engine is ready. */
export function WordReadingView({ state }: { state: WordReadingPageState }) {
  // Until engineReady turns true a waiting text fills the body, and neither the progress row nor
  // the pager is mounted. The controller and scroll physics belong to the state, so page moves can
  // be driven from there.
  return (
    <PracticeWidget
      title="词汇朗读"
      onBack={() => state._pop()}
      child={
        !state.engineReady ? (
          <div className={styles.center} style={{ flex: 1 }} data-waiting-engine>
            正在准备…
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
                // Guards against an index outside the word list. Keying by id ties a page to its
                // word and not to its position; the index is used only when the id is null or
                // undefined.
                return word ? <WordReadingItemView key={word.id ?? i} item={state.itemOf(word)} /> : null;
              }}
            />
          </div>
        )
      }
    />
  );
}
