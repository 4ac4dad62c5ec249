import type { ReactNode } from 'react';
import type { BuildContext } from '../../../base/ui/navigator/BuildContext';
import { u } from '../../../base/ui/style/u';
import type { BRFile } from '../../../common/model/BRFile';
import type { RecordAudioItem } from '../../../common/model/RecordAudioItem';
import { BRAudioPlayerDialog } from '../../../widget/media/BRAudioPlayerDialog';
import { BRMediaPlayerDialog } from '../../../widget/media/BRMediaPlayerDialog';
import thinking from '../pictureBooksThinking.module.css';
import { MediaTiles, RecordingChips } from './AnswerMediaViews';

/** "作答详情：": the answer's text, its recordings and its files, each opening its player. */
export function ReviewAnswerCard({
  context,
  answerText,
  recordings,
  mediaFiles,
  headingSize,
  minHeight,
  answerShown,
}: {
  context: BuildContext;
  answerText: string;
  recordings: readonly RecordAudioItem[];
  mediaFiles: readonly BRFile[];
  headingSize: number;
  minHeight: number;
  /** Marks the card once the answer has been filled (or could not be). */
  answerShown?: boolean;
}): ReactNode {
  return (
    <div className={thinking.card} style={{ padding: u(12), borderRadius: u(10) }} data-answer-shown={answerShown}>
      <div className={thinking.heading} style={{ fontSize: u(headingSize), marginBottom: u(8) }}>
        作答详情：
      </div>
      <div className={thinking.answerShown} style={{ minHeight: u(minHeight), fontSize: u(15) }} data-answer-text>
        {answerText}
      </div>
      <RecordingChips recordings={recordings} onTap={(r) => new BRAudioPlayerDialog(r).dialog(context)} />
      <MediaTiles files={mediaFiles} onTap={(f) => new BRMediaPlayerDialog(f).dialog(context)} />
    </div>
  );
}

/** The classes a review adds to its buttons' own: the redo when allowed or not, the share once done. */
export interface ReviewButtonsLook {
  redo?: string;
  redoOff: string;
  shareDone: string;
}

const THINKING_LOOK: ReviewButtonsLook = { redoOff: thinking.redoOff, shareDone: thinking.shareDone };

/** "重做" and "分享到班级空间" along the bottom; the share button fades once shared. */
export function ReviewButtons({
  canRedo,
  shared,
  height,
  gap,
  look = THINKING_LOOK,
  onRedo,
  onShare,
}: {
  canRedo: boolean;
  shared: boolean;
  height: number;
  gap?: number;
  look?: ReviewButtonsLook;
  onRedo: () => void;
  onShare: () => void;
}): ReactNode {
  const redoExtra = canRedo ? look.redo : look.redoOff;
  const button = { height: u(height), borderRadius: u(height / 2), fontSize: u(16) };
  return (
    <div className={thinking.bottom} style={{ padding: `${u(10)} ${u(15)} ${u(20)}`, gap: gap === undefined ? undefined : u(gap) }}>
      <button type="button" className={redoExtra ? `${thinking.redo} ${redoExtra}` : thinking.redo} style={button} onClick={onRedo}>
        重做
      </button>
      <button
        type="button"
        className={shared ? `${thinking.share} ${look.shareDone}` : thinking.share}
        data-shared={shared}
        style={button}
        onClick={onShare}
      >
        分享到班级空间
      </button>
    </div>
  );
}
