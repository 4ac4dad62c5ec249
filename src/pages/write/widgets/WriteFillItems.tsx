import { useState, type ReactNode } from 'react';
import { BRLog } from '../../../base/bridge/BRLog';
import { BRString } from '../../../base/bridge/utils/BRString';
import { u } from '../../../base/ui/style/u';
import { BlankFillInfo } from '../../../base/ui/textspan/BlankFillInfo';
import type { BlankFillResult } from '../../../base/ui/textspan/BlankFillResult';
import type { BlankInfo } from '../../../base/ui/textspan/BlankInfo';
import type { WriteModel } from '../model/WriteModel';
import styles from '../write.module.css';
import { writeAudioPlayerWidgetBy } from './WriteAudioPlayerWidget';
import { writeDescriptionWidgetBy } from './WriteDescriptionWidget';
import type { WriteItemProps } from './WriteSingleChoiceItem';
import { NextButton, PassageText, useRebuild } from './writeSheet';

const TAG = 'WriteFillItems';

/** Removes the input focus wherever it is, which closes the keyboard. */
export function hideKeyBoard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function emptyText(text: string | null): boolean {
  return text === null || text === '' || text === 'null';
}

function logResult(result: BlankFillResult): void {
  BRLog.d(TAG, `小题结果：${result.text} scoreRate=${result.score}`);
}

/** Blanks without a size of their own get 100 × 28; editable ones report their edit ends. */
export function sizeBlanks(
  blanks: readonly BlankInfo[],
  onEnd: ((b: BlankFillInfo, done: boolean) => void) | null,
): void {
  for (const b of blanks) {
    b.width ??= 100;
    b.height ??= 28;
    if (onEnd && b instanceof BlankFillInfo) b.onEditFinished = onEnd;
  }
}

/**
 * The edit ends of a text completion item: the blank alone is judged; "done" moves on to the
 * next sub-question's blank, or turns the page once the item is finished.
 */
export function textCompletionEditEnd(model: WriteModel, next: () => void, rebuild: () => void) {
  return (b: BlankFillInfo, done: boolean): void => {
    const found = model.getIndexAndLibBy(b.infoId);
    if (found) {
      const lib = found.second;
      const result = b.getFillResult(lib.titleType?.answers ?? [], lib.titleType?.keys ?? []);
      logResult(result);
      lib.answerResult = result;
    }
    model.isFinished({ reload: true });
    rebuild();
    if (!done) return;
    if (model.isFinished()) {
      b.focusNode.unfocus();
      next();
      return;
    }
    const following = found ? model.blankInfoListOfAllLib[found.first + 1] : undefined;
    if (following instanceof BlankFillInfo && following.editeEnabled) following.requestFocus();
    else b.focusNode.unfocus();
  };
}

/**
 * The edit ends of a single fill item: the blank's whole sub-question is judged; "done" goes to
 * the first empty blank of the item, and only with none left turns a finished page.
 */
export function singleFillEditEnd(model: WriteModel, next: () => void, rebuild: () => void) {
  return (b: BlankFillInfo, done: boolean): void => {
    const found = model.getIndexAndLibBy(b.infoId);
    if (found) {
      const result = found.second.setAnswerResultOnMultiFill();
      if (!result) return;
      logResult(result);
    }
    model.isFinished({ reload: true });
    rebuild();
    if (!done) return;
    const blanks = (model.writtenLibList ?? []).flatMap((l) => l.blankInfoList);
    const empty = blanks.find(
      (x): x is BlankFillInfo => x instanceof BlankFillInfo && x.editeEnabled && emptyText(x.text),
    );
    if (empty) {
      empty.requestFocus();
      return;
    }
    b.focusNode.unfocus();
    if (model.isFinished()) next();
  };
}

/** The column of both typed views: description and audio, the scrolling texts, "下一题". */
function FillColumn({ model, onNext, children }: { model: WriteModel; onNext: () => void; children: ReactNode }) {
  return (
    <div className={styles.item} data-write-item={model.id ?? ''}>
      {writeDescriptionWidgetBy(model.description)}
      {writeAudioPlayerWidgetBy(model)}
      <div className={styles.scroll} style={{ padding: `${u(15)} ${u(20)} 0` }}>
        {children}
      </div>
      <NextButton model={model} onTap={onNext} />
      <div style={{ height: u(15), flex: 'none' }} />
    </div>
  );
}

function useNext(model: WriteModel, index: number, onNext: WriteItemProps['onNext']): () => void {
  return () => {
    hideKeyBoard();
    onNext?.(model, index);
  };
}

/** A text completion passage: all the item's blanks inside it. */
export function TextCompletionPassage({ model }: { model: WriteModel }) {
  if (!BRString.isNotEmpty(model.content)) return null;
  return (
    <PassageText
      text={model.content}
      blanks={model.blankInfoListOfAllLib}
      pictures={model.fileList}
      fontSize={17}
      colour={0xff121516}
    />
  );
}

/** A text completion item: one editable blank per sub-question inside the passage. */
export function WriteTextCompletionItem({ model, index, onNext }: WriteItemProps) {
  const rebuild = useRebuild();
  const next = useNext(model, index, onNext);
  useState(() => sizeBlanks(model.blankInfoListOfAllLib, textCompletionEditEnd(model, next, rebuild)));
  return (
    <FillColumn model={model} onNext={next}>
      <TextCompletionPassage model={model} />
      <div style={{ height: u(250) }} />
    </FillColumn>
  );
}

/** A single fill item: the lead text, then every stem with its own editable blanks. */
export function WriteSingleFillItem({ model, index, onNext }: WriteItemProps) {
  const rebuild = useRebuild();
  const next = useNext(model, index, onNext);
  useState(() => {
    const end = singleFillEditEnd(model, next, rebuild);
    for (const lib of model.writtenLibList ?? []) sizeBlanks(lib.blankInfoList, end);
  });
  return (
    <FillColumn model={model} onNext={next}>
      <SingleFillTexts model={model} />
    </FillColumn>
  );
}

/** The lead text as plain text, then each sub-question's stem with its blanks; `picture` adds the stem's picture (review). */
export function SingleFillTexts({
  model,
  picture = null,
}: {
  model: WriteModel;
  picture?: ((url: string) => ReactNode) | null;
}) {
  return (
    <>
      {BRString.isNotEmpty(model.content) ? (
        <div className={styles.stem} style={{ fontSize: u(17) }}>
          {model.content}
        </div>
      ) : null}
      {(model.writtenLibList ?? []).map((lib, i) => {
        const t = lib.titleType;
        if (!t || !BRString.isNotEmpty(t.text)) return null;
        return (
          <div key={lib.id ?? i} data-lib={lib.id ?? ''}>
            {picture && BRString.isNotEmpty(t.textFileUrl) ? picture(t.textFileUrl ?? '') : null}
            <PassageText
              text={t.text}
              blanks={lib.blankInfoList}
              pictures={t.textFileUrlList}
              fontSize={17}
              colour={0xff121516}
            />
          </div>
        );
      })}
    </>
  );
}
