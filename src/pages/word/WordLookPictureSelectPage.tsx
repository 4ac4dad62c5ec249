/*
 * Asks for the word that matches a picture and supplies only what sets this page apart from the
 * other choice pages. Judging, caching, paging and submission come from the base state, which
 * finds this page's share of the progress through TABLE. A choice travels from the item to
 * onAnswered, which writes the result onto the shared word, and the item then redraws from that
 * word.
 */
import { useReducer, type ReactNode } from 'react';
import { ImageUtils } from '../../base/ui/image/ImageUtils';
import { BRLoading } from '../../base/ui/loading/BRLoading';
import { u } from '../../base/ui/style/u';
import { PageName } from '../../common/enum/PageName';
import type { OptionsTypeModel } from './model/OptionsTypeModel';
import type { WordDetailsModel } from './model/WordDetailsModel';
import { WordQuestionFrame } from './question/WordQuestionFrame';
import styles from './question/WordItems.module.css';
import { WordOptionItem } from './widget/WordOptionItem';
import { markChosen, NextQuestionButton } from './WordListenAndSelectView';
import { WordChoicePageState, WordQuestionPage, type WordQuestionPageTable } from './WordQuestionPageState';

/** See the picture, choose the word (pictionary). */
export class WordLookPictureSelectPage extends WordQuestionPage {
  createState(): WordLookPictureSelectPageState {
    return new WordLookPictureSelectPageState();
  }
}

/**
 * The kind is ignored: answers are kept under "pictionary" and seconds under "pictionaryTime". The
 * answer document is uploaded first and the save request carries infoUrl.
 */
const TABLE: WordQuestionPageTable = { partOf: () => 'pictionary', inlineDocument: false };

export class WordLookPictureSelectPageState extends WordChoicePageState<WordLookPictureSelectPage> {
  readonly table = TABLE;
  generation = 0;

  override getPageName(): PageName | null {
    return PageName.wordLookPictureSelect;
  }

  protected initTitle(): void {}

  override dispose(): void {
    BRLoading.dismiss();
    super.dispose();
  }

  build(): ReactNode {
    // Each page build changes the item keys, so React mounts the items afresh. Answers survive
    // this because they live on the word, not in the item.
    this.generation++;
    return (
      <WordQuestionFrame
        state={this}
        title="看图识词"
        item={(word, i) => (
          <WordLookPictureSelectItem
            key={`${i}-${this.generation}`}
            word={word}
            onAnswer={(o) => void this.onAnswered(word, o)}
            onNext={() => this._toNext()}
          />
        )}
      />
    );
  }
}

/** The word's picture over its options; it plays nothing. */
export function WordLookPictureSelectItem({
  word,
  onAnswer,
  onNext,
}: {
  word: WordDetailsModel;
  onAnswer: (option: OptionsTypeModel) => void;
  onNext: () => void;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The rebuild must come last: onAnswered sets isAnswered and isRight before its first await, so
  // this redraw already sees them. A wrong answer then shows the next button, while a right one
  // moves on by the base's one-second timer.
  const choose = (option: OptionsTypeModel) => {
    markChosen(word, option);
    onAnswer(option);
    rebuild();
  };
  return (
    <div className={styles.item} style={{ padding: `${u(9)} 0 ${u(15)}` }} data-word={word.id ?? ''}>
      <div className={styles.instruction} style={{ fontSize: u(17) }}>
        看图片，选择与图片相符的词汇。
      </div>
      <div className={styles.center} style={{ marginTop: u(25) }} data-picture>
        {ImageUtils.createRoundedImageWithBorder(
          ImageUtils.setNetWorkImage(word.pictureUrl, { width: 150, height: 150, fit: 'fill' }),
          { width: 150, height: 150, radius: 10 },
        )}
      </div>
      <div className={styles.scroll} style={{ margin: `${u(15)} 0`, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <WordOptionItem options={word.titleType?.optionsTypeList ?? null} onChoice={choose} showCorrect />
      </div>
      {word.isAnswered && !word.isRight ? <NextQuestionButton onNext={onNext} /> : null}
    </div>
  );
}
