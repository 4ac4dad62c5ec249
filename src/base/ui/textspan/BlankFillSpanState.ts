import { BRLog, BRLogType } from '../../bridge/BRLog';
import type { BlankFillInfo } from './BlankFillInfo';
import { BlankFillState } from './BlankFillState';

/** A done key pressed this recently means the focus loss that follows is not a second end of editing. */
export const doneKeyWindowMs = 300;

/**
 * The editable blank's state: its typed text, what gaining and losing the focus does, and the
 * done key. Kept out of the view so that it can be driven without a DOM.
 */
export class BlankFillSpanState {
  /** The text controller's text. */
  text: string;
  mounted = false;
  private doneRecently = false;
  private doneTimer: ReturnType<typeof setTimeout> | null = null;
  private editingListenerOn = false;
  private field: HTMLInputElement | HTMLTextAreaElement | null = null;

  constructor(
    readonly blank: BlankFillInfo,
    private readonly redraw: () => void,
  ) {
    this.text = blank.text ?? '';
  }

  initState(): void {
    if (this.mounted) return;
    this.mounted = true;
    const node = this.blank.focusNode;
    this.syncFocusability();
    node.addListener(this.caretListener);
    // Blanks shown for review, or that take no input, do not start editing when focused.
    this.editingListenerOn = this.blank.editeEnabled && this.blank.state !== BlankFillState.reviewing;
    if (this.editingListenerOn) node.addListener(this.editingListener);
  }

  dispose(): void {
    this.mounted = false;
    const node = this.blank.focusNode;
    node.removeListener(this.caretListener);
    node.removeListener(this.editingListener);
    if (this.doneTimer !== null) clearTimeout(this.doneTimer);
    this.doneTimer = null;
    this.doneRecently = false;
  }

  /** The view's input field is on screen; the returned function takes it off. */
  attachField(field: HTMLInputElement | HTMLTextAreaElement): () => void {
    this.field = field;
    this.blank.focusNode.attach(field);
    return () => {
      if (this.field === field) this.field = null;
      this.blank.focusNode.detach(field);
    };
  }

  /** A field that takes no input takes no focus either. */
  syncFocusability(): void {
    this.blank.focusNode.canRequestFocus = this.blank.editeEnabled;
  }

  /** Every change of the typed text goes into the blank at once, without the refused characters. */
  onChanged(value: string): string {
    const refused = this.blank.refusedCharacters;
    const kept =
      refused === ''
        ? value
        : Array.from(value)
            .filter((ch) => !refused.includes(ch))
            .join('');
    this.text = kept;
    this.blank.text = kept;
    return kept;
  }

  /** The keyboard's done key. */
  onDone(): void {
    this.printLog('点击键盘上的完成');
    this.doneRecently = true;
    if (this.doneTimer !== null) clearTimeout(this.doneTimer);
    this.doneTimer = setTimeout(() => {
      this.doneRecently = false;
      this.doneTimer = null;
    }, doneKeyWindowMs);
    this.endEditing(true);
  }

  endEditing(done: boolean): void {
    if (this.blank.state === BlankFillState.reviewing) return;
    if (this.mounted) {
      this.blank.state = BlankFillState.normal;
      this.redraw();
    }
    this.blank.onEditFinished?.(this.blank, done);
  }

  printLog(message: string, logType: BRLogType = BRLogType.debug): void {
    BRLog.printLogWithTag(`${this.constructor.name}: ${message}`, logType);
  }

  private readonly caretListener = (): void => {
    const field = this.field;
    if (this.blank.focusNode.hasFocus && field) field.setSelectionRange(field.value.length, field.value.length);
  };

  private readonly editingListener = (): void => {
    const id = this.blank.infoId ?? '';
    if (this.blank.focusNode.hasFocus) {
      if (this.blank.state === BlankFillState.reviewing) return;
      this.blank.state = BlankFillState.editing;
      this.redraw();
      this.printLog(`${id}成为焦点`);
    } else {
      this.printLog(`${id}失去焦点`);
      if (!this.doneRecently) this.endEditing(false);
    }
  };
}
