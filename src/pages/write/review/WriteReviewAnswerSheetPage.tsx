/*
 * Lists the sub-questions of a homework group under their question headings, each as a tappable
 * circle, with a count of how many were answered. The page changes nothing in the group; it reads
 * it again on each build. A tap hands the sub-question and its item to the callback given by the
 * opener and then closes the sheet, so the opener decides where to go.
 */
import type { ReactNode } from 'react';
import { argb, u } from '../../../base/ui/style/u';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../../common/page/AppWidgetStateRouteAware';
import type { WriteGroupModel } from '../model/WriteGroupModel';
import type { WriteModel } from '../model/WriteModel';
import type { WrittenLibModel } from '../model/WrittenLibModel';
import styles from '../write.module.css';
import { WriteFrame } from '../WritePracticePageView';
import { ReviewAnswerWidgetsExtension } from './widgets/ReviewAnswerWidgetsExtension';

/**
 * The item is passed along with the sub-question because the review pager finds the target page by
 * the item's id.
 */
export type OnTapLib = (lib: WrittenLibModel, model: WriteModel) => void;

/** Every sub-question of the answered homework as a circle in its result's colour; a tap goes back to its page. */
export class WriteReviewAnswerSheetPage extends AppWidget {
  /**
   * Without a callback the sheet is for looking only: a tap on a circle does nothing and leaves it
   * open.
   */
  constructor(
    readonly group: WriteGroupModel,
    readonly onTapLib: OnTapLib | null = null,
  ) {
    super();
    this.moduleKey = ModuleKey.writeHomework;
  }

  createState(): WriteReviewAnswerSheetPageState {
    return new WriteReviewAnswerSheetPageState();
  }
}

export class WriteReviewAnswerSheetPageState extends AppWidgetStateRouteAware<WriteReviewAnswerSheetPage> {
  /**
   * The callback runs before the pop, so the pager below has already been told to jump when the
   * sheet starts to close.
   */
  _tapLib(lib: WrittenLibModel, model: WriteModel): void {
    const onTapLib = this.widget.onTapLib;
    if (!onTapLib) return;
    onTapLib(lib, model);
    void this.brPop();
  }

  private sections(): ReactNode {
    return this.widget.group.titleList.map((q, i) => {
      // A question without items still gets its heading, with 0/0 and no circles.
      const items = q.writtenList ?? [];
      // Both sums run over all items of the question: two items with 2 of 3 and 1 of 1 answered
      // read 3/4.
      const finished = items.reduce((n, w) => n + w.finishedLibCount, 0);
      const total = items.reduce((n, w) => n + w.totalLibCount, 0);
      return (
        <div key={q.id ?? i} data-question={q.id ?? ''}>
          <div className={styles.heading} style={{ gap: u(8), marginTop: u(20) }}>
            <span className={styles.headingBar} style={{ width: u(3), height: u(16) }} />
            <b className={styles.ellipsis} style={{ fontSize: u(17) }}>
              {q.displayName}
            </b>
            <span style={{ color: argb(0xff93a2aa), fontSize: u(14), flex: 'none' }}>
              (已作答：{finished}/{total})
            </span>
          </div>
          <div className={styles.circles} style={{ gap: u(15), marginTop: u(15), marginBottom: u(25) }}>
            {items.flatMap((w) =>
              (w.writtenLibList ?? []).map((lib) =>
                ReviewAnswerWidgetsExtension.widgetOfLibAnswerResult(lib, { onTap: () => this._tapLib(lib, w) }),
              ),
            )}
          </div>
        </div>
      );
    });
  }

  /**
   * The back button only pops and skips the callback, so the pager stays on the page it was opened
   * from.
   */
  build(): ReactNode {
    return (
      <WriteFrame title="答题卡" onBack={() => void this.brPop()}>
        <div
          className={styles.card}
          style={{ borderRadius: `${u(20)} ${u(20)} 0 0`, background: '#fff', marginTop: u(6) }}
        >
          <div className={styles.scroll} style={{ padding: `0 ${u(20)} ${u(50)}`, textAlign: 'left' }}>
            {this.sections()}
          </div>
        </div>
      </WriteFrame>
    );
  }
}
