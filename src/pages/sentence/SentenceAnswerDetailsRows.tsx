/*
 * Draws the result rows, one per sentence, in the layout that fits the practice type: read-aloud
 * rows with a scored text and two replay buttons, or choice rows with a right or wrong mark. The
 * components hold no state of their own. They take entries and play controls from the page's state
 * and send taps back to its _playAudio, so a redraw of the page is what refreshes them.
 */
import { AssetImage } from '../../base/ui/image/AssetImage';
import { argb, u } from '../../base/ui/style/u';
import { SentencePracticeType } from '../../common/enum/SentencePracticeType';
import type { OralEvaluatedItemResultSentenceV2 } from '../../evaluate/OralEvaluatedItemResultSentenceV2';
import { PracticeSentenceText } from '../../widget/practice/PracticeSentenceText';
import { UserPlayWidget } from '../word/widget/UserPlayWidget';
import { WordPlayWidget } from '../word/widget/WordPlayWidget';
import type { SentenceData } from './model/SentenceData';
import { usable, type SentenceAnswerDetailsPageState } from './SentenceAnswerDetailsPage';
import styles from './sentence.module.css';

/**
 * Passed as the playing icon to the sentence audio buttons of both row kinds; the button for the
 * pupil's recording is not given it.
 */
const PLAYING = 'assets/images/public/作答报告-播放.gif';

/** A sentence coloured by its word scores, or its markup drawn plainly without a result. */
export function ScoredSentence({
  text,
  result,
  fontSize,
}: {
  text: string;
  /**
   * Null when the sentence has no entry in the document or the entry carries no evaluation; the
   * word score list is then empty.
   */
  result: OralEvaluatedItemResultSentenceV2 | null;
  fontSize: number;
}) {
  // The evaluation reaches the text through wordScores alone, which is why result is passed as
  // null here. The null tap handler leaves the words without an action.
  return (
    <PracticeSentenceText
      text={text}
      evaluatingType={null}
      result={null}
      wordScores={result?.wordScoreList() ?? []}
      fontSize={fontSize}
      color={0xff121516}
      height={null}
      onTapWord={null}
    />
  );
}

/**
 * A read-aloud row joins two sources: text and model audio come from the sentence, while the word
 * scores and the pupil's recording come from the document entry found for it.
 */
function ReadingRow({
  state,
  sentence,
  index,
  total,
}: {
  state: SentenceAnswerDetailsPageState;
  sentence: SentenceData;
  index: number;
  /**
   * Serves the "2/5" style counter and the test for the last row.
   */
  total: number;
}) {
  // Null until the document has loaded, or if it has no entry for this sentence. The row still
  // draws then, with unscored text and the icon for a missing recording.
  const entry = state.entryOf(sentence);
  // Missing addresses become the empty string, so rows without model audio share one control. That
  // does no harm, as _playAudio answers an empty address with a toast and starts nothing.
  const modelUrl = sentence.audioUrl ?? '';
  const recordUrl = entry?.audioUrl ?? '';
  // The counter is one-based, and the divider is left out where index + 1 equals total: with 3
  // rows, indexes 0 and 1 get a line and index 2 does not.
  return (
    <div className={styles.detailRow} style={{ padding: `${u(14)} 0` }} data-row={sentence.sentenceId ?? ''}>
      <div style={{ color: argb(0xff828f97), fontSize: u(13) }}>
        {index + 1}/{total}
      </div>
      <div style={{ marginTop: u(6), fontSize: u(16) }}>
        <ScoredSentence text={sentence.sentenceName ?? ''} result={entry?.ext ?? null} fontSize={16} />
      </div>
      <div className={styles.replays} style={{ gap: u(40), marginTop: u(10) }}>
        <span className={styles.replay} style={{ fontSize: u(12) }}>
          <WordPlayWidget
            state={state.modelButton(modelUrl)}
            width={40}
            icon={
              usable(sentence.audioUrl)
                ? 'assets/images/public/icon_play.png'
                : 'assets/images/public/评测_不能播放.png'
            }
            playingIcon={PLAYING}
            label="播放音频"
            onTap={() => void state._playAudio(sentence.audioUrl)}
          />
          播放音频
        </span>
        <span
          className={styles.replay}
          style={{ fontSize: u(12) }}
          data-record={usable(entry?.audioUrl) ? 'yes' : 'no'}
        >
          <UserPlayWidget
            state={state.recordButton(recordUrl)}
            icon={
              usable(entry?.audioUrl)
                ? 'assets/images/public/icon_play.png'
                : 'assets/images/public/评测_我的录音_无.png'
            }
            onTap={() => void state._playAudio(entry?.audioUrl ?? '')}
          />
          我的录音
        </span>
      </div>
      {index + 1 === total ? null : <div className={styles.divider} />}
    </div>
  );
}

/**
 * A choice row needs no document entry: its mark comes straight from the sentence's isRight. After
 * a submission the practice set that flag, and in a review the merge did.
 */
function SelectRow({
  state,
  sentence,
  index,
}: {
  state: SentenceAnswerDetailsPageState;
  sentence: SentenceData;
  index: number;
}) {
  // The play icon is the same with or without an address; tapping it without one gives the toast
  // from _playAudio. An isRight that is unset counts as wrong, both for the picture and for
  // data-right.
  return (
    <div
      className={styles.selectRow}
      style={{ padding: u(12), marginTop: u(10), borderRadius: u(8), gap: u(8) }}
      data-row={sentence.sentenceId ?? ''}
      data-right={sentence.isRight ? 'true' : 'false'}
    >
      <span className={styles.badge} style={{ minWidth: u(20), height: u(20), fontSize: u(12), borderRadius: u(4) }}>
        {index + 1}
      </span>
      <span className={styles.selectText} style={{ fontSize: u(15) }}>
        {sentence.sentenceName ?? ''}
      </span>
      <WordPlayWidget
        state={state.modelButton(sentence.audioUrl ?? '')}
        width={30}
        icon="assets/images/public/icon_play.png"
        playingIcon={PLAYING}
        label="播放音频"
        onTap={() => void state._playAudio(sentence.audioUrl)}
      />
      <AssetImage
        path={sentence.isRight ? 'assets/images/word/icon_word_correct.png' : 'assets/images/word/icon_word_wrong.png'}
        width={u(22)}
      />
    </div>
  );
}

/**
 * Picks the row kind once for the whole list, since a page has a single practice type.
 */
export function SentenceAnswerDetailsRows({
  state,
  sentences,
}: {
  state: SentenceAnswerDetailsPageState;
  sentences: SentenceData[];
}) {
  // Counted from the page's arguments rather than the list passed in, so it agrees with the
  // sentence count in the page's header.
  const total = state.widget.args.sentences.length;
  const reading = state.practiceType === SentencePracticeType.readingSentence;
  // The position is part of the key, so repeated or missing sentence ids still give distinct keys:
  // id 7 at positions 0 and 3 yields "7-0" and "7-3".
  return (
    <>
      {sentences.map((s, i) =>
        reading ? (
          <ReadingRow key={`${s.sentenceId ?? ''}-${i}`} state={state} sentence={s} index={i} total={total} />
        ) : (
          <SelectRow key={`${s.sentenceId ?? ''}-${i}`} state={state} sentence={s} index={i} />
        ),
      )}
    </>
  );
}
