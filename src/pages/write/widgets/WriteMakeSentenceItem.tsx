/*
 * Builds a sentence by tapping shuffled word chips. SentenceBoard changes the model's own word
 * objects and answer list in place, so progress lives on the model and a new board can pick it up
 * again. Each tap goes through use, takeBack or reset, which update the sentence and the used
 * marks together and then judge; the component rebuilds afterwards, because those changes are
 * invisible to React.
 */
import { useState, type CSSProperties } from 'react';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { argb, u } from '../../../base/ui/style/u';
import type { WordSelect } from '../model/WordSelect';
import type { WriteModel } from '../model/WriteModel';
import styles from '../write.module.css';
import { writeAudioPlayerWidgetBy } from './WriteAudioPlayerWidget';
import { writeDescriptionWidgetBy } from './WriteDescriptionWidget';
import type { WriteItemProps } from './WriteSingleChoiceItem';
import { NextButton, useRebuild } from './writeSheet';

/** A word chip or sentence word (size 17) in its fill, border and text colours. */
export function wordChipStyle(fill: number, border: number, text: number): CSSProperties {
  // The colours are 32-bit ARGB numbers, so a fill of 0x00000000 is fully transparent. Border
  // width and style are left to the caller or the style sheet.
  return {
    fontSize: u(17),
    padding: `${u(6)} ${u(12)}`,
    borderRadius: u(5),
    background: argb(fill),
    borderColor: argb(border),
    color: argb(text),
  };
}

/**
 * The chips and the sentence of a sentence-building item. The chips are the reference words
 * themselves, so their used marks live on the model; the sentence is the sub-question's own
 * list. Only the first sub-question is built.
 */
export class SentenceBoard {
  readonly chips: WordSelect[] = [];
  readonly sentence: WordSelect[];

  constructor(
    readonly model: WriteModel,
    random: () => number = Math.random,
  ) {
    const t = model.writtenLibList?.[0]?.titleType ?? null;
    // This is the model's list itself, not a copy, so later changes must alter it in place for the
    // answer to be kept.
    this.sentence = t?.answerList ?? [];
    if (!t) return;
    // Spreading into the board's own array means the shuffle below does not reorder the source
    // list, while the word objects stay shared.
    this.chips.push(...t.splitWordOfAnswer);
    // One used chip per word of a restored sentence, the first free one of its text.
    for (const w of this.sentence) {
      // Skipping used chips handles repeated words: for "the cat the", the second "the" finds the
      // first such chip taken and marks the other. If the marks are still set from before, no free
      // chip is found and nothing changes.
      const chip = this.chips.find((c) => !c.select && c.word === w.word);
      if (chip) chip.select = true;
    }
    // A Fisher-Yates shuffle, which needs random() to be at least 0 and below 1. At i = 3 a value
    // of 0.6 gives j = floor(2.4) = 2, so chips 3 and 2 change places. Passing a fixed source
    // makes the order repeatable.
    for (let i = this.chips.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [this.chips[i], this.chips[j]] = [this.chips[j], this.chips[i]];
    }
  }

  private judge(): void {
    for (const lib of this.model.writtenLibList ?? []) lib.setAnswerResultOnMakeSentence();
  }

  use(chip: WordSelect): void {
    // A used chip stays tappable on screen, so this guard is what stops a word from entering the
    // sentence twice.
    if (chip.select) return;
    // The sentence gets the result of copyWith, not the chip, so marking the chip on the next line
    // does not touch the sentence entry.
    this.sentence.push(chip.copyWith());
    chip.select = true;
    this.judge();
    // With five chips, only the tap that places the fifth word recomputes the finished flag; the
    // four before it are judged only.
    if (this.sentence.length === this.chips.length) this.model.isFinished({ reload: true });
  }

  takeBack(word: WordSelect): void {
    // Matches by text, so among equal words the first used chip is freed, whichever one was
    // tapped. Equal chips are interchangeable, so the count still fits.
    const chip = this.chips.find((c) => c.select && c.word === word.word);
    if (chip) chip.select = false;
    // indexOf compares identity and so removes exactly the tapped entry, even among repeated
    // words. The check matters because splice(-1, 1) would drop the last word.
    const at = this.sentence.indexOf(word);
    if (at >= 0) this.sentence.splice(at, 1);
    this.judge();
    this.model.isFinished({ reload: true });
  }

  reset(): void {
    // Setting the length empties the shared list in place, so the answer on the model is cleared
    // as well.
    this.sentence.length = 0;
    for (const c of this.chips) c.select = false;
    this.judge();
    this.model.isFinished({ reload: true });
  }
}

/** A sentence-building item: the sentence on top, the shuffled word chips below. */
export function WriteMakeSentenceItem({ model, index, onNext }: WriteItemProps) {
  const rebuild = useRebuild();
  // The lazy initialiser shuffles once per mount; building the board on every render would move
  // the chips after each tap.
  const [board] = useState(() => new SentenceBoard(model));
  return (
    <div className={styles.item} data-write-item={model.id ?? ''}>
      <div className={styles.scroll} style={{ padding: `${u(20)} ${u(20)}` }} data-sentence>
        {board.sentence.length > 0 ? (
          <div className={styles.chips} style={{ columnGap: u(15), rowGap: u(10) }}>
            {board.sentence.map((w, i) => (
              <button
                key={i}
                type="button"
                className={styles.chip}
                style={wordChipStyle(0xffcde9ff, 0xff45aeff, 0xff199bff)}
                data-word={w.word ?? ''}
                onClick={() => {
                  board.takeBack(w);
                  rebuild();
                }}
              >
                {w.word}
              </button>
            ))}
          </div>
        ) : (
          <div
            className={styles.center}
            style={{ height: '100%', alignItems: 'center', fontSize: u(16), color: argb(0xff828f97) }}
          >
            请按顺序选择下边的单词
          </div>
        )}
      </div>
      <div
        className={styles.sheetCard}
        style={{
          borderRadius: `${u(20)} 0 0 0`,
          maxHeight: '60%',
          overflowY: 'auto',
          padding: `${u(10)} ${u(20)} ${u(15)}`,
        }}
      >
        {writeDescriptionWidgetBy(model.description)}
        {writeAudioPlayerWidgetBy(model)}
        <div className={styles.chips} style={{ columnGap: u(15), rowGap: u(10), marginTop: u(10) }} data-chips>
          {board.chips.map((c, i) => (
            <button
              key={i}
              type="button"
              className={styles.chip}
              style={{
                ...wordChipStyle(c.select ? 0xfff0f0f0 : 0x00000000, 0xffd6dadd, c.select ? 0xfff0f0f0 : 0xff828f97),
                borderWidth: u(1),
                // A used chip stays in place as an empty dashed slot.
                borderStyle: c.select ? 'dashed' : 'solid',
              }}
              data-chip={c.word ?? ''}
              data-used={c.select}
              onClick={() => {
                // The rebuild also brings up the reset button, which only shows while the sentence
                // has at least one word.
                board.use(c);
                rebuild();
              }}
            >
              {c.word}
            </button>
          ))}
        </div>
        {board.sentence.length > 0 ? (
          <button
            type="button"
            className={styles.bare}
            style={{
              width: '100%',
              height: u(50),
              justifyContent: 'center',
              gap: u(6),
              fontSize: u(16),
              color: argb(0xff199bff),
            }}
            onClick={() => {
              board.reset();
              rebuild();
            }}
          >
            <AssetImage path="assets/images/write/撤销重选.png" width={u(16)} />
            撤销重选
          </button>
        ) : null}
        <NextButton model={model} onTap={() => onNext?.(model, index)} padding={0} />
      </div>
    </div>
  );
}
