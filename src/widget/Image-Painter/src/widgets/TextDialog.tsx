/*
 * Asks for a line of text over the whole screen and resolves to what was typed, or to null when
 * dismissed. The view closes its own route with the result, and the caller's promise delivers it.
 */
import { useRef } from 'react';
import type { BuildContext } from '../../../../base/ui/navigator/BuildContext';
import { closeRoute, showDialog } from '../../../../base/ui/navigator/showDialog';
import type { TextDelegate } from '../delegates/TextDelegate';
import { cssColor } from '../Paint';
import type { PaintInfo } from '../PaintInfo';
import styles from '../ImagePainter.module.css';

function TextDialogView({ context, fontSize, color, textDelegate, initial }: { context: BuildContext; fontSize: number; color: number; textDelegate: TextDelegate; initial: string }) {
  // The input is uncontrolled: its text lives in the DOM and is read through this ref when the
  // user finishes.
  const field = useRef<HTMLInputElement | null>(null);
  // An emptied field gives '', which stays distinct from the null of a dismissal.
  const done = () => closeRoute(context, field.current?.value ?? '');
  return (
    <div className={styles.textDialog} data-text-dialog onClick={(e) => e.target === e.currentTarget && closeRoute(context, null)}>
      <form
        className={styles.textForm}
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page.
          e.preventDefault();
          done();
        }}
      >
        <input
          ref={field}
          autoFocus
          defaultValue={initial}
          className={styles.textField}
          aria-label="输入文本"
          style={{ color: cssColor(color), fontSize }}
        />
      </form>
      <button type="button" className={styles.textDone} onClick={done}>
        {textDelegate.done}
      </button>
    </div>
  );
}

/** The text input over the whole screen: "完成" or submitting hands the text back, a tap elsewhere nothing. */
export const TextDialog = {
  async show(context: BuildContext, fontSize: number, color: number, textDelegate: TextDelegate, editing: PaintInfo | null = null): Promise<string | null> {
    const initial = editing && editing.text !== '' ? editing.text : '';
    const text = await showDialog<string | null>(
      context,
      (c) => <TextDialogView context={c} fontSize={fontSize} color={color} textDelegate={textDelegate} initial={initial} />,
      { barrierColor: 0x8a000000, barrierDismissible: true },
    );
    // Whatever is not a string counts as a dismissal, so callers need to test for null alone.
    return typeof text === 'string' ? text : null;
  },
};
