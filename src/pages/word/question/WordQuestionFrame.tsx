/*
 * Draws the shell shared by the question pages and leaves the question itself to the caller's item
 * builder. The page object passed in owns the state: the frame reads its words, controller and
 * physics while rendering, and hands back presses and page changes to it. The frame keeps nothing
 * itself, so a change in that object shows only once the frame renders again.
 */
import type { ReactNode } from 'react';
import type { PageController } from '../../../base/ui/pageview/PageController';
import { BasePageView } from '../../../base/ui/pageview/BasePageView';
import type { ScrollPhysics } from '../../../base/ui/pageview/ScrollPhysics';
import { u } from '../../../base/ui/style/u';
import { PracticeWidget } from '../../../widget/practice/PracticeWidget';
import { WordProgressRow, type WordProgressSource } from '../WordListenAndSelectView';
import styles from '../WordQuestionView.module.css';

/** What the frame needs of a question page. */
export interface WordQuestionFrameSource extends WordProgressSource {
  _pageController: PageController;
  _scrollPhysics: ScrollPhysics;
  _pageViewOnPageEndChanged(index: number): void;
  _pop(): void;
}

/** The frame of a question page: title, progress row, the page's prompt, then one page per word. */
export function WordQuestionFrame({
  state,
  title,
  prompt = null,
  item,
}: {
  state: WordQuestionFrameSource;
  title: string;
  /**
   * An empty string hides the prompt line just as null does, since the test is for truthiness.
   */
  prompt?: string | null;
  item: (word: WordProgressSource['words'][number], index: number) => ReactNode;
}) {
  return (
    <PracticeWidget
      title={title}
      onBack={() => state._pop()}
      child={
        <div className={styles.page} style={{ padding: `0 ${u(15)}` }}>
          <WordProgressRow state={state} />
          {prompt ? (
            <div className={styles.tips} style={{ fontSize: u(17) }}>
              {prompt}
            </div>
          ) : null}
          <BasePageView
            className={styles.pager}
            pageController={state._pageController}
            physics={state._scrollPhysics}
            itemCount={state.words.length}
            onPageEndChanged={(i) => state._pageViewOnPageEndChanged(i)}
            itemBuilder={(_c, i) => {
              // An index without a word gives a blank page, so item never receives undefined.
              const word = state.words[i];
              return word ? item(word, i) : null;
            }}
          />
        </div>
      }
    />
  );
}
