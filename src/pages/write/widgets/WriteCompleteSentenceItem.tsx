/*
 * Shows sentence stems with their gaps drawn as underscores and a large answer box under each. On
 * the first render the component sizes the boxes and hooks its handler into them; from then on the
 * end of an edit drives everything: the box is judged, the result stored on its sub-question, the
 * finished flag recomputed and the view rebuilt. SentenceBlock and SentenceTexts only draw, so the
 * boxes must have been prepared by sizeAnswerBoxes beforehand.
 */
import { Fragment, useState } from 'react';
import { BRLog } from '../../../base/bridge/BRLog';
import { BRString } from '../../../base/bridge/utils/BRString';
import { ScaleEdgeInset } from '../../../base/bridge/scale/ScaleEdgeInset';
import { ImageUtils } from '../../../base/ui/image/ImageUtils';
import { u } from '../../../base/ui/style/u';
import { BlankFillInfo } from '../../../base/ui/textspan/BlankFillInfo';
import { BlankFillType } from '../../../base/ui/textspan/BlankFillType';
import type { WriteModel } from '../model/WriteModel';
import type { WrittenLibModel } from '../model/WrittenLibModel';
import styles from '../write.module.css';
import { writeAudioPlayerWidgetBy } from './WriteAudioPlayerWidget';
import { writeDescriptionWidgetBy } from './WriteDescriptionWidget';
import { hideKeyBoard } from './WriteFillItems';
import type { WriteItemProps } from './WriteSingleChoiceItem';
import { NextButton, PassageText, useRebuild } from './writeSheet';

const TAG = 'WriteCompleteSentenceItem';
/**
 * Counts what a reader sees as one character, so a letter followed by a combining accent gives one
 * underscore, not two.
 */
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Each "<t>…</t>" of a stem as one "_" per user-perceived character, or "___" when it encloses nothing. */
export function underscoreBlanks(stem: string): string {
  // The lazy match ends at the nearest closing tag and also spans line breaks: "I <t>am</t> a
  // <t></t>" becomes "I __ a ___".
  return stem.replace(/<t>([\s\S]*?)<\/t>/g, (_, inner: string) =>
    inner === '' ? '___' : '_'.repeat(Array.from(graphemes.segment(inner)).length),
  );
}

/** The answer boxes: as wide as the screen less 30, 100 high, ten lines, text from the start. */
export function sizeAnswerBoxes(model: WriteModel, onEnd: ((b: BlankFillInfo, done: boolean) => void) | null): void {
  // Dividing by the scale factor turns window pixels into unscaled units before the margin comes
  // off: 750 pixels at factor 2 give 375 - 30 = 345.
  const width = window.innerWidth / ScaleEdgeInset.scaleFactor() - 30;
  for (const lib of model.writtenLibList ?? []) {
    for (const b of lib.blankInfoList) {
      // Only a missing size is filled in, so a width or height set earlier wins. Blanks that are
      // not a BlankFillInfo get the size and nothing more.
      b.width ??= width;
      b.height ??= 100;
      if (!(b instanceof BlankFillInfo)) continue;
      b.fillType = BlankFillType.of(10);
      b.fieldInsets ??= { left: 15, right: 15, top: 10, bottom: 10 };
      b.textAlign = 'start';
      // A null onEnd leaves any handler already on the blank in place.
      if (onEnd) b.onEditFinished = onEnd;
    }
  }
}

/** One sub-question: its picture, its stem with underscores, and under it its answer box. */
export function SentenceBlock({ lib }: { lib: WrittenLibModel }) {
  // A sub-question without a title has neither stem nor picture, so its boxes are not drawn
  // either.
  const t = lib.titleType;
  if (!t) return null;
  return (
    <div data-lib={lib.id ?? ''} style={{ marginTop: u(15) }}>
      {BRString.isNotEmpty(t.textFileUrl) ? (
        <div className={styles.center}>
          {ImageUtils.createRoundedImageWithBorder(
            ImageUtils.setNetWorkImage(t.textFileUrl, { width: 120, height: 120 }),
            { radius: 10 },
          )}
        </div>
      ) : null}
      {BRString.isNotEmpty(t.text) ? (
        <>
          <PassageText
            text={underscoreBlanks(t.text ?? '')}
            blanks={lib.blankInfoList}
            pictures={t.textFileUrlList}
            fontSize={17}
            colour={0xff121516}
          />
          {lib.blankInfoList.map((b, i) => (
            <Fragment key={i}>
              <div style={{ height: u(17) }} />
              {b.createSpan()}
            </Fragment>
          ))}
        </>
      ) : null}
    </div>
  );
}

/** The lead text, then every sub-question's block. */
export function SentenceTexts({ model }: { model: WriteModel }) {
  return (
    <>
      {BRString.isNotEmpty(model.content) ? (
        <div className={styles.stem} style={{ fontSize: u(17) }}>
          {model.content}
        </div>
      ) : null}
      {(model.writtenLibList ?? []).map((lib, i) => (
        <SentenceBlock key={lib.id ?? i} lib={lib} />
      ))}
    </>
  );
}

/** A sentence completion item: each stem with its answer box, judged when the editing of the box ends. */
export function WriteCompleteSentenceItem({ model, index, onNext }: WriteItemProps) {
  const rebuild = useRebuild();
  const next = () => {
    // Focus is dropped before the page turns, so the keyboard does not stay open over the next
    // item.
    hideKeyBoard();
    onNext?.(model, index);
  };
  // useState serves as a run-once hook here: its initialiser runs during the first render, before
  // the child blocks create their spans, whereas an effect would come too late for that render.
  // The handler therefore keeps the model, index and onNext of the first render.
  useState(() =>
    sizeAnswerBoxes(model, (b, done) => {
      if (done) b.focusNode.unfocus();
      // A blank that belongs to no sub-question is not judged, but the flag and the view are still
      // refreshed.
      const found = model.getIndexAndLibBy(b.infoId);
      if (found) {
        const lib = found.second;
        const result = b.getFillResult(lib.titleType?.answers ?? [], lib.titleType?.keys ?? []);
        BRLog.d(TAG, `小题结果：${result.text} scoreRate=${result.score}`);
        // Stored before the recompute below, so the finished flag can take this result into
        // account.
        lib.answerResult = result;
      }
      model.isFinished({ reload: true });
      rebuild();
      // Reads the flag that was just recomputed. An edit that ends with done false is judged in
      // the same way but never turns the page.
      if (done && model.isFinished()) next();
    }),
  );
  return (
    <div className={styles.item} style={{ padding: `${u(30)} ${u(20)} ${u(10)}` }} data-write-item={model.id ?? ''}>
      {writeDescriptionWidgetBy(model.description)}
      {writeAudioPlayerWidgetBy(model)}
      <div className={styles.scroll}>
        <SentenceTexts model={model} />
      </div>
      <NextButton model={model} onTap={next} padding={0} />
      <div style={{ height: u(15), flex: 'none' }} />
    </div>
  );
}
