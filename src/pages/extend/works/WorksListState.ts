import { isPlainMap } from '../../../base/bridge/jsonValue';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { AppStreamSubscriptionManagerMixin } from '../../../common/event/AppStreamSubscriptionManagerMixin';
import { EventNames } from '../../../common/event/EventNames';
import { EventNotification } from '../../../common/event/EventNotification';
import type { AppWidget } from '../../../common/page/AppWidget';
import { UserData } from '../../../common/user/UserData';
import { ExtendPagedListState } from '../ExtendPagedListState';
import { ExpandDubWorksModel } from '../models/ExpandDubWorksModel';

/**
 * A list of the pupil's own works, sorted by time either way, with an editing mode; it reloads
 * whenever works were published or saved, wherever that happened.
 */
export abstract class WorksListState<W extends AppWidget> extends ExtendPagedListState<W, ExpandDubWorksModel> {
  isDescending = true;
  isEditing = false;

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
  }

  /** One page of works in the chosen order; a refused reply counts as a page without rows. */
  protected async requestWorksPage(path: string, page: number, pageSize: number, filter: Record<string, unknown>): Promise<ExpandDubWorksModel[]> {
    const body = { studentId: this.studentId, page, pageSize, orderSort: this.isDescending ? 'desc' : 'asc', ...filter };
    const reply = await this.postTask(new BRDioRequestTask(path, body));
    if (reply.state !== 11 || !isPlainMap(reply.data)) return [];
    return ExpandDubWorksModel.fromJsonList(reply.data.pageContents);
  }

  /** A batch request; true exactly when the server accepted it. */
  protected batch(path: string, worksIds: string[]): Promise<boolean> {
    return this.acceptedBy(path, { studentId: this.studentId, worksIds });
  }
}
