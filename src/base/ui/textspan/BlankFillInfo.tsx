import type { ReactElement } from 'react';
import { BlankFillSpan } from './BlankFillSpan';
import { BlankFillState } from './BlankFillState';
import { BlankFillType } from './BlankFillType';
import { BlankInfo } from './BlankInfo';
import { FocusNode } from './FocusNode';

/** Inner inset of a blank's input field, in design units. */
export interface BlankInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export type BlankTextAlign = 'left' | 'center' | 'right' | 'start' | 'end';

/** An editable blank: an input field inside the flowing text. */
export class BlankFillInfo extends BlankInfo {
  /** Its code is the field's maximum number of lines. */
  fillType: BlankFillType;
  editeEnabled: boolean;
  /** Called when editing ends; `done` is true when the pupil pressed the keyboard's done key. */
  onEditFinished: ((blank: BlankFillInfo, done: boolean) => void) | null = null;
  /** Absent: a bottom inset of 11. */
  fieldInsets: BlankInsets | null = null;
  textAlign: BlankTextAlign = 'center';
  focusNode: FocusNode = new FocusNode();
  /** Characters the field never takes, typed or pasted (a separator of the stored answer). */
  refusedCharacters = '';

  constructor(
    infoId: string | null = null,
    text: string | null = null,
    options: {
      editeEnabled?: boolean;
      fillType?: BlankFillType;
      height?: number | null;
      hintText?: string | null;
      width?: number | null;
    } = {},
  ) {
    super(options.hintText ?? null, text, { infoId, width: options.width ?? null, height: options.height ?? null });
    this.editeEnabled = options.editeEnabled ?? true;
    this.fillType = options.fillType ?? BlankFillType.defaultType;
  }

  override createSpan(): ReactElement {
    return <BlankFillSpan blank={this} />;
  }

  /** Puts the input focus here, when the field can take it. */
  requestFocus(): void {
    if (!this.focusNode.canRequestFocus) return;
    this.focusNode.requestFocus();
    this.state = BlankFillState.editing;
  }

  /** The same blank, idle, with a fresh focus and no callback. */
  override copyWith(): BlankFillInfo {
    const copy = new BlankFillInfo(this.infoId, this.text, {
      editeEnabled: this.editeEnabled,
      fillType: this.fillType,
      height: this.height,
      hintText: this.hintText,
      width: this.width,
    });
    this.copyInto(copy);
    copy.fieldInsets = this.fieldInsets;
    copy.textAlign = this.textAlign;
    copy.refusedCharacters = this.refusedCharacters;
    return copy;
  }
}
