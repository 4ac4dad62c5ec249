import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import type { BRFile } from '../../common/model/BRFile';

/**
 * Opens the picture editor on the pictures and resolves when it is closed: true, or false when
 * it could not open (its code did not arrive).
 */
export type ImageEditingOpener = (context: BuildContext, files: BRFile[]) => Promise<boolean>;

let opener: ImageEditingOpener | null = null;

/**
 * Where the viewers find the image annotation editor. The editor registers itself (a loader
 * that imports its page on first use); until it does, "编辑" opens nothing.
 */
export const ImageEditingRegistry = {
  register(open: ImageEditingOpener | null): void {
    opener = open;
  },
  async open(context: BuildContext, files: BRFile[]): Promise<boolean> {
    return opener ? opener(context, files) : false;
  },
};
