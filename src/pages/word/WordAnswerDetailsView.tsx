/*
 * Draws the result page of a word practice from the page state it is handed, and keeps no state of
 * its own. The exported view reads the elapsed time, the grade data and the list of words from
 * that state, and lays out the star arc, the grade card and one row per word. The practice type
 * decides which parts a row shows. Taps travel back to the state, which closes the page, plays a
 * sound or runs the bottom button. Until the state says the panel may show, only the background,
 * the close button and the title are drawn.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { ImageUtils } from '../../base/ui/image/ImageUtils';
import { BRWillPopScope } from '../../base/ui/page/BRWillPopScope';
import { argb, u } from '../../base/ui/style/u';
import { TextStyle } from '../../base/ui/textspan/TextStyle';
import { TextRuns } from '../../common/utils/TextRun';
import { MySeparator } from '../../widget/decoration/MySeparator';
import { WordPracticeType } from '../enum/WordPracticeType';
import type { WordDetailsModel } from './model/WordDetailsModel';
import type { WordAnswerDetailsPageState } from './WordAnswerDetailsPage';
import { WordPlayWidget } from './widget/WordPlayWidget';
import styles from './WordAnswerDetailsView.module.css';
import { wordMeaningRuns } from './widget/wordMeaning';
import { InlineSvgImage } from '../../base/ui/image/InlineSvgImage';
import background from '../../assets/images/word/bg_word.svg?raw';

/** The arc of five stars: the middle one largest, the outer two lowest. */
const STAR_ARC = [
  { size: 40, drop: 22 },
  { size: 50, drop: 8 },
  { size: 64, drop: 0 },
  { size: 50, drop: 8 },
  { size: 40, drop: 22 },
];

/**
 * Picks the picture for star n, counted from 1. The first star has a single picture, so it looks
 * lit even when no star is earned. With three lit stars, n = 1 to 3 give the "sel" pictures 01 to
 * 03, while 4 and 5 give the plain 04 and 05.
 */
function starPath(n: number, lit: boolean): string {
  if (n === 1) return 'assets/images/word/img_zdxq_star_sel_01.png';
  return lit ? `assets/images/word/img_zdxq_star_sel_0${n}.png` : `assets/images/word/img_zdxq_star_0${n}.png`;
}

/**
 * Turns a score into a text colour: below 60 red, from 60 to just under 85 orange, from 85 up
 * green. So 59.9 is red, 60 orange and 85 green. A null score means there is nothing to grade and
 * leaves the colour to the stylesheet, whereas a score of 0 is a real one and comes out red.
 */
function nameColour(score: number | null): string | undefined {
  if (score === null) return undefined;
  return argb(score < 60 ? 0xffff3c30 : score < 85 ? 0xffffa516 : 0xff1dc060);
}

/**
 * Built once and shared by the rows, since it does not depend on the word.
 */
const MEANING_STYLE = new TextStyle({ color: 0xff828f97 });

/**
 * One line of the list. The practice type is read from the page's widget, not from the word, so
 * the rows of one page all share the same columns. The index is zero-based and is shown plus one.
 */
function Row({
  state,
  word,
  index,
}: {
  state: WordAnswerDetailsPageState;
  word: WordDetailsModel;
  index: number;
}): ReactNode {
  const kind = state.widget.practiceType;
  // Changes three things together: the name takes its colour from the score, the speaker plays the
  // recording instead of the pronunciation, and the right or wrong mark is left out because the
  // colour already tells the result.
  const reading = kind === WordPracticeType.readingWord;
  // enSoundMark wins; the other mark is used only when it is null or undefined. When the outcome
  // is missing or empty, the phonetic span is not drawn at all.
  const phonetic = word.enSoundMark ?? word.usaSoundMark;
  // Written as a list of exclusions, so a practice type added to the enum gets a speaker unless it
  // is named here too.
  const withSpeaker =
    kind !== WordPracticeType.pictionary &&
    kind !== WordPracticeType.paraphraseChoice &&
    kind !== WordPracticeType.wordChoice;
  return (
    <div className={styles.row} data-row={word.id ?? ''} style={{ padding: `${u(12)} 0`, gap: u(10) }}>
      <span className={styles.tag} style={{ fontSize: u(10), padding: `0 ${u(4)}`, borderRadius: u(4) }}>
        {index + 1}
      </span>
      {kind === WordPracticeType.pictionary
        ? ImageUtils.createRoundedImageWithBorder(
            ImageUtils.setNetWorkImage(word.pictureUrl, { width: 50, height: 50 }),
            {
              width: 50,
              height: 50,
              radius: 5,
              borderColor: 0xffffffff,
              borderWidth: 1,
            },
          )
        : null}
      <div className={styles.words}>
        <div>
          <span
            className={styles.name}
            style={{ fontSize: u(16), color: reading ? nameColour(word.score) : undefined }}
          >
            {word.name ?? ''}
          </span>
          {phonetic ? <span className={styles.phonetic} style={{ fontSize: u(13) }}>{` ${phonetic}`}</span> : null}
        </div>
        <div className={styles.meaning} style={{ fontSize: u(13) }}>
          <TextRuns
            runs={wordMeaningRuns(word, MEANING_STYLE)}
          />
        </div>
      </div>
      {withSpeaker ? (
        <WordPlayWidget
          state={state.playKeyOf(word)}
          width={30}
          icon="assets/images/public/icon_play.png"
          playingIcon="assets/images/public/作答报告-播放.gif"
          onTap={() =>
            reading ? state.playRow(word.recordUrl, word, false) : state.playRow(word.enPronunciation, word, true)
          }
        />
      ) : null}
      {reading ? null : (
        <span data-mark={word.isRight ? 'right' : 'wrong'} style={{ lineHeight: 0 }}>
          <AssetImage
            path={word.isRight ? 'assets/images/word/icon_word_correct.png' : 'assets/images/word/icon_word_wrong.png'}
            width={u(24)}
          />
        </span>
      )}
    </div>
  );
}

/**
 * The row keys join the word's id with its position, so a word that occurs twice, or words without
 * an id, still get distinct keys. The star loop counts from 0 while starPath counts from 1, hence
 * the i + 1 there and the plain i in the comparison with the number of lit stars.
 */
export function WordAnswerDetailsView({ state }: { state: WordAnswerDetailsPageState }) {
  const [minutes, seconds] = state.minutesAndSeconds;
  const view = state.view;
  // Called as a plain function inside the summary line, not used as a component, so creating it
  // anew on each render does not remount anything.
  const strong = (n: number) => <b className={styles.number}>{n}</b>;
  return (
    <BRWillPopScope
      onWillPop={() => {
        // The system back action takes the same way out as the cross in the corner. Returning
        // false keeps the scope from popping the route itself on top of what close() does.
        state.close();
        return false;
      }}
    >
      <div className={styles.page}>
        <InlineSvgImage markup={background} path="assets/images/word/bg_word.png" className={styles.background} fit="fill" />
        <button
          type="button"
          className={styles.close}
          style={{ left: u(12), top: u(8), width: u(40), height: u(40) }}
          onClick={() => state.close()}
          aria-label="关闭"
        >
          <AssetImage path="assets/images/public/icon_word_close.png" width="100%" height="100%" />
        </button>
        <div className={styles.title} style={{ top: u(14), fontSize: u(18) }}>
          作答详情
        </div>
        {state.showsPanel ? (
          <div className={styles.panel} style={{ padding: `${u(60)} ${u(16)} ${u(24)}` }} data-panel>
            <div className={styles.stars} style={{ gap: u(4) }} data-lit={view.litStars}>
              {STAR_ARC.map((s, i) => (
                <span key={i} style={{ marginTop: u(s.drop), lineHeight: 0 }}>
                  <AssetImage path={starPath(i + 1, i < view.litStars)} width={u(s.size)} />
                </span>
              ))}
            </div>
            <div className={styles.grade} style={{ height: u(90) }}>
              <AssetImage path="assets/images/word/img_light.png" className={styles.light} width={u(160)} />
              <span className={styles.gradeImage}>
                <AssetImage path={view.scoreImage} width={u(80)} />
              </span>
            </div>
            <div className={styles.card} style={{ borderRadius: u(16), padding: `${u(16)} 0 0` }}>
              <div className={styles.praise} style={{ color: argb(view.praiseColor), fontSize: u(18) }} data-praise>
                {view.scoreText}
              </div>
              <div className={styles.summary} style={{ fontSize: u(13), marginTop: u(8) }} data-summary>
                {'单词数量：'}
                {strong(state.wordCount)}
                {' 个   答题时长：'}
                {strong(minutes)}
                {' 分 '}
                {strong(seconds)}
                {' 秒'}
              </div>
              <div className={styles.notch} style={{ marginTop: u(14) }}>
                <AssetImage path="assets/images/word/img_yuan_left.png" width={u(10)} />
                <div className={styles.dashes}>
                  <MySeparator height={1} color={0xffcad7de} />
                </div>
                <AssetImage path="assets/images/word/img_yuan_right.png" width={u(10)} />
              </div>
              <div className={styles.rows} style={{ padding: `0 ${u(16)}` }}>
                {state.rowWords.map((w, i) => (
                  <Row key={`${w.id ?? ''}-${i}`} state={state} word={w} index={i} />
                ))}
              </div>
            </div>
            <button
              type="button"
              className={styles.button}
              style={{ height: u(48), borderRadius: u(24), marginTop: u(16), fontSize: u(17) }}
              onClick={() => state.onBottomButton()}
            >
              {state.widget.showAnswer ? '重做' : '完成'}
            </button>
          </div>
        ) : null}
      </div>
    </BRWillPopScope>
  );
}
