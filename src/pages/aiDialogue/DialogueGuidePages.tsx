/*
 * Shows the pupil's guidance in two forms: a tip dialog that counts down and closes itself, and a
 * bottom sheet with the unit's words and sentences. Neither component knows how it was opened;
 * each gets a `close` callback, which the show functions tie to the route's own context. The show
 * functions drop the promise they get and return at once, so callers cannot wait for the guide to
 * be closed.
 */
import { useEffect, useState } from 'react';
import { AssetImage } from '../../base/ui/image/AssetImage';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { closeRoute, showDialog, showModalBottomSheet } from '../../base/ui/navigator/showDialog';
import { AppCommonButton } from '../../base/ui/button/AppCommonButton';
import { u } from '../../base/ui/style/u';
import type { WordSentenceModel } from './model/FreeDialogueQuestionIds';
import { DialogueIcon } from './dialogueIcons';
import styles from './DialogueGuidePages.module.css';

/** Seconds the guide tip stays before it closes by itself. */
export const GUIDE_TIP_SECONDS = 3;
const TIP_BACKGROUND = 'assets/images/word/重新做题_背景.png';
const TITLE_PICTURE = 'assets/images/public/icon_pop_title.png';

function GuideTitle() {
  return (
    <div className={styles.title} style={{ gap: u(8), fontSize: u(18) }}>
      <DialogueIcon path={TITLE_PICTURE} width={u(24)} height={u(12)} />
      <b>对话指引</b>
      <span className={styles.turned}>
        <DialogueIcon path={TITLE_PICTURE} width={u(24)} height={u(12)} />
      </span>
    </div>
  );
}

/** The card shown as the dialogue opens: what the pupil should do; it closes after three seconds. */
export function DialogueGuideTipsPage({ close }: { close: () => void }) {
  const [seconds, setSeconds] = useState(GUIDE_TIP_SECONDS);
  useEffect(() => {
    // A plain variable, because the interval's callback would keep seeing the `seconds` of the
    // render that created it.
    let left = GUIDE_TIP_SECONDS;
    // With 3 to start, the ticks after one and two seconds set the label to 2 and 1, and the third
    // finds `left` at 1 and closes. The label never reaches 0.
    const timer = setInterval(() => {
      if (left > 1) {
        left -= 1;
        setSeconds(left);
      } else {
        // Stopped before close() so that no further tick calls it again while the route is going
        // away.
        clearInterval(timer);
        close();
      }
    }, 1000);
    // Covers an early tap on the button: once the tip is unmounted, a running timer must not close
    // anything. The effect depends on `close`, so a new function passed from outside starts the
    // count again from 3, while the tip's own re-renders do not.
    return () => clearInterval(timer);
  }, [close]);
  const red = { color: '#FF6448' };
  return (
    <div
      className={styles.tip}
      role="alertdialog"
      aria-label="对话指引"
      data-testid="dialogue-guide-tip"
      style={{
        width: u(332),
        height: u(245),
        padding: `${u(30)} ${u(24)} ${u(24)}`,
      }}
    >
      {/* Drawn inside the page behind the card's content, as the dialogue's first screen shows it. */}
      <DialogueIcon className={styles.tipBackground} path={TIP_BACKGROUND} width="100%" height="100%" fit="fill" />
      <GuideTitle />
      <p className={styles.tipText} style={{ fontSize: u(15), marginTop: u(16) }}>
        在接下来与AI的对话中，你需要尽可能用<span style={red}>本单元词汇</span>和<span style={red}>句型</span>{' '}
        回答AI的每一句话。 如果你清楚的话，我们就马上开始吧!
      </p>
      <AppCommonButton title={`我知道啦 (${seconds}s)`} width={200} onTap={close} />
    </div>
  );
}

export function showDialogueGuideTip(context: BuildContext): void {
  // closeRoute takes the `ctx` handed to the builder, not the outer `context`, so that it is the
  // dialog's route that closes. A tap beside the card does not dismiss the tip.
  void showDialog(context, (ctx) => <DialogueGuideTipsPage close={() => void closeRoute(ctx)} />, {
    barrierDismissible: false,
  });
}

function SectionTitle({ text }: { text: string }) {
  return (
    <div className={styles.section} style={{ marginTop: u(18), fontSize: u(16) }}>
      <b className={styles.sectionText}>{text}</b>
      <span className={styles.sectionBar} style={{ height: u(6) }} />
    </div>
  );
}

/** The unit's core words and sentences, in a sheet opened from "对话指引". */
export function DialogueGuidePage({
  coreWords,
  coreSentences,
  close,
}: {
  /**
   * An empty list leaves out its whole section, heading included. Entries are keyed by position,
   * which suits a list that is not reordered and permits repeated names.
   */
  coreWords: readonly WordSentenceModel[];
  coreSentences: readonly WordSentenceModel[];
  close: () => void;
}) {
  return (
    <div className={styles.sheet} data-testid="dialogue-guide">
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        style={{ marginRight: u(15), marginBottom: u(10) }}
        onClick={close}
      >
        <AssetImage path="assets/images/public/ic_pop_close_120.png" width={u(30)} height={u(30)} />
      </button>
      <div
        className={styles.panel}
        style={{ height: '60vh', borderRadius: `${u(16)} ${u(16)} 0 0`, padding: `${u(20)} ${u(20)} ${u(30)}` }}
      >
        <GuideTitle />
        {coreWords.length > 0 && (
          <>
            <SectionTitle text="核心词汇" />
            <div className={styles.chips} style={{ gap: u(10), marginTop: u(12) }}>
              {coreWords.map((w, i) => (
                <span
                  key={i}
                  className={styles.chip}
                  style={{ padding: `${u(4)} ${u(14)}`, borderRadius: u(16), fontSize: u(15) }}
                >
                  {w.name}
                </span>
              ))}
            </div>
          </>
        )}
        {coreSentences.length > 0 && (
          <>
            <SectionTitle text="核心句型" />
            {coreSentences.map((s, i) => (
              <div
                key={i}
                className={styles.sentence}
                style={{ padding: `${u(10)} ${u(14)}`, borderRadius: u(10), marginTop: u(10), fontSize: u(15) }}
              >
                {s.name}
              </div>
            ))}
          </>
        )}
      </div>
    </div>
  );
}

export function showDialogueGuide(
  context: BuildContext,
  coreWords: readonly WordSentenceModel[],
  coreSentences: readonly WordSentenceModel[],
): void {
  // The zero alpha of backgroundColor keeps the sheet's own surface unseen, so the close button
  // floats above the panel and the panel's rounded top corners show. Unlike the tip, the sheet can
  // be dismissed from outside.
  void showModalBottomSheet(
    context,
    (ctx) => (
      <DialogueGuidePage coreWords={coreWords} coreSentences={coreSentences} close={() => void closeRoute(ctx)} />
    ),
    { isScrollControlled: true, backgroundColor: 0x00000000, isDismissible: true },
  );
}
