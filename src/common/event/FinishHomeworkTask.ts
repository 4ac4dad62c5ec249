import type { HomeworkItem } from '../model/HomeworkItem';
import { EventNotification } from './EventNotification';

/**
 * A homework task was submitted, carrying the homework item (an empty one when the host
 * reports it) and, from some pages, a data map.
 */
export class FinishHomeworkTask<Item = HomeworkItem> extends EventNotification {
  static readonly eventName = 'FinishHomeworkTask';
  readonly homeworkItem: Item;

  constructor(homeworkItem: Item, data: Record<string, unknown> | null = null) {
    super(FinishHomeworkTask.eventName, data);
    this.homeworkItem = homeworkItem;
  }
}
