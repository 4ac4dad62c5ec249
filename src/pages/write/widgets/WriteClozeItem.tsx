/*
 * Lets the user work through a passage's sub-questions one at a time in a panel docked below it.
 * ClozeCursor holds the position and writes straight into the model: a choice or typed text goes
 * to a sub-question and is judged there, then the component calls rebuild, because React does not
 * notice mutated objects. A choice advances the cursor by itself, while a written answer stays put
 * until a number chip is tapped. Moving through show keeps the panel and the blank states in the
 * passage in step.
 */
import { useEffect, useRef, useState } from 'react';
import { BRLog } from '../../../base/bridge/BRLog';
import { BRString } from '../../../base/bridge/utils/BRString';
import { ScaleEdgeInset } from '../../../base/bridge/scale/ScaleEdgeInset';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { argb, u } from '../../../base/ui/style/u';
import { BlankFillState } from '../../../base/ui/textspan/BlankFillState';
import { TextSpanUtils } from '../../../base/ui/textspan/TextSpanUtils';
import { keepFieldInView } from '../../../base/ui/textspan/keepFieldInView';
import { WrittenTypesEnum } from '../../enum/WrittenTypesEnum';
import type { OptionsTypeModel } from '../model/OptionsTypeModel';
import type { WriteModel } from '../model/WriteModel';
import type { WrittenLibModel } from '../model/WrittenLibModel';
import styles from '../write.module.css';
import { WriteReadOptionItem } from './WriteReadOptionItem';
import type { WriteItemProps } from './WriteSingleChoiceItem';
import { ItemPassage, NextButton, NumberRow, SheetTab, useRebuild, useViewTimers } from './writeSheet';

const TAG = 'WriteClozeItem';

/** How far the on-screen keyboard covers the window: what the visual viewport leaves out at the bottom. */
export function keyboardInset(win: Window = window): number {
  // With a window 800 high and a visual viewport 500 high at offset 0, the result is 300. Browsers
  // without visualViewport report 0, the same as a closed keyboard, and the clamp keeps a viewport
  // larger than the window from giving a negative inset.
  const v = win.visualViewport;
  if (!v) return 0;
  return Math.max(0, win.innerHeight - v.height - v.offsetTop);
}

/**
 * The sub-question the options panel works on, for a cloze, reading or written-answer item:
 * only the current sub-question's blank is in the editing state.
 */
export class ClozeCursor {
  index = 0;

  constructor(readonly model: WriteModel) {
    void model.blankInfoListOfAllLib;
    if (this.libs.length > 0) this.show(0);
  }

  get libs(): WrittenLibModel[] {
    return this.model.writtenLibList ?? [];
  }

  get current(): WrittenLibModel | null {
    // An empty list or an index outside it gives null, which the panel treats as nothing to show.
    return this.libs[this.index] ?? null;
  }

  /**
   * Clears every sub-question before marking one, so two can never be active together. An index
   * outside the list stops after the clearing and leaves the stored index as it was.
   */
  show(index: number): void {
    this.libs.forEach((lib) => {
      lib.isActive = false;
      const first = lib.blankInfoList[0];
      if (first) first.state = BlankFillState.normal;
    });
    const lib = this.libs[index];
    if (!lib) return;
    lib.isActive = true;
    const first = lib.blankInfoList[0];
    if (first) first.state = BlankFillState.editing;
    this.index = index;
  }

  /** A choice: judged, its letter into the blank, then on to the next sub-question (after the last, the finished flag). */
  choose(option: OptionsTypeModel): void {
    const lib = this.current;
    if (!lib) return;
    // The judging call gets no option, so the selection has to be recorded on the sub-question
    // before choose runs.
    lib.setAnswerResultOnChoice();
    const blank = lib.blankInfoList[0];
    // Array.from splits by code point, so "B. went" puts "B" into the blank and a leading
    // surrogate pair is not cut in half. A null or empty text empties the blank.
    if (blank) blank.text = option.text ? Array.from(option.text)[0] : null;
    // With five sub-questions, a choice at index 3 shows index 4; a choice at index 4 has no
    // successor and recomputes the finished flag instead, leaving the last one on display.
    if (this.index + 1 < this.libs.length) this.show(this.index + 1);
    else this.model.isFinished({ reload: true });
  }

  /** A written answer changed: stored, judged, the finished flag recomputed. */
  write(lib: WrittenLibModel, text: string | null): void {
    // The text must be stored before judging, since the judging call takes no argument and can
    // only read it from the sub-question.
    lib.fillText = text;
    lib.setAnswerResultOnReadAnswer();
    this.model.isFinished({ reload: true });
  }
}

/** The written-answer box: typed answers are judged on every keystroke; the cross empties it. */
function AnswerBox({
  lib,
  fieldRef,
  onChanged,
  onTapField,
  onBlur,
}: {
  lib: WrittenLibModel;
  fieldRef: (el: HTMLTextAreaElement | null) => void;
  onChanged: (text: string | null) => void;
  onTapField: () => void;
  onBlur: () => void;
}) {
  // Holds the stop function returned by keepFieldInView while the field has focus, and null
  // otherwise.
  const follow = useRef<(() => void) | null>(null);
  // Reads the ref at unmount rather than at mount, so a box removed while focused, for example by
  // a chip tap, still stops the following that is current by then.
  useEffect(() => () => follow.current?.(), []);
  return (
    <div className={styles.answerBox} style={{ width: '100%', height: u(100), borderRadius: u(5), padding: u(10) }}>
      <textarea
        ref={fieldRef}
        className={styles.answerField}
        style={{ fontSize: u(17) }}
        value={lib.fillText ?? ''}
        placeholder="请输入正确答案"
        rows={10}
        inputMode="email"
        enterKeyHint="done"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        aria-label="请输入正确答案"
        data-answer-field={lib.id ?? ''}
        onChange={(e) => onChanged(e.currentTarget.value)}
        onClick={onTapField}
        onFocus={(e) => {
          // Ends an earlier following first, so two never run for the same field.
          follow.current?.();
          follow.current = keepFieldInView(e.currentTarget);
        }}
        onBlur={() => {
          follow.current?.();
          follow.current = null;
          onBlur();
        }}
        onKeyDown={(e) => {
          // The done key only closes the keyboard.
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          // Without this the textarea would insert a line break. The blur then runs the onBlur
          // handler, which ends the following. An Enter that confirms an input method candidate
          // has already returned above and keeps its normal effect.
          e.preventDefault();
          e.currentTarget.blur();
        }}
      />
      <button
        type="button"
        className={styles.answerClear}
        style={{ right: u(10), bottom: u(10) }}
        aria-label="清空"
        onClick={() => onChanged(null)}
      >
        <AssetImage path="assets/images/public/icon_delete_54.png" width={u(18)} height={u(18)} />
      </button>
    </div>
  );
}

/**
 * A cloze, reading or written-answer item: the passage on top and, docked at the bottom, the
 * panel that works through the sub-questions one at a time.
 */
export function WriteClozeItem({ model, index, onNext }: WriteItemProps) {
  const rebuild = useRebuild();
  const timers = useViewTimers();
  // The lazy initialiser builds one cursor per mount, so the position survives re-renders. It
  // stays bound to the first model it was given; another model needs a fresh mount.
  const [cursor] = useState(() => new ClozeCursor(model));
  const [expanded, setExpanded] = useState(true);
  const [optionsHeight, setOptionsHeight] = useState(0);
  const [lift, setLift] = useState(0);
  const sheet = useRef<HTMLDivElement | null>(null);
  // Maps a sub-question to its mounted textarea. React calls the ref with null on unmount, which
  // deletes the entry, so a sub-question whose box is not on screen has none.
  const fields = useRef(new Map<WrittenLibModel, HTMLTextAreaElement>());
  const isRead = model.writtenType === WrittenTypesEnum.readAnswer;
  const lib = cursor.current;

  // Measured once after the first frame: collapsing later leaves the space as it is.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const height = sheet.current?.getBoundingClientRect().height ?? 0;
      // A zero height carries no usable measure, so the spacer under the passage then keeps only
      // its fixed part.
      if (height === 0) return;
      BRLog.d(TAG, `sizeOfOptions： ${height}`);
      setOptionsHeight(height);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const tapChip = (i: number) => {
    // The cursor moves and the view re-renders before any focus is tried, because the box of the
    // tapped sub-question only exists after that render.
    cursor.show(i);
    rebuild();
    if (!isRead) return;
    const target = cursor.libs[i];
    // The target is fixed at tap time. If the panel is collapsed or another chip was tapped within
    // the 200 ms, the map has no entry for it and nothing is focused.
    timers.after(200, () => fields.current.get(target)?.focus());
  };

  const tapField = () => {
    timers.after(500, () => {
      // Half a second after the tap, a zero inset means the visual viewport shows no covering
      // keyboard, and the whole stack is raised by a fixed padding instead. Leaving the field sets
      // the lift back to 0.
      if (keyboardInset() === 0) setLift(ScaleEdgeInset.brSetWidth(ScaleEdgeInset.brSetWidth(301)));
    });
  };

  const stem = lib?.titleType?.text ?? null;
  return (
    <div className={styles.stack} style={{ paddingBottom: lift }} data-write-item={model.id ?? ''} data-lift={lift}>
      <div style={{ position: 'relative', height: '100%' }}>
        <div className={styles.passage} style={{ height: '100%' }}>
          <ItemPassage model={model} blanks={model.blankInfoListOfAllLib} />
          <div style={{ height: optionsHeight + ScaleEdgeInset.brSetWidth(100) }} />
        </div>
        <div className={styles.sheet} ref={sheet} data-sheet>
          <SheetTab expanded={expanded} onTap={() => setExpanded((e) => !e)} />
          <div
            className={styles.sheetCard}
            style={{
              borderRadius: `${u(20)} 0 0 0`,
              padding: `${u(15)} ${u(15)} ${u(15)}`,
              gap: u(12),
              maxHeight: '70vh',
              overflowY: 'auto',
            }}
          >
            <NumberRow libs={cursor.libs} onTap={tapChip} />
            {expanded && lib ? (
              <>
                {BRString.isNotEmpty(stem) ? (
                  <div className={styles.stem} style={{ fontSize: u(16), color: argb(0xff121516) }} data-stem>
                    {TextSpanUtils.getSpan(stem)}
                  </div>
                ) : null}
                {isRead ? (
                  <AnswerBox
                    key={lib.id ?? cursor.index}
                    lib={lib}
                    fieldRef={(el) => (el ? fields.current.set(lib, el) : fields.current.delete(lib))}
                    onChanged={(text) => {
                      // The textarea is controlled by fillText, so without the rebuild React would
                      // put the old text back after each keystroke.
                      cursor.write(lib, text);
                      rebuild();
                    }}
                    onTapField={tapField}
                    onBlur={() => setLift(0)}
                  />
                ) : (
                  <WriteReadOptionItem
                    key={lib.id ?? cursor.index}
                    lib={lib}
                    isReview={false}
                    onChanged={(option) => {
                      // choose may already have moved the cursor, so this rebuild also swaps the
                      // panel to the next sub-question.
                      cursor.choose(option);
                      rebuild();
                    }}
                  />
                )}
              </>
            ) : null}
            <NextButton model={model} onTap={() => onNext?.(model, index)} padding={0} />
          </div>
        </div>
      </div>
    </div>
  );
}
