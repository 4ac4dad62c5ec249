/*
 * Draws the answering pages of a spoken-material task: a frame with title and back button, and
 * inside it a pager with one page for each entry of state.materials. The pager is built only when
 * state._engineReady is true; until then a spinner takes its place. The components hold no React
 * state, so contents, recording flags and results are read from the page state at each draw, and a
 * change shows only after that state redraws. A page chooses its body by the class of the content,
 * while the bottom area with score, recorder and next button is common to both kinds.
 */
import { buildWidget } from '../../base/ui/page/StateHost';
import { BasePageView } from '../../base/ui/pageview/BasePageView';
import { argb, u } from '../../base/ui/style/u';
import { EvaluatingTypeEnum } from '../../common/enum/EvaluatingTypeEnum';
import { ScoreUtils } from '../../common/utils/ScoreUtils';
import { TGBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme } from '../../widget/evaluat/OralEvaluatePageControl';
import { PracticeWidget } from '../../widget/practice/PracticeWidget';
import { scoreColor } from '../sentence/ReadingSentenceView';
import own from '../sentence/sentence.module.css';
import styles from '../word/WordQuestionView.module.css';
import {
  SpokenMaterialSentenceModel,
  SpokenMaterialTranslateModel,
  type SpokenMaterialModel,
} from './models/SpokenMaterialsModel';
import type { SpokenMaterialFinishingPageState } from './SpokenMaterialFinishingPage';
import { SpokenSentenceText } from './spokenWords';

/**
 * Values are scores out of 100: the bar takes the value divided by 100, so 85 fills 0.85 of it,
 * while the colour is chosen from the undivided 85. Labels double as React keys and must differ
 * within one call.
 */
function ScoreBars({ values }: { values: [string, number][] }) {
  return (
    <div className={own.gauges} style={{ gap: u(28) }}>
      {values.map(([label, value]) => (
        <span key={label} className={own.gauge} style={{ fontSize: u(12), gap: u(4) }} data-gauge={label}>
          <span style={{ display: 'flex', height: u(56), width: u(7) }}>
            <TGBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme
              fraction={value / 100}
              color={scoreColor(value)}
            />
          </span>
          {label}
        </span>
      ))}
    </div>
  );
}

function MaterialPage({
  state,
  material,
  index,
}: {
  state: SpokenMaterialFinishingPageState;
  material: SpokenMaterialModel;
  index: number;
}) {
  // The material caches its parsed content, so repeated draws get the same object and with it the
  // same result.
  const content = material.materialContent;
  const c = state.controlsOf(material);
  // Unreadable content or missing controls still yield an element, so the page at this index
  // exists and the indices keep matching state.materials.
  if (!content || !c) return <div className={own.readingItem} data-material={material.spokenMaterialId} data-empty />;
  const result = content.currentResult;
  const last = index === state.materials.length - 1;
  // During a new recording the earlier result stays on the content, but its score and marked text
  // are hidden. The next button tests result alone.
  const showResult = result !== null && !c.isRecording;
  let body;
  if (content instanceof SpokenMaterialSentenceModel) {
    const r = result?.result ?? {};
    // Fluency may come as a plain number or as an object with an overall field: 80 and {overall:
    // 80} both draw 80. The null test below is needed because typeof null is also 'object'.
    const fluency = r.fluency;
    // The result fields are untyped; whatever is not a number, a missing field included, counts as
    // 0, so the bar gets a usable fraction.
    const num = (v: unknown) => (typeof v === 'number' ? v : 0);
    body = (
      <>
        <div className={styles.tips} style={{ fontSize: u(17), marginTop: u(16) }}>
          请朗读下面的内容。
        </div>
        <div className={own.sentenceText} style={{ fontSize: u(17), marginTop: u(16) }}>
          <SpokenSentenceText content={content} result={showResult ? result : null} fontSize={17} />
        </div>
        {showResult && content.kind !== EvaluatingTypeEnum.word ? (
          <div className={own.scorePanel} style={{ marginTop: u(16) }} data-score-panel>
            <ScoreBars
              values={[
                ['准确度', num(r.accuracy)],
                ['完整度', num(r.integrity)],
                [
                  '流利度',
                  typeof fluency === 'object' && fluency !== null
                    ? num((fluency as Record<string, unknown>).overall)
                    : num(fluency),
                ],
              ]}
            />
          </div>
        ) : null}
      </>
    );
  } else if (content instanceof SpokenMaterialTranslateModel) {
    // One content class serves translations and situational questions; only the material type
    // tells which prompt to show.
    const translate = content.materialType !== 'SITUATIONAL_ANSWER';
    // Empty tips would leave blank lines in the joined text.
    const tips = content.tipsList.filter((t) => t !== '');
    // Open tips are remembered per material object in the page state, so they outlast a page that
    // the pager removes and builds again.
    const shown = state.showTips.has(material);
    body = (
      <>
        <div className={styles.tips} style={{ fontSize: u(17), marginTop: u(16) }}>
          {translate ? '请口头翻译下列句子' : '请回答以下问题'}
        </div>
        <div className={own.sentenceText} style={{ fontSize: u(17), marginTop: u(16) }}>
          {content.sentence}
        </div>
        {content.tipsList.length > 0 ? (
          <button
            type="button"
            className={styles.bare}
            style={{ color: argb(0xff3d8bff), fontSize: u(14), marginTop: u(12), textAlign: 'left' }}
            onClick={() => {
              if (shown) state.showTips.delete(material);
              else state.showTips.add(material);
              // The set is changed in place, which React cannot notice, so this call is what makes
              // the tips appear or vanish.
              state.setState();
            }}
          >
            💡 查看提示
          </button>
        ) : null}
        {shown ? (
          <div style={{ fontSize: u(14), lineHeight: 1.5, whiteSpace: 'pre-line', color: argb(0xff828f97) }} data-tips>
            {`你可以尝试使用下面这些表达哦\n${tips.join('\n')}`}
          </div>
        ) : null}
      </>
    );
  }
  // Only the body scrolls: minHeight 0 lets it shrink below its content's height, which keeps the
  // bottom area in view under a long text.
  return (
    <div className={own.readingItem} data-material={material.spokenMaterialId} data-done={result !== null}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
      <div className={own.bottom}>
        {showResult ? (
          <div className={own.scorePanel}>{ScoreUtils.getScoreImage(result.resultOverall, false)}</div>
        ) : null}
        {c.isRecording ? buildWidget(c.waveBar) : buildWidget(c.bar)}
        {result ? (
          <button
            type="button"
            className={styles.next}
            style={{ height: u(48), borderRadius: u(24), fontSize: u(16), marginTop: u(12) }}
            onClick={() => state._next(index)}
          >
            {last ? '完成' : '下一个'}
          </button>
        ) : (
          <div style={{ height: u(48), marginTop: u(12) }} />
        )}
      </div>
    </div>
  );
}

export function SpokenMaterialFinishingView({ state }: { state: SpokenMaterialFinishingPageState }) {
  return (
    <PracticeWidget
      title={state.title}
      onBack={() => void state.brPop()}
      child={
        <div
          className={styles.page}
          style={{ padding: `0 ${u(15)} ${u(16)}` }}
          data-spoken-page
          data-ready={state._engineReady}
        >
          {state._engineReady ? (
            <BasePageView
              className={styles.pager}
              pageController={state._pageController}
              physics={state._scrollPhysics}
              itemCount={state.materials.length}
              onPageEndChanged={(i) => state._pageViewOnPageEndChanged(i)}
              itemBuilder={(_c, i) => {
                // An index outside the list draws nothing instead of passing an undefined material
                // on.
                const m = state.materials[i];
                return m ? <MaterialPage key={i} state={state} material={m} index={i} /> : null;
              }}
            />
          ) : (
            <div className={own.spinner} role="progressbar" />
          )}
        </div>
      }
    />
  );
}
