import { EventNotification } from './EventNotification';

/** Dubbing works were updated; carries the works model. */
export class ExpandDubWorksUpdatedEventNotification<Works = unknown> extends EventNotification {
  static readonly eventName = 'ExpandDubWorks';
  readonly works: Works;

  constructor(works: Works) {
    super(ExpandDubWorksUpdatedEventNotification.eventName);
    this.works = works;
  }
}
