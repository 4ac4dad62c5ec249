import type { HomeworkPageRequest } from '../page/homeworkRegistry';
import { EventNotification } from './EventNotification';

/** The host asked to open a homework page ("openHomeworkPage" on the app method channel). */
export class OpenHomeworkPage extends EventNotification {
  static readonly eventName = 'OpenHomeworkPage';

  constructor(readonly request: HomeworkPageRequest) {
    super(OpenHomeworkPage.eventName);
  }
}
