import { useReducer, useRef } from 'react';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { u } from '../../../base/ui/style/u';
import type { OptionsTypeModel } from '../model/OptionsTypeModel';
import styles from './WordOptionItem.module.css';

export interface WordOptionItemProps {
  options: OptionsTypeModel[] | null;
  onChoice: (option: OptionsTypeModel) => void;
  /** After an answer, mark the correct option(s) too. */
  showCorrect: boolean;
}

type Look = 'plain' | 'right' | 'wrong';

function lookOf(o: OptionsTypeModel, answered: boolean, showCorrect: boolean): Look {
  if (!answered) return 'plain';
  if (o.isChoice) return o.answer === true ? 'right' : 'wrong';
  return showCorrect && o.answer === true ? 'right' : 'plain';
}

/**
 * The options of a choice question. Only the first tap ever counts: the choice is kept on the
 * option itself, so a list restored with a chosen option shows as answered from the start.
 */
export function WordOptionItem({ options, onChoice, showCorrect }: WordOptionItemProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const list = options ?? [];
  const answered = list.some((o) => o.isChoice);
  // Set at once on the first tap, so a second quick tap before the rebuild is ignored too.
  const tapped = useRef(false);
  const tap = (o: OptionsTypeModel) => {
    if (answered || tapped.current) return;
    tapped.current = true;
    o.isChoice = true;
    onChoice(o);
    rebuild();
  };
  return (
    <div className={styles.column} role="list">
      {list.map((o, i) => {
        const look = lookOf(o, answered, showCorrect);
        return (
          <button
            type="button"
            role="listitem"
            key={o.id ?? i}
            className={styles.option}
            data-look={look}
            onClick={() => tap(o)}
            style={{
              marginTop: i === 0 ? 0 : u(15),
              padding: `0 ${u(10)}`,
              minHeight: u(55),
              borderWidth: look === 'plain' ? 0 : u(2),
            }}
          >
            <span className={styles.text} style={{ fontSize: u(18) }}>
              {o.text ?? ''}
            </span>
            {look !== 'plain' ? (
              <span style={{ marginLeft: u(10), lineHeight: 0 }}>
                <AssetImage
                  path={
                    o.answer === true
                      ? 'assets/images/word/icon_word_correct.png'
                      : 'assets/images/word/icon_word_wrong.png'
                  }
                  width={u(30)}
                />
              </span>
            ) : null}
          </button>
        );
      })}
    </div>
  );
}
