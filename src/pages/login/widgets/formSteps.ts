import { BRString } from '../../../base/bridge/utils/BRString';
import type { BaseWidgetState } from '../../../base/ui/page/BaseWidgetState';
import type { TextEditingController } from '../../login/widgets/TextEditingController';

/** A field counts as empty when its text is empty or the text "null". */
export function isEmptyField(text: string): boolean {
  return !BRString.isNotEmpty(text);
}

/**
 * Follows a field's emptiness: each time it flips while the page is shown, `apply` runs with
 * the new value inside one rebuild.
 */
export function watchFieldEmptiness(
  state: BaseWidgetState,
  controller: TextEditingController,
  current: () => boolean,
  apply: (empty: boolean) => void,
): void {
  controller.addListener(() => {
    const empty = isEmptyField(controller.text);
    if (!state.mounted || empty === current()) return;
    state.setState(() => apply(empty));
  });
}
