/** Display state of a blank. */
export enum BlankFillState {
  /** Idle. */
  normal = 'normal',
  /** The blank has the input focus. */
  editing = 'editing',
  /** Shows a judged answer and accepts no input. */
  reviewing = 'reviewing',
}
