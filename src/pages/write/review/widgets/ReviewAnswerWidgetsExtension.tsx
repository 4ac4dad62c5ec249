import { argb, u } from '../../../../base/ui/style/u';
import type { WrittenLibModel } from '../../model/WrittenLibModel';
import styles from '../../write.module.css';

/** The four outcomes of a sub-question on the review side, by the text of its judged result. */
export type ResultState = 'right' | 'wrong' | 'inaccurate' | 'unanswered';

export function resultStateOf(lib: WrittenLibModel): ResultState {
  switch (lib.answerResult?.text) {
    case '回答正确':
      return 'right';
    case '回答错误':
      return 'wrong';
    case '回答不准确':
      return 'inaccurate';
    default:
      return 'unanswered';
  }
}

/** Line (and number) and fill colours of each outcome, and of a selected circle. */
export const RESULT_COLOURS: Record<ResultState | 'selected', { line: number; number: number; fill: number }> = {
  selected: { line: 0xff199bff, number: 0xffffffff, fill: 0xff199bff },
  right: { line: 0xff00cd8e, number: 0xff00cd8e, fill: 0xffd9f9ef },
  wrong: { line: 0xffff7c64, number: 0xffff7c64, fill: 0xffffeeeb },
  inaccurate: { line: 0xffffb000, number: 0xffffb000, fill: 0xfffff0cd },
  unanswered: { line: 0xffcacfd3, number: 0xffffffff, fill: 0xffcacfd3 },
};

/** The numbered circle of a sub-question, coloured by its result (or solid blue when selected). */
export function ResultCircle({
  lib,
  onTap,
  selected = false,
}: {
  lib: WrittenLibModel;
  onTap?: (() => void) | null;
  selected?: boolean;
}) {
  const state = selected ? 'selected' : resultStateOf(lib);
  const c = RESULT_COLOURS[state];
  return (
    <button
      type="button"
      className={styles.circle}
      style={{
        width: u(35),
        height: u(35),
        border: `1px solid ${argb(c.line)}`,
        background: argb(c.fill),
        color: argb(c.number),
        fontSize: u(17),
      }}
      data-lib={lib.id ?? ''}
      data-result={state}
      onClick={() => onTap?.()}
    >
      {lib.indexOfAllLib}
    </button>
  );
}

/** The result circle of a sub-question, as the review page, answer sheet and analysis panel show it. */
export const ReviewAnswerWidgetsExtension = {
  widgetOfLibAnswerResult(
    lib: WrittenLibModel,
    { onTap = null, selected = false }: { onTap?: (() => void) | null; selected?: boolean } = {},
  ) {
    return <ResultCircle key={lib.id ?? lib.indexOfAllLib} lib={lib} onTap={onTap} selected={selected} />;
  },
};
