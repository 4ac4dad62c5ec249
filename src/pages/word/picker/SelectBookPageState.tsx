/*
 * Loads the textbook series for the logged-in pupil and shows them as a column beside a grid of
 * the chosen series' books. The page object supplies a kind, which settles the page name and the
 * material type and section of the request. The state posts that request when it is initialised
 * and again on a retry. The reply fills the materials, and the book list follows whichever
 * material is selected. What a tap on a book does is left to the subclass.
 */
import type { ReactNode } from 'react';
import { BRString } from '../../../base/bridge/utils/BRString';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { argb, u } from '../../../base/ui/style/u';
import { TextSpanUtils } from '../../../base/ui/textspan/TextSpanUtils';
import { ScaleEdgeInset } from '../../../base/bridge/scale/ScaleEdgeInset';
import { Grade } from '../../../common/enum/Grade';
import type { ModuleContentTypeEnum } from '../../../common/enum/ModuleContentTypeEnum';
import { PageName } from '../../../common/enum/PageName';
import { AppLoadDataStatus } from '../../../common/page/AppLoadDataStatus';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { AppBarUtils } from '../../../common/utils/AppBarUtils';
import { UserData } from '../../../common/user/UserData';
import { MaterialModel } from '../model/MaterialModel';
import type { Textbook } from '../model/Textbook';
import { BookWidget } from './BookWidget';
import styles from './Picker.module.css';

export const TREE_LIST_PATH = '/apiv2/primaryStudent/textbook/treeList';

/** What a textbook tree is asked for: the word books or the reading books. */
export interface BookPickerKind {
  readonly contentMaterialType: 'WORD' | 'READING';
  readonly pageName: PageName;
  /** The school section sent with the tree request. */
  section(gradeId: string | null): number;
}

export const WORD_BOOKS: BookPickerKind = {
  contentMaterialType: 'WORD',
  pageName: PageName.wordSelectBook,
  // The grade arrives as the user's raw value, or null without a logged-in user, not as the number
  // parsed for the request.
  section: (gradeId) => Grade.sectionBy(gradeId),
};

/** A book picker page: the series of the pupil's grade and region, with their textbooks. */
export abstract class SelectBookPageBase extends AppWidget {
  constructor(
    readonly moduleId: string,
    readonly contentType: ModuleContentTypeEnum,
  ) {
    super();
  }

  /**
   * The state reads both the request's settings and the page name from here, so a subclass chooses
   * its book tree in this one place.
   */
  abstract get kind(): BookPickerKind;
}

/** The body of a tree request from the logged-in pupil's grade and region. */
export function treeListBody(kind: BookPickerKind): Record<string, unknown> {
  const user = UserData.loggedUserData;
  const grade = user?.gradeId ?? null;
  // parseInt gives NaN for text that does not begin with a number, and a missing grade is made NaN
  // too, so both are sent as null: '3' goes out as 3, 'x' as null.
  const parsed = grade === null ? NaN : Number.parseInt(grade, 10);
  const body: Record<string, unknown> = {
    section: kind.section(grade),
    gradeId: Number.isNaN(parsed) ? null : parsed,
    contentMaterialType: kind.contentMaterialType,
  };
  // A blank region is left out of the body altogether, unlike the grade, which is sent as null.
  if (BRString.isNotEmpty(user?.provinceId)) body.provinceId = user?.provinceId;
  if (BRString.isNotEmpty(user?.cityId)) body.cityId = user?.cityId;
  return body;
}

/** The columns of the textbook grid: 2, or more on screens wider than 450. */
export function bookGridColumns(screenWidth: number): number {
  if (screenWidth <= 450) return 2;
  // With a scale of 1, a width of 800 gives (800 - 130) / 125 = 5.36, so 5 columns. The scaled
  // widths can push the quotient below 2, which is why 2 is also the lower bound here.
  return Math.max(2, Math.floor((screenWidth - ScaleEdgeInset.brSetWidth(130)) / ScaleEdgeInset.brSetWidth(125)));
}

export abstract class SelectBookPageStateBase<W extends SelectBookPageBase> extends AppWidgetStateNetRequest<W> {
  materials: MaterialModel[] = [];
  /**
   * Null before a list has arrived and also for a selected series that has no textbooks; the grid
   * draws no cells in either case.
   */
  bookList: Textbook[] | null = null;

  override getPageName(): PageName | null {
    return this.widget.kind.pageName;
  }

  override initState(): void {
    super.initState();
    // Not awaited, since a failed request is caught inside the method and turned into a load
    // status.
    void this.getMaterialType();
  }

  async getMaterialType(): Promise<void> {
    let reply;
    try {
      reply = await this.postTask(new BRDioRequestTask(TREE_LIST_PATH, treeListBody(this.widget.kind)));
    } catch {
      // The request can outlast the page, so the state is changed only while it is still mounted.
      if (this.mounted) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      return;
    }
    if (reply.state !== 11 || !Array.isArray(reply.data)) return;
    const list = (reply.data as unknown[]).map((e) => MaterialModel.fromJson(e));
    this.materials = list;
    // The first series is preselected so that the grid has a book list at once; an empty array has
    // no first element and leads to the empty status.
    const first = list[0];
    if (first) {
      first.isSelected = true;
      this.bookList = first.textbookList;
      this.loadDataStatus = AppLoadDataStatus.success;
    } else {
      this.loadDataStatus = AppLoadDataStatus.empty;
    }
    // The fields above were assigned directly, so this one call makes them visible together.
    if (this.mounted) this.setState();
  }

  onTapMaterial(material: MaterialModel): void {
    // Each row draws its highlight from its own material's flag, so all flags are cleared first to
    // leave a single row selected.
    for (const m of this.materials) m.isSelected = false;
    material.isSelected = true;
    this.bookList = material.textbookList;
    this.setState();
  }

  /** What a tap on a textbook does: the word and text pickers differ here. */
  abstract onTapBook(book: Textbook): void;

  override widgetOfContent(): ReactNode {
    const columns = bookGridColumns(ScaleEdgeInset.getScreenWidth());
    return (
      <div className={styles.columns}>
        <div className={styles.series} style={{ width: u(100) }}>
          {this.materials.map((m, i) => (
            <button
              type="button"
              key={m.id ?? i}
              className={styles.seriesRow}
              data-selected={m.isSelected}
              style={{ height: u(45), fontSize: u(13) }}
              onClick={() => this.onTapMaterial(m)}
            >
              {m.name ?? ''}
            </button>
          ))}
        </div>
        <div
          className={styles.grid}
          style={{ gridTemplateColumns: `repeat(${columns}, 1fr)`, columnGap: u(20), rowGap: u(15), padding: u(15) }}
        >
          {(this.bookList ?? []).map((b, i) => (
            <button
              type="button"
              key={b.id ?? i}
              className={styles.bookCell}
              onClick={() => this.onTapBook(b)}
              style={{ aspectRatio: '0.6625' }}
            >
              <BookWidget url={b.coverPicture ?? ''} />
              <span className={styles.bookName} style={{ fontSize: u(13), marginTop: u(6) }}>
                {TextSpanUtils.getSpan(b.name ?? '')}
              </span>
            </button>
          ))}
        </div>
      </div>
    );
  }

  /**
   * The app bar is drawn whatever the load status is. The body is left to widgetOfLoadDataStatus,
   * whose retry tap repeats the load that initState started.
   */
  build(): ReactNode {
    return (
      <div className={styles.page} style={{ background: argb(0xfff3f6f9) }}>
        {AppBarUtils.buildCommonAppBar(this.context, {
          titleText: '选择教材',
          textColor: 0xffffffff,
          background: 0xff199bff,
          backIcon: 'assets/images/public/icon_back_white_transparent.png',
        })}
        <div className={styles.body}>
          {this.widgetOfLoadDataStatus({ onTapTry: () => void this.getMaterialType() })}
        </div>
      </div>
    );
  }
}
