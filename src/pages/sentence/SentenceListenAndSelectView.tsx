import { useReducer } from 'react';
import { BasePageView } from '../../base/ui/pageview/BasePageView';
import { u } from '../../base/ui/style/u';
import { PracticeWidget } from '../../widget/practice/PracticeWidget';
import type { OptionsTypeModel } from '../word/model/OptionsTypeModel';
import { WordOptionItem } from '../word/widget/WordOptionItem';
import { WordPlayWidget } from '../word/widget/WordPlayWidget';
import { NextQuestionButton } from '../word/WordListenAndSelectView';
import styles from '../word/WordQuestionView.module.css';
import type { SentenceData } from './model/SentenceData';
import { SentenceProgressRow } from './SentenceProgressRow';
import type { SentenceListenAndSelectPageState } from './SentenceListenAndSelectPage';

/** One sentence's options; "下一题" once it is answered wrong. */
export function SentenceListenAndSelectItem({
  sentence,
  onAnswer,
  onNext,
}: {
  sentence: SentenceData;
  onAnswer: (option: OptionsTypeModel) => void;
  onNext: () => void;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const choose = (option: OptionsTypeModel) => {
    // The page marks the sentence done (and right or not) at once, before it stores the answer.
    onAnswer(option);
    rebuild();
  };
  return (
    <div className={styles.item} style={{ paddingBottom: u(20) }} data-sentence={sentence.sentenceId ?? ''}>
      <div className={styles.options} style={{ marginTop: u(20) }}>
        <WordOptionItem options={sentence.titleType?.optionsTypeList ?? null} onChoice={choose} showCorrect />
      </div>
      {sentence.isDone && !sentence.isRight ? <NextQuestionButton onNext={onNext} /> : null}
    </div>
  );
}

export function SentenceListenAndSelectView({ state }: { state: SentenceListenAndSelectPageState }) {
  return (
    <PracticeWidget
      title="听选句子"
      onBack={() => state._pop()}
      child={
        <div className={styles.page} style={{ padding: `0 ${u(15)}` }} data-sentence-select-page>
          <SentenceProgressRow
            progress={state.getProgress()}
            done={state.getDoneCountThisRound()}
            total={state.sentences.length}
          />
          <div className={styles.tips} style={{ fontSize: u(17) }}>
            听录音，选择听到的句子。
          </div>
          <div className={styles.center} style={{ marginTop: u(25) }}>
            <WordPlayWidget state={state.playWidget} width={80} onTap={() => void state._playAudio()} />
          </div>
          <BasePageView
            className={styles.pager}
            pageController={state._pageController}
            physics={state._scrollPhysics}
            itemCount={state.sentences.length}
            onPageEndChanged={(i) => state._pageViewOnPageEndChanged(i)}
            itemBuilder={(_c, i) => {
              const sentence = state.sentences[i];
              if (!sentence) return null;
              return (
                <SentenceListenAndSelectItem
                  key={`${i}-${state.generation}`}
                  sentence={sentence}
                  onAnswer={(o) => void state.onAnswered(sentence, o)}
                  onNext={() => state._toNext()}
                />
              );
            }}
          />
        </div>
      }
    />
  );
}
