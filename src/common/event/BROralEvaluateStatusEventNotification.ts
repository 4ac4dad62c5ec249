import { EventNotification } from './EventNotification';

/** A speech-evaluation task changed its status; carries the task. */
export class BROralEvaluateStatusEventNotification<Task = unknown> extends EventNotification {
  static readonly eventName = 'BROralEvaluateStatusEventNotification';
  readonly task: Task;

  constructor(task: Task) {
    super(BROralEvaluateStatusEventNotification.eventName);
    this.task = task;
  }
}
