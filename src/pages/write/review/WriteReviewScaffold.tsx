import { useState, type ReactNode } from 'react';
import { ScaleEdgeInset } from '../../../base/bridge/scale/ScaleEdgeInset';
import { u } from '../../../base/ui/style/u';
import type { WriteModel } from '../model/WriteModel';
import type { WrittenLibModel } from '../model/WrittenLibModel';
import styles from '../write.module.css';
import { AnalysisControl, WriteAnswerResultAnalysisWidget } from './analysis/WriteAnswerResultAnalysisWidget';

/**
 * A review page of a written item: its scrolling question area over the docked analysis panel.
 * The area keeps the panel's height (+ 50 for most kinds) free under its end, so its last lines scroll clear of
 * the panel, and a tap on it collapses the panel.
 */
export function WriteReviewScaffold({
  model,
  libDetailWidget = null,
  padding = `0 ${u(20)}`,
  head = null,
  gap = 50,
  children,
}: {
  model: WriteModel;
  libDetailWidget?: ((lib: WrittenLibModel) => ReactNode) | null;
  padding?: string;
  /** Shown above the scrolling area (the description and audio of some kinds). */
  head?: ReactNode;
  /** Space kept under the area beyond the panel's height. */
  gap?: number;
  children: ReactNode;
}) {
  const [control] = useState(() => new AnalysisControl());
  const [panel, setPanel] = useState(0);
  return (
    <div className={styles.reviewItem} data-review-item={model.id ?? ''}>
      <div className={styles.item} onClick={() => control.closeAnalysis(false)}>
        {head}
        <div
          className={styles.scroll}
          style={{ padding, paddingBottom: panel + ScaleEdgeInset.brSetWidth(gap) }}
          data-review-scroll
        >
          {children}
        </div>
      </div>
      <WriteAnswerResultAnalysisWidget
        model={model}
        control={control}
        heightCallback={setPanel}
        libDetailWidget={libDetailWidget}
      />
    </div>
  );
}
