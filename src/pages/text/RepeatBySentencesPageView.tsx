/*
 * Draws the repeat-by-sentence practice from its state object: a waiting notice until the engine
 * is ready, then a pager with one page per text. Nothing is stored here: row statuses, bars and
 * the translation switch live in the state's child objects, and taps on rows and buttons call into
 * the state, whose setState brings the redraw. The button that moves on appears once a text's
 * sentences are finished, or at once when it has none to read.
 */
import { buildWidget } from '../../base/ui/page/StateHost';
import { BasePageView } from '../../base/ui/pageview/BasePageView';
import { u } from '../../base/ui/style/u';
import { FlutterEvaluatePluginV2 } from '../../evaluate/engine/FlutterEvaluatePluginV2';
import { PracticeWidget } from '../../widget/practice/PracticeWidget';
import { SentenceStatus } from './models/SentenceStatus';
import { RepeatSentenceRecordWidget } from './widgets/RepeatSentenceRecordWidget';
import { showDialogOnTapWord } from './widgets/textWordLookup';
import styles from './text.module.css';

import type { RepeatBySentencesPageState } from './RepeatBySentencesPageState';

/** One text's page: its rows, the current row's bar, and the button that moves on. */
function TextPage({ state, index }: { state: RepeatBySentencesPageState; index: number }) {
  // The children map is keyed by the text object itself, not by its id, so a copy of a text put
  // into the list would find no child and its page would be blank.
  const text = state.texts[index];
  const child = text ? state.children.get(text) : undefined;
  if (!text || !child) return null;
  // Agrees with the test in _next: of three texts, index 2 is labelled 完成 and its tap submits,
  // while indexes 0 and 1 lead to the next page.
  const last = index === state.texts.length - 1;
  const nextButton = (
    <button
      type="button"
      className={styles.commonButton}
      onClick={() => void state._next(child)}
      style={{ margin: `${u(12)} ${u(40)} ${u(20)}`, height: u(44), borderRadius: u(22), fontSize: u(16) }}
      data-next-button
    >
      {last ? '完成' : '下一篇'}
    </button>
  );
  // A text with nothing to read counts as finished: its button lets the pupil go on.
  if (child.sentences.length === 0)
    return (
      <div className={styles.practice} data-text-page={text.id ?? ''}>
        <div className={styles.empty} data-empty-text />
        {nextButton}
      </div>
    );
  return (
    <div className={styles.practice} data-text-page={text.id ?? ''}>
      <div className={styles.practiceHeader} style={{ padding: `${u(10)} ${u(16)}`, fontSize: u(16), gap: u(12) }}>
        <span className={styles.practiceName} data-text-name>
          {text.name ?? ''}
        </span>
        <label className={styles.switch} style={{ fontSize: u(13) }}>
          译文
          <input
            type="checkbox"
            checked={child.showTranslation}
            onChange={(e) => state.setState(() => (child.showTranslation = e.target.checked))}
            data-translation-switch
          />
        </label>
      </div>
      <div className={styles.rows} data-rows>
        {child.sentences.map((s, i) => {
          const status = child.status.get(s) ?? SentenceStatus.Inactive;
          // Row 0 counts as current from the start, but a text that has not been shown yet has no
          // bar. The comparison with barSentence keeps a bar from appearing under a row whose task
          // it is not wired to.
          const current = i === child.current && child.bar && child.barSentence === s;
          return (
            <RepeatSentenceRecordWidget
              key={s.id ?? i}
              sentence={s}
              index={i}
              count={child.sentences.length}
              status={status}
              showTranslation={child.showTranslation}
              bottom={
                current
                  ? status === SentenceStatus.Recording && child.waveBar
                    ? buildWidget(child.waveBar)
                    : buildWidget(child.bar!)
                  : null
              }
              onTapRow={() => {
                // _beActive rewires the bars and resets the old row's status. During a running
                // attempt that would part the task from its row, and its later status changes
                // would no longer reach the bar, so the tap is ignored while the engine is busy.
                if (!FlutterEvaluatePluginV2.shared.isBusy) state._beActive(child, i);
              }}
              onTapWord={(word) => showDialogOnTapWord(state.context, word)}
            />
          );
        })}
        <div style={{ height: child.endSpace }} aria-hidden />
      </div>
      {text.isFinishedAllSentence ? nextButton : null}
    </div>
  );
}

/** The practice frame over the pager of texts. */
export function RepeatBySentencesPageView({ state }: { state: RepeatBySentencesPageState }) {
  // The state sets engineReady after the engine check and the loading of cached answers, just
  // before it shows the first text, so no row can be tapped earlier.
  return (
    <PracticeWidget
      title={state.title}
      onBack={() => state.onBack()}
      child={
        !state.engineReady ? (
          <div className={styles.spinner} data-waiting-engine>
            正在准备…
          </div>
        ) : (
          <BasePageView
            pageController={state.pageController}
            physics={state.scrollPhysics}
            itemCount={state.texts.length}
            onPageEndChanged={(i) => state._pageViewOnPageEndChanged(i)}
            itemBuilder={(_c, i) => <TextPage state={state} index={i} />}
          />
        )
      }
    />
  );
}
