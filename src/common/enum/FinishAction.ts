import { EnumMember } from './EnumMember';

/** What a practice or review page offers once the pupil has finished its item. */
export class FinishAction extends EnumMember {
  private static readonly all: FinishAction[] = [];

  private constructor(name: string) {
    super(name, FinishAction.all.length);
    FinishAction.all.push(this);
  }

  protected get enumName(): string {
    return 'FinishAction';
  }

  /** The bag is done: leave. */
  static readonly complete = new FinishAction('complete');
  /** Another unfinished task follows in the bag. */
  static readonly next = new FinishAction('next');
  /** The task may be done again. */
  static readonly redo = new FinishAction('redo');

  /** Every member, in declaration order. */
  static get values(): readonly FinishAction[] {
    return FinishAction.all;
  }
}
