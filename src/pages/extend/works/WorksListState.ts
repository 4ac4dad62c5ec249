import { isPlainMap } from '../../../base/bridge/jsonValue';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import type { BRDioResponse } from '../../../base/net/BRDioResponse';
import { DioClient } from '../../../base/net/DioClient';
import { ResponseData } from '../../../base/net/ResponseData';
import { AppStreamSubscriptionManagerMixin } from '../../../common/event/AppStreamSubscriptionManagerMixin';
import { EventNames } from '../../../common/event/EventNames';
import { EventNotification } from '../../../common/event/EventNotification';
import type { AppWidget } from '../../../common/page/AppWidget';
import { UserData } from '../../../common/user/UserData';
import { ExtendPagedListState } from '../ExtendPagedListState';
import { ExpandDubWorksModel } from '../models/ExpandDubWorksModel';
import { keepWorksRows, keptWorksRows, worksRowsKey } from './keptWorksRows';
import { worksPageBody } from './worksPageRequest';

/** A works page's rows as the server sent them; null for a refused reply. */
function worksRowsOf(reply: ResponseData): unknown[] | null {
  return reply.state === 11 && isPlainMap(reply.data) && Array.isArray(reply.data.pageContents) ? reply.data.pageContents : null;
}

const envelopeOf = (response: BRDioResponse<unknown>): ResponseData =>
  ResponseData.fromJson(isPlainMap(response.data) ? response.data : {});

/** Which works a list asks for: the page path and what its body adds to the pupil, page and order. */
export interface WorksQuery {
  path: string;
  filter: Record<string, unknown>;
}

/**
 * A list of the pupil's own works, sorted by time either way, with an editing mode; it reloads
 * whenever works were published or saved, wherever that happened. Shown again for the same
 * pupil, it draws the first page it had at once and refreshes it in place.
 */
export abstract class WorksListState<W extends AppWidget> extends ExtendPagedListState<W, ExpandDubWorksModel> {
  isDescending = true;
  isEditing = false;

  /** The list's request as it stands now (the order aside). */
  protected abstract worksQuery(): WorksQuery;

  get worksList(): ExpandDubWorksModel[] {
    return this.items;
  }

  get studentId(): string {
    return UserData.loggedUserData?.id ?? '';
  }

  override initState(): void {
    super.initState();
    AppStreamSubscriptionManagerMixin.brAddEventBusListen(this, null, EventNames.dubVideoPublishedWorks, (event) => {
      if (event instanceof EventNotification && event.name === EventNames.dubVideoPublishedWorks)
        this.refreshController.requestRefresh();
    });
    const { path } = this.worksQuery();
    const body = this.worksPageBody(1, this.refresher.brRefresherPageConfig.pageSize);
    const kept = keptWorksRows(this.studentId, worksRowsKey(path, body));
    // Parsed anew, as a refresh would: no pick of an earlier showing survives.
    if (kept) {
      this.showKeptRows(ExpandDubWorksModel.fromJsonList(kept));
      return;
    }
    // The first page sent ahead on the press is in: its rows come with the list's first render.
    // One still on its way, a failure or a refused reply is left to the first refresh, which
    // takes it as it would have.
    const arrived = DioClient.shared.takeArrivedAhead(new BRDioRequestTask(path, body), (r) => worksRowsOf(envelopeOf(r)) !== null);
    const rows = arrived && worksRowsOf(envelopeOf(arrived));
    if (!rows) return;
    keepWorksRows(this.studentId, worksRowsKey(path, body), rows);
    this.showFirstPage(ExpandDubWorksModel.fromJsonList(rows));
  }

  private worksPageBody(page: number, pageSize: number): Record<string, unknown> {
    return worksPageBody(this.studentId, page, pageSize, this.isDescending, this.worksQuery().filter);
  }

  /** One page of works in the chosen order; a refused reply counts as a page without rows. */
  protected async requestWorksPage(page: number, pageSize: number, inPlace = false): Promise<ExpandDubWorksModel[]> {
    const { path } = this.worksQuery();
    const body = this.worksPageBody(page, pageSize);
    const pupil = this.studentId;
    const rows = worksRowsOf(await this.postTask(new BRDioRequestTask(path, body, { needLoading: !inPlace })));
    // The first page is what a later showing draws at once; a refused one is not kept.
    if (page === 1) keepWorksRows(pupil, worksRowsKey(path, body), rows);
    return ExpandDubWorksModel.fromJsonList(rows);
  }

  /** A batch request; true exactly when the server accepted it. */
  protected batch(path: string, worksIds: string[]): Promise<boolean> {
    return this.acceptedBy(path, { studentId: this.studentId, worksIds });
  }
}
