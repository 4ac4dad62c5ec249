import type { BuildContext } from '../base/ui/navigator/BuildContext';
import { ImageEditingPage } from './ImageEditingPage';
import type { BRFile } from '../common/model/BRFile';

/** Opens the editor on the pictures; resolves when the pupil leaves it. */
export async function openImageEditing(context: BuildContext, files: BRFile[]): Promise<void> {
  await new ImageEditingPage(files).beingPush(context);
}
