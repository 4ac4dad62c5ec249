/*
 * Draws the recite practice: a frame with title and back button around a pager, where each page
 * shows the current group of one text. The child's step flag chooses between study rows, with
 * text, translation and playback, and recite rows, where the sentence is replaced by a first-word
 * hint and a recording area. Nothing is held here: the page state, its children and their rows own
 * the data. Taps either call the state's methods or change a child's or row's field inside its
 * setState, which draws the page again.
 */
import type { ReactNode } from 'react';
import { AppCommonButton } from '../../base/ui/button/AppCommonButton';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { buildWidget } from '../../base/ui/page/StateHost';
import { BasePageView } from '../../base/ui/pageview/BasePageView';
import { PracticeWidget } from '../../widget/practice/PracticeWidget';
import {
  groupButtonText,
  groupLine,
  isGroupFinished,
  practiceTitle,
  ReciteSentenceRecordSentence,
} from './models/reciteGroups';
import { SentenceStatus } from './models/SentenceStatus';
import { TextIcon } from './widgets/TextIcon';
import styles from './textPractice.module.css';
import type { ReciteBySentencesPageState } from './ReciteBySentencesPageState';
import { ReciteBySentencesChildPage } from './ReciteBySentencesChildPage';

/** The practice frame over the pager of texts. */
export function ReciteBySentencesPageView({ state }: { state: ReciteBySentencesPageState }) {
  return (
    <PracticeWidget
      title={practiceTitle('逐句背诵', state.currentIndex, state.texts.length)}
      onBack={() => void state.brPop()}
      child={
        !state.engineReady ? (
          <div className={styles.center} data-spinner>
            加载中…
          </div>
        ) : (
          <BasePageView
            pageController={state._pageController}
            physics={state._scrollPhysics}
            itemCount={state.texts.length}
            onPageEndChanged={(i) => state._pageViewOnPageEndChanged(i)}
            itemBuilder={(_c, i) => <ChildView state={state} index={i} />}
          />
        )
      }
    />
  );
}

/** One text's page: the study step or the recite step of its current group. */
function ChildView({ state, index }: { state: ReciteBySentencesPageState; index: number }) {
  const text = state.texts[index];
  const child = text ? state.children.get(text) : undefined;
  // An index without a text, or a text without a child, draws an empty page.
  if (!text || !child) return null;
  const line = groupLine(child.groupIndex, child.groups.length);
  // Splits the line so that the group part can be bold. A line such as "( 第2组 共5组 )" gives "第2组"
  // and "共5组 )"; the opening bracket is left out of both parts and written again in the markup. A
  // line of another shape goes whole into the bold part.
  const [, head, tail] = /^\( (第\d+组) (.*)$/.exec(line) ?? [null, line, ''];
  // Agrees with what the button leads to: with two texts, the first page offers the next text and
  // the second offers to finish.
  const lastButton = index === state.texts.length - 1 ? '完成' : '下一篇';
  return (
    <div className={styles.body} data-recite={text.id ?? ''} data-step={child.readingStep ? 'reading' : 'recite'}>
      <div className={styles.header}>
        <span className={styles.name}>{text.name ?? ''}</span>
        {child.readingStep ? null : (
          <label className={styles.switchLabel}>
            译文{' '}
            <input
              type="checkbox"
              checked={child.translationShown}
              onChange={(e) =>
                state.setState(() => {
                  // The child's flag drives the checkbox while each row reads its own, so both are
                  // set together. All rows of the text are covered, not just the current group, so
                  // the choice still holds after moving to the next group.
                  child.translationShown = e.target.checked;
                  for (const r of child.rows) r.translationShown = e.target.checked;
                })
              }
            />
          </label>
        )}
      </div>
      <div className={styles.groupLine} data-group-line={line}>
        ( <b>{head}</b> {tail}
      </div>
      <div className={styles.scroll}>
        {child.readingStep
          ? child.currentGroup.map((row) => studyRow(state, child, row))
          : child.currentGroup.map((row) => reciteRow(state, child, row))}
      </div>
      <div className={styles.bottom}>
        {child.readingStep ? (
          <AppCommonButton title="开始背诵" width={200} onTap={() => state.startReciting(child)} />
        ) : isGroupFinished(child.currentGroup) ? (
          <AppCommonButton
            title={groupButtonText(child.groupIndex, child.groups.length, lastButton)}
            width={200}
            onTap={() => state.groupButton(child, index)}
          />
        ) : null}
      </div>
    </div>
  );
}

function studyRow(
  state: ReciteBySentencesPageState,
  child: ReciteBySentencesChildPage,
  row: ReciteSentenceRecordSentence,
): ReactNode {
  // The icon follows the mark that playSegment sets and clears, not the player itself, so a
  // changed mark needs a redraw to show.
  const playing = child.playing === row.sentence.id;
  return (
    <div key={row.sentence.id ?? row.position} className={styles.studyRow} data-study-row={row.sentence.id ?? ''}>
      <div className={styles.studyText}>
        <span className={styles.rowHeader}>
          {row.position + 1}/{row.count}
        </span>
        <span>{row.sentence.originalText ?? ''}</span>
        <span className={styles.studyTranslation}>{row.sentence.translatedText ?? ''}</span>
      </div>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="播放"
        onClick={() => void state.playSegment(child, row)}
      >
        <TextIcon path={`assets/images/public/${playing ? 'icon_pause_orange_105.png' : 'icon_play.png'}`} width={30} />
      </button>
    </div>
  );
}

function reciteRow(
  state: ReciteBySentencesPageState,
  child: ReciteBySentencesChildPage,
  row: ReciteSentenceRecordSentence,
): ReactNode {
  const c = child.controls.get(row);
  // Taken from the task and not from the row's status, so a restored result shows its replay
  // buttons without a new recording, on inactive rows too.
  const result = row.sentence.oralEvaluateTask?.statusData.lastEvaluatedItem ?? null;
  const inactive = row.status === SentenceStatus.Inactive;
  let area: ReactNode = null;
  // The order of the cases decides the area. A recording row shows the wave bar even if it has an
  // older result; otherwise a result gives replay and record-again buttons, unless something is
  // playing; a row that is not inactive and matches neither case shows the record bar. An inactive
  // row without a result shows nothing.
  if (row.status === SentenceStatus.Recording && c) area = buildWidget(c.waveBar);
  else if (result && row.status !== SentenceStatus.Playing && row.status !== SentenceStatus.PlayingRecord) {
    area = (
      <div className={styles.scored}>
        <button type="button" className={styles.iconButton} onClick={() => void state.playRecording(result.audioUrl)}>
          <TextIcon path="assets/images/public/icon_play_can.png" width={45} />
          我的录音
        </button>
        <button
          type="button"
          className={styles.iconButton}
          onClick={() => {
            // The wrapper around this area stops clicks from reaching the row, so an inactive row
            // has to be activated here before its recording starts.
            if (inactive) state.beActive(child, row);
            void c?.control.controlsState?.startRecord();
          }}
        >
          <AssetImage path="assets/images/public/icon_rerecord_white_105.png" width={45} height={35} />
          重录
        </button>
      </div>
    );
  } else if (!inactive && c) area = buildWidget(c.control);
  // The whole row is a tap target that activates it, so the inner controls keep their clicks to
  // themselves. The translation needs both the switch and a row that is not inactive, so one still
  // waiting its turn stays without it.
  return (
    <div
      key={row.sentence.id ?? row.position}
      className={styles.row}
      data-recite-row={row.sentence.id ?? ''}
      data-status={row.status}
      onClick={() => state.tapRow(child, row)}
    >
      <div className={styles.rowHeader}>
        {inactive ? <span>{row.position + 1}</span> : <b>{row.position + 1}</b>}/{row.count}
      </div>
      <button
        type="button"
        className={styles.hint}
        data-hint
        onClick={(e) => {
          // Without this, asking for the hint would also activate the row.
          e.stopPropagation();
          state.setState(() => (row.firstWordShown = !row.firstWordShown));
        }}
      >
        {row.firstWordShown ? (
          row.firstWord
        ) : (
          <>
            <AssetImage path="assets/images/public/icon_prompt_54.png" width={18} height={18} />
            <span className={styles.hintPrompt}>提示首词</span>
          </>
        )}
      </button>
      {row.translationShown && !inactive ? (
        <div className={styles.translation}>{row.sentence.translatedText ?? ''}</div>
      ) : null}
      <div onClick={(e) => e.stopPropagation()}>{area}</div>
    </div>
  );
}
