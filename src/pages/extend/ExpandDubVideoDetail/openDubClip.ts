import type { BuildContext } from '../../../base/ui/navigator/BuildContext';
import { ExpandDubVideoMaterialModel } from '../models/ExpandDubVideoMaterialModel';
import { ExpandDubVideoDetailPage } from './ExpandDubVideoDetailPage';

/**
 * A clip the host asked to open for free practice: the detail page loads the material itself
 * (as it does for every clip opened without a homework item).
 */
export function openDubClip(context: BuildContext, materialId: string): Promise<unknown> {
  return new ExpandDubVideoDetailPage({ material: new ExpandDubVideoMaterialModel(materialId, '') }).beingPush(context);
}
