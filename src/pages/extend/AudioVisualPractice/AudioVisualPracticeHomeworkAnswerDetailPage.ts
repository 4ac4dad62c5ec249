import {
  AUDIO_VISUAL_HOMEWORK_ANSWER,
  type DubHomeworkAnswerArgs,
  ExpandDubHomeworkAnswerDetailPage,
} from '../ExpandDubVideoDetail/ExpandDubHomeworkAnswerDetailPage';

/** A handed-in audio-visual task: the dubbing answer page, reading and sharing it as audio-visual homework. */
export class AudioVisualPracticeHomeworkAnswerDetailPage extends ExpandDubHomeworkAnswerDetailPage {
  constructor(args: DubHomeworkAnswerArgs) {
    super(args, AUDIO_VISUAL_HOMEWORK_ANSWER);
  }
}
