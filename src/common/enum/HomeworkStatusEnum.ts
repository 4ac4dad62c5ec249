import { EnumMember } from './EnumMember';

/**
 * The state of a homework task. The bag page switches on the position, so the order below is
 * part of the contract. There is no status 9.
 */
export class HomeworkStatusEnum extends EnumMember {
  private static readonly all: HomeworkStatusEnum[] = [];
  readonly value: number;

  private constructor(name: string, value: number) {
    super(name, HomeworkStatusEnum.all.length);
    this.value = value;
    HomeworkStatusEnum.all.push(this);
  }

  protected get enumName(): string {
    return 'HomeworkStatusEnum';
  }

  static readonly notFinish = new HomeworkStatusEnum('notFinish', 0);
  static readonly finished = new HomeworkStatusEnum('finished', 1);
  static readonly notFinishExpire = new HomeworkStatusEnum('notFinishExpire', 2);
  static readonly finishedExpire = new HomeworkStatusEnum('finishedExpire', 3);
  static readonly notPublish = new HomeworkStatusEnum('notPublish', 4);
  static readonly public = new HomeworkStatusEnum('public', 5);
  static readonly repulse = new HomeworkStatusEnum('repulse', 6);
  static readonly makeUp = new HomeworkStatusEnum('makeUp', 7);
  static readonly notRado = new HomeworkStatusEnum('notRado', 8);
  static readonly notStart = new HomeworkStatusEnum('notStart', 10);

  /** Every member, in declaration order. */
  static get values(): readonly HomeworkStatusEnum[] {
    return HomeworkStatusEnum.all;
  }
}
