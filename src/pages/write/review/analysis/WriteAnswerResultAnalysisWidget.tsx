/*
 * Draws the collapsible result panel for one written item and tells its owner how tall it is. The
 * item's kind picks the middle part: a row of counts, or the outcome and answers of the selected
 * sub-question. The selected index and the expanded flag drive what is shown, while the
 * explanation sections arrive already ordered from analysisSectionsOf. A toggle redraws first; a
 * delayed measurement then passes the new height to the owner and sizes the box. An owner can also
 * toggle through an AnalysisControl while a panel is attached to it.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { BRLog } from '../../../../base/bridge/BRLog';
import { BramoState } from '../../../../base/bridge/scale/BramoState';
import { ScaleEdgeInset } from '../../../../base/bridge/scale/ScaleEdgeInset';
import { AssetImage } from '../../../../base/ui/image/AssetImage';
import { argb, u } from '../../../../base/ui/style/u';
import { TextSpanUtils } from '../../../../base/ui/textspan/TextSpanUtils';
import { statusBarHeight } from '../../../../common/view/ChoiceDialog';
import type { WriteModel } from '../../model/WriteModel';
import type { WrittenLibModel } from '../../model/WrittenLibModel';
import { ReviewAnswerWidgetsExtension } from '../widgets/ReviewAnswerWidgetsExtension';
import styles from './analysis.module.css';
import {
  analysisSectionsOf,
  answerTextOf,
  correctTextOf,
  isCountedKind,
  libCountsOf,
  OUTCOMES,
  outcomeOf,
  type AnalysisSection,
} from './analysisTexts';

const TAG = 'WriteAnswerResultAnalysisWidget';

/** What the owner holds of its panel: `closeAnalysis` reaches the panel once it is shown. */
export class AnalysisControl {
  /**
   * Holds one panel's callback at a time; a later attach replaces the earlier one.
   */
  private resize: ((expanded: boolean) => void) | null = null;

  /** Collapses (false) or expands (true) the panel; nothing before it is shown. */
  closeAnalysis(expanded: boolean): void {
    this.resize?.(expanded);
  }

  /**
   * Returns the matching detach function, which the panel's effect hands to React as its cleanup.
   */
  attach(resize: (expanded: boolean) => void): () => void {
    this.resize = resize;
    return () => {
      // Clears only its own callback: if panel B attached after panel A, the late cleanup of A
      // must not cut B off.
      if (this.resize === resize) this.resize = null;
    };
  }
}

export interface WriteAnswerResultAnalysisProps {
  model: WriteModel;
  /** Called with the measured height whenever it changes. */
  heightCallback: (height: number) => void;
  /**
   * Without a control, the tab is the only way to expand or collapse the panel.
   */
  control?: AnalysisControl;
  /** The owner's detail view of a sub-question, shown first while expanded. */
  libDetailWidget?: ((lib: WrittenLibModel) => ReactNode) | null;
  /** The correct lines of a connection item, given by the owner of the connect-the-lines view. */
  linkWidget?: ((model: WriteModel) => ReactNode) | null;
}

const TITLE = { fontSize: u(17), fontWeight: 600, color: argb(0xff3d454a) } as const;
const BODY = { fontSize: u(15), fontWeight: 400, color: argb(0xff828f97) } as const;

/**
 * Each `key` must match a field of the libCountsOf result, because CountsRow looks the number up
 * by it. The array order is the order on screen, and the trailing space in `words` parts it from
 * the number.
 */
const COUNT_BLOCKS = [
  { key: 'right', words: '回答正确 ', box: 0xffdef6ee, colour: 0xff00cd8e, icon: 'icon_作答结果_答对了.png' },
  { key: 'wrong', words: '回答错误 ', box: 0xffffebe8, colour: 0xffff7c64, icon: 'icon_作答结果_答错了.png' },
  { key: 'unselected', words: '未选择 ', box: 0xffedf2f5, colour: 0xff828f97, icon: 'icon_作答结果_未作答.png' },
] as const;

/**
 * The width follows the text length: four characters give 14 * 4 + 20 = 76, which u then converts.
 * The index serves as the key because entries may repeat.
 */
function Chips({ entries }: { entries: string[] }) {
  return (
    <>
      {entries.map((e, i) => (
        <span
          key={i}
          className={styles.chip}
          style={{
            height: u(25),
            width: u(14 * e.length + 20),
            marginRight: u(10),
            borderRadius: u(5),
            background: argb(0xffcde9ff),
            color: argb(0xff199bff),
            fontSize: u(14),
          }}
          data-chip
        >
          {e}
        </span>
      ))}
    </>
  );
}

/**
 * Has three layouts: chips beside the title, picture answers on the title's line, or a body on the
 * line below. A 'links' section does not come here; the panel renders it itself through
 * linkWidget.
 */
function Section({ section, model }: { section: AnalysisSection; model: WriteModel; link?: ReactNode }) {
  if (section.chips) {
    return (
      <div style={{ marginTop: u(15), lineHeight: u(35) }} data-section={section.kind}>
        <span style={TITLE}>{section.title}</span>
        <Chips entries={section.chips} />
      </div>
    );
  }
  // `pre` matters here because the runs are parted by three spaces, as in "1-5 ABCDA   6-7 BC",
  // and normal white-space handling would shrink them to one.
  if (section.kind === 'pictureAnswers') {
    return (
      <div style={{ marginTop: u(15) }} data-section={section.kind}>
        <span style={TITLE}>{section.title}</span>
        <span style={{ fontSize: u(17), fontWeight: 500, color: argb(0xff828f97), whiteSpace: 'pre' }}>
          {section.text}
        </span>
      </div>
    );
  }
  // Only listening material goes through TextSpanUtils; other bodies are plain text whose line
  // breaks survive through pre-wrap.
  const body = section.kind === 'listen' ? TextSpanUtils.getSpan(section.text ?? '', {}) : section.text;
  void model;
  return (
    <div style={{ marginTop: u(15) }} data-section={section.kind}>
      <span style={TITLE}>{section.title}</span>
      <br />
      <span style={{ ...BODY, whiteSpace: 'pre-wrap' }}>{body}</span>
    </div>
  );
}

/** The collapsible panel at the bottom of a review page: outcome and answers, and when expanded the explanations. */
export function WriteAnswerResultAnalysisWidget({
  model,
  heightCallback,
  control,
  libDetailWidget = null,
  linkWidget = null,
}: WriteAnswerResultAnalysisProps) {
  const kind = model.writtenType;
  const libs = model.writtenLibList ?? [];
  const counted = isCountedKind(kind);
  const [expanded, setExpanded] = useState(false);
  // Changed only by the chip row, so it stays 0 for counted kinds and for items with a single
  // sub-question.
  const [libIndex, setLibIndex] = useState(0);
  const header = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const analysis = useRef<HTMLDivElement>(null);
  // A ref rather than state, so recording the last reported height causes no extra render.
  const reported = useRef(0);
  // The lazy initialiser computes the limit once, when the panel mounts.
  const [maxHeight] = useState(
    () => ScaleEdgeInset.getScreenHeight() - ScaleEdgeInset.brSetWidth(200) - statusBarHeight(),
  );
  // Null until the first measurement; the box is limited by maxHeight until then.
  const [boxHeight, setBoxHeight] = useState<number | null>(null);
  // Lets the delayed measurement call the latest callback without listing it as an effect
  // dependency. Otherwise an owner passing a new function on each render would restart the timer
  // each time.
  const callback = useRef(heightCallback);
  callback.current = heightCallback;

  // Each resize measures 50 ms after it was drawn; a run that ends after the panel closed does nothing.
  useLayoutEffect(() => {
    const timer = setTimeout(() => {
      // An element that is not rendered counts as 0, as content and analysis do when the item has
      // no sub-questions.
      const height = (r: React.RefObject<HTMLElement | null>) => r.current?.getBoundingClientRect().height ?? 0;
      // With a header of 60, content of 120 and sections of 300, this gives 480 expanded and 180
      // collapsed, before the bottom spacing is added.
      let h = height(header) + height(content) + (expanded ? height(analysis) : 0);
      h += BramoState.screenBottomHeightOrSize(10) + ScaleEdgeInset.brSetWidth(14);
      // An unchanged height neither calls the owner nor sets state again.
      if (h === 0 || h === reported.current) return;
      reported.current = h;
      BRLog.d(TAG, `sizeOfContent： ${h}`);
      // The owner receives the full height while the box is capped: with h 900 and maxHeight 600,
      // the callback gets 900 and the box 600.
      callback.current(h);
      setBoxHeight(Math.min(h, maxHeight));
    }, 50);
    return () => clearTimeout(timer);
  }, [expanded, maxHeight]);

  useEffect(() => {
    // The detach function becomes the cleanup, so a swapped control is released before the new one
    // is attached. With no control this returns undefined, which React accepts.
    return control?.attach((value) => setExpanded(value));
  }, [control]);

  // Null when the item has no sub-questions; the result and the sections are then left out.
  const lib = libs[libIndex] ?? null;
  // Counted kinds get no chips because their counts already cover all sub-questions, and a single
  // sub-question leaves nothing to choose.
  const chipRow = !counted && libs.length > 1;
  const stem = lib?.titleType?.text;

  return (
    <div className={styles.panel} data-analysis-panel={expanded ? 'expanded' : 'collapsed'}>
      <div className={styles.tabRow}>
        <button
          type="button"
          className={styles.tab}
          style={{ padding: `${u(4)} ${u(12)}`, borderTopLeftRadius: u(10), fontSize: u(13), gap: u(4) }}
          onClick={() => setExpanded((e) => !e)}
          data-analysis-tab
        >
          <AssetImage
            path="assets/images/public/ic_arrow_down_gray_36x30.png"
            width={u(12)}
            style={{ transform: expanded ? undefined : 'rotate(180deg)' }}
          />
          {expanded ? '收起' : '展开'}
        </button>
      </div>
      <div
        className={styles.box}
        style={{ borderTopLeftRadius: u(10), maxHeight: boxHeight === null ? maxHeight : boxHeight }}
      >
        <div className={styles.scroll} style={{ padding: `${u(15)} ${u(20)} 0` }}>
          <div ref={header}>
            {chipRow ? (
              <div style={{ paddingBottom: u(15) }}>
                <div className={styles.chips} style={{ gap: u(10) }} data-analysis-chips>
                  {libs.map((l, i) =>
                    ReviewAnswerWidgetsExtension.widgetOfLibAnswerResult(l, {
                      selected: i === libIndex,
                      // Changes only the selection; the panel stays expanded or collapsed as it
                      // was.
                      onTap: () => setLibIndex(i),
                    }),
                  )}
                </div>
                {stem ? (
                  <div style={{ marginTop: u(10), fontSize: u(17), fontWeight: 700, color: argb(0xff333333) }}>
                    {stem}
                  </div>
                ) : null}
              </div>
            ) : null}
          </div>
          {lib ? (
            <>
              <div ref={content} data-analysis-result>
                {expanded && libDetailWidget ? libDetailWidget(lib) : null}
                {counted ? <CountsRow model={model} /> : <ResultPart lib={lib} model={model} />}
              </div>
              <div ref={analysis} hidden={!expanded} data-analysis-sections>
                {analysisSectionsOf(model, lib).map((s) =>
                  s.kind === 'links' ? (
                    <div key={s.kind} style={{ marginTop: u(15) }} data-section="links">
                      <span style={TITLE}>{s.title}</span>
                      {linkWidget?.(model)}
                    </div>
                  ) : (
                    <Section key={s.kind} section={s} model={model} />
                  ),
                )}
              </div>
            </>
          ) : null}
          <div style={{ height: BramoState.screenBottomHeightOrSize(10) }} />
        </div>
      </div>
    </div>
  );
}

/**
 * One outcome sets the bar, its icon and the colour of the pupil's answer, so the three cannot
 * disagree.
 */
function ResultPart({ lib, model }: { lib: WrittenLibModel; model: WriteModel }) {
  const outcome = outcomeOf(lib);
  const style = OUTCOMES[outcome];
  // Without a recognised result the fixed words win, even if the sub-question holds picks or typed
  // text.
  const answer = outcome === 'unanswered' ? '未作答' : answerTextOf(lib);
  return (
    <div data-outcome={outcome}>
      <div
        className={styles.bar}
        style={{ background: argb(style.bar), color: argb(style.colour), gap: u(6), height: u(40), fontSize: u(16) }}
      >
        <AssetImage path={style.icon} width={u(22)} />
        {style.text}
      </div>
      <div style={{ marginTop: u(15), ...TITLE }} data-my-answer>
        我的答案{'  '}
        <span style={{ color: argb(style.colour) }}>{answer}</span>
      </div>
      <div style={{ marginTop: u(15), ...TITLE }} data-correct-answer>
        正确答案{'  '}
        <span style={{ color: argb(0xff828f97) }}>{correctTextOf(lib, model.writtenType)}</span>
      </div>
    </div>
  );
}

/**
 * Shows counts for the whole item, whichever sub-question is selected.
 */
function CountsRow({ model }: { model: WriteModel }) {
  const counts = libCountsOf(model);
  // Zero counts get no block: 3 right, 0 wrong and 1 unselected draw two blocks.
  const blocks = COUNT_BLOCKS.filter((b) => counts[b.key] > 0);
  if (blocks.length === 0) return null;
  return (
    <div className={styles.counts} style={{ gap: u(20) }} data-analysis-counts>
      {blocks.map((b) => (
        <div key={b.key} className={styles.countBlock} data-count={b.key}>
          <div
            style={{
              marginTop: u(15),
              padding: `${u(18)} 0 ${u(7)}`,
              borderRadius: u(5),
              background: argb(b.box),
              textAlign: 'center',
            }}
          >
            <span style={{ fontSize: u(14), color: argb(0xff3d454a) }}>{b.words}</span>
            <span style={{ fontSize: u(16), fontWeight: 500, color: argb(b.colour) }}>{counts[b.key]}</span>
          </div>
          <AssetImage path={`assets/images/public/${b.icon}`} width={u(28)} className={styles.countIcon} />
        </div>
      ))}
    </div>
  );
}
