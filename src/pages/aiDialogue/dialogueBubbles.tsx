/*
 * Draws the parts of a chat bubble: the avatar, the two buttons of a partner line and the grade of
 * an answer. No state is kept here: what is drawn follows from the message and the props, and taps
 * go out through callbacks. The caller therefore has to change flags such as `showTranslate` or
 * `evaluateExpanded` and render again. The grade shown is what `aiSuggestion` writes to `level`
 * and `evaluate`.
 */
import { AssetImage } from '../../base/ui/image/AssetImage';
import { DIALOGUE_FIRST_SCREEN, DialogueIcon } from './dialogueIcons';
import { ImageUtils } from '../../base/ui/image/ImageUtils';
import { u } from '../../base/ui/style/u';
import { isPresentText } from '../../base/bridge/utils/presentText';
import { AiIconButton } from '../../widget/ai/AiChatFrame';
import { FrameAnimation } from '../../widget/practice/FrameAnimation';
import type { ChatMessageModel } from './model/ChatMessageModel';
import styles from './AiDialogueChatPage.module.css';

// The bubble parts the dialogue page and its report's review share.

export const FAILED_REPLY = '抱歉，AI开小差啦~请重试~';
/**
 * Each of these paths has an entry in `DIALOGUE_FIRST_SCREEN`, the table `PartnerActions` hands to
 * the animation. A frame added here needs an entry there too if it is to be drawn inside the page.
 */
export const SPEAKING_FRAMES = [
  'assets/images/ai/ic_sy1.png',
  'assets/images/ai/ic_sy2.png',
  'assets/images/ai/ic_sy3.png',
];
/**
 * Unlike the speaking frames, these have no entry in `DIALOGUE_FIRST_SCREEN`; only the still
 * `ic_voice.png` has one.
 */
export const RECORDING_FRAMES = [
  'assets/images/ai/ic_voice1.png',
  'assets/images/ai/ic_voice2.png',
  'assets/images/ai/ic_voice3.png',
];
const AVATAR = 'assets/images/ai/ic_zumi.png';

/** The partner's picture, or the pupil's from a web address (the partner's without one). */
export function DialogueAvatar({ url = null }: { url?: string | null }) {
  // The address is tested for containing "http" anywhere, not for starting with it. A relative
  // path such as "/files/head.png" is present text but still falls back to the partner's picture.
  return (
    <span className={styles.avatar} style={{ width: u(33), height: u(33) }} data-testid="dialogue-avatar">
      {!isPresentText(url) || !url.includes('http') ? (
        <DialogueIcon path={AVATAR} width={u(33)} height={u(33)} fit="cover" />
      ) : (
        ImageUtils.setNetWorkImage(url, { width: 33, height: 33 })
      )}
    </span>
  );
}

/** The translate button and the read-aloud animation of a partner bubble. */
export function PartnerActions({
  message,
  speaking,
  onTranslate,
  onSpeak,
  testIds,
}: {
  message: ChatMessageModel;
  speaking: boolean;
  onTranslate: () => void;
  onSpeak: () => void;
  testIds: { translate: string; speak: string };
}) {
  // `speaking || undefined` leaves `data-speaking` unset while idle. React would write a plain
  // false out as the text "false", which an attribute selector still matches.
  return (
    <div className={styles.actions} style={{ marginTop: u(8), gap: u(13) }}>
      <AiIconButton label="翻译" testId={testIds.translate} onClick={onTranslate}>
        <DialogueIcon
          path={`assets/images/ai/${message.showTranslate ? 'ic_fanyi_sel' : 'ic_fanyi'}.png`}
          width={u(20)}
          height={u(20)}
        />
      </AiIconButton>
      <AiIconButton label="朗读" testId={testIds.speak} data-speaking={speaking || undefined} onClick={onSpeak}>
        <FrameAnimation
          frames={SPEAKING_FRAMES}
          interval={300}
          width={20}
          height={20}
          playing={speaking}
          inline={DIALOGUE_FIRST_SCREEN}
        />
      </AiIconButton>
    </div>
  );
}

/** The grade under a pupil bubble: the perfect-answer picture, the foldable comment, or nothing. */
export function AnswerGrade({ message, onTapEvaluate }: { message: ChatMessageModel; onTapEvaluate: () => void }) {
  // The comparison is with the text '1', so a numeric 1 would not match. This check comes first:
  // an answer with level '1' and a comment shows the picture alone.
  if (message.level === '1') {
    return (
      <div className={styles.perfect} style={{ marginTop: u(6) }} data-testid="dialogue-perfect">
        <AssetImage path="assets/images/ai/ic_wanmeihuida.png" width={u(80)} height={u(22)} />
      </div>
    );
  }
  // Level '2' with the comment "try" gets past this line and shows the chip. An answer that was
  // never graded has no comment and draws nothing.
  if (!isPresentText(message.evaluate)) return null;
  return (
    <button
      type="button"
      className={styles.chip}
      style={{
        marginTop: u(6),
        padding: `${u(6)} ${u(10)}`,
        borderRadius: u(message.evaluateExpanded ? 8 : 14),
        fontSize: u(13),
      }}
      data-testid="dialogue-evaluate"
      onClick={onTapEvaluate}
    >
      <span className={styles.chipHead} style={{ gap: u(4) }}>
        <AssetImage path="assets/images/ai/ic_jiayou.png" width={u(16)} height={u(16)} />
        <b>有改进空间</b>
        <AssetImage
          path={`assets/images/ai/箭头${message.evaluateExpanded ? '上' : '下'}.png`}
          width={u(10)}
          height={u(10)}
        />
      </span>
      {message.evaluateExpanded && <span className={styles.chipText}>{message.evaluate}</span>}
    </button>
  );
}
