import type { ReactNode } from 'react';
import { BRString } from '../../../base/bridge/utils/BRString';
import { ScaleEdgeInset } from '../../../base/bridge/scale/ScaleEdgeInset';
import { PageController } from '../../../base/ui/pageview/PageController';
import {
  BouncingPastEndPhysics,
  NeverScrollableScrollPhysics,
  type ScrollMetrics,
  type ScrollPhysics,
} from '../../../base/ui/pageview/ScrollPhysics';
import { BlankFillInfo } from '../../../base/ui/textspan/BlankFillInfo';
import { BlankFillState } from '../../../base/ui/textspan/BlankFillState';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { PageName } from '../../../common/enum/PageName';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../../common/page/AppWidgetStateRouteAware';
import { BRAudioPlayer } from '../../../common/tools/BRAudioPlayer';
import { WrittenTypesEnum } from '../../enum/WrittenTypesEnum';
import type { WriteGroupModel } from '../model/WriteGroupModel';
import { WriteModel } from '../model/WriteModel';
import type { WrittenLibModel } from '../model/WrittenLibModel';
import { WriteReviewAnalysisPageView } from './WriteReviewAnalysisPageView';
import { WriteReviewAnswerSheetPage } from './WriteReviewAnswerSheetPage';

/** The review pages of a written homework: a title page before each question with a title text, then one page per written item. */
export function reviewPagesOf(group: WriteGroupModel): { pages: WriteModel[]; totalLibCount: number } {
  const pages: WriteModel[] = [];
  let totalLibCount = 0;
  for (const q of group.titleList) {
    if (BRString.isNotEmpty(q.titleContent) && q.titleContent !== 'null') {
      const title = new WriteModel(q.titleContent, { titleName: q.titleName, id: q.id });
      title.fallbackName = q.writtenList?.[0]?.writtenType?.desc ?? null;
      pages.push(title);
    }
    if (q.writtenList) {
      pages.push(...q.writtenList);
      totalLibCount += q.totalLibCount;
    }
  }
  return { pages, totalLibCount };
}

/** Every blank shows its sub-question's judged answer and takes no input. */
export function putBlanksIntoReview(pages: readonly WriteModel[]): void {
  for (const page of pages) {
    for (const lib of page.writtenLibList ?? []) {
      for (const blank of page.blankInfoListOfAllLib) {
        if (blank.infoId === lib.id) blank.result = lib.answerResult;
        blank.state = BlankFillState.reviewing;
        if (blank instanceof BlankFillInfo) blank.editeEnabled = false;
      }
    }
  }
}

/** The written homework as answered, question by question, each marked right or wrong with its analysis. */
export class WriteReviewAnalysisPage extends AppWidget {
  constructor(readonly group: WriteGroupModel) {
    super();
    this.moduleKey = ModuleKey.writeHomework;
  }

  createState(): WriteReviewAnalysisPageState {
    return new WriteReviewAnalysisPageState();
  }
}

const SWIPE_BLOCK_MS = 800;
const SHEET_GUARD_MS = 300;

export class WriteReviewAnalysisPageState extends AppWidgetStateRouteAware<WriteReviewAnalysisPage> {
  pages: WriteModel[] = [];
  currentIndex = -1;
  progressCount = 0;
  totalLibCount = 0;
  pagingEnabled = true;
  isPushingAnswerSheet = false;
  /** Another page (the answer sheet) lies on top. */
  private covered = false;
  readonly visitedConnectionPages = new Map<string | null, boolean>();
  readonly _pageController = new PageController({ initialPage: 0, keepPage: true });
  private readonly swiping: ScrollPhysics = new BouncingPastEndPhysics();
  private readonly still: ScrollPhysics = new NeverScrollableScrollPhysics();

  get group(): WriteGroupModel {
    return this.widget.group;
  }

  get physics(): ScrollPhysics {
    return this.pagingEnabled ? this.swiping : this.still;
  }

  override getPageName(): PageName | null {
    return PageName.writeReview;
  }

  override initState(): void {
    super.initState();
    const { pages, totalLibCount } = reviewPagesOf(this.group);
    this.pages = pages;
    this.totalLibCount = totalLibCount;
    putBlanksIntoReview(pages);
    this._pageViewOnPageEndChanged(0);
    this.own(this._pageController.addListener(() => this.onScroll(this._pageController.metrics)));
  }

  get _currentWriteModel(): WriteModel | null {
    return this.pages[this.currentIndex] ?? null;
  }

  get title(): string {
    return this._currentWriteModel?.writtenItemName() ?? '';
  }

  _pageViewOnPageEndChanged(index: number): void {
    if (index === this.currentIndex) return;
    this.setState(() => {
      this.currentIndex = index;
      this.progressCount = this.pages.slice(0, index + 1).reduce((n, p) => n + p.totalLibCount, 0);
      const page = this.pages[index];
      if (!page || this.visitedConnectionPages.has(page.id)) return;
      if (page.writtenType !== WrittenTypesEnum.choiceConnection) return;
      // The lines appear 800 ms after the page comes to rest; the pager holds still meanwhile.
      this.visitedConnectionPages.set(page.id, true);
      this.pagingEnabled = false;
      this.disposables.timeout(() => this.setState(() => (this.pagingEnabled = true)), SWIPE_BLOCK_MS);
    });
  }

  /** Any scroll inside the pager, a swipe or a page's own content, stops the item audio. */
  _onPageStartChanged(): void {
    void BRAudioPlayer.pause();
  }

  private onScroll(metrics: ScrollMetrics | null): void {
    if (!metrics) return;
    this._onPullPastEnd(metrics.pixels - metrics.viewportDimension * (this.pages.length - 1));
  }

  /**
   * A pull of 50 past the last page opens the answer sheet. A slow pull outlasts the 300 ms
   * guard, so nothing opens either while the sheet (or any page) already covers the pager.
   */
  _onPullPastEnd(past: number): void {
    if (this.isPushingAnswerSheet || this.covered) return;
    if (past >= ScaleEdgeInset.brSetWidth(50)) {
      this.printLog('跳转答题卡！！');
      this._pushAnswerSheet();
    }
  }

  override didAppear(isPush: boolean): void {
    this.covered = false;
    super.didAppear(isPush);
  }

  override didDisappear(isPop: boolean): void {
    if (!isPop) this.covered = true;
    super.didDisappear(isPop);
  }

  _tapAnswerSheetIcon(): void {
    this.hideKeyBoard();
    this._pushAnswerSheet();
  }

  _pushAnswerSheet(): void {
    void new WriteReviewAnswerSheetPage(this.group, (lib, model) => this._onTapLib(lib, model)).beingPush(this.context);
    this.isPushingAnswerSheet = true;
    // Cancelled with the page: a guard that ends after the page closed touches nothing.
    this.disposables.timeout(() => (this.isPushingAnswerSheet = false), SHEET_GUARD_MS);
  }

  _onTapLib(_lib: WrittenLibModel, model: WriteModel): void {
    const at = this.pages.findIndex((p) => p.id === model.id);
    if (at >= 0) this._pageController.jumpToPage(at);
  }

  build(): ReactNode {
    return <WriteReviewAnalysisPageView state={this} />;
  }
}
