import { BRPickItem } from '../../../../base/ui/BRPickItem';

/** One entry of a column of the connect-the-lines view. */
export class BRLinkItem extends BRPickItem {
  constructor(
    public id: string | null,
    public text: string | null,
    public picture: string | null,
  ) {
    super();
  }
}

/** A line the pupil drew, from a question entry to an answer entry, as the review shows it. */
export class BRLineReviewItem {
  isRight: boolean | null = null;
  /** The sub-question's position in its item, from 1. */
  label: string | null = null;

  constructor(
    public questionId: string,
    public answerId: string,
  ) {}
}
