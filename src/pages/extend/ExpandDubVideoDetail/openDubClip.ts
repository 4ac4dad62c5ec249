import type { BuildContext } from '../../../base/ui/navigator/BuildContext';
import type { HomeworkPageRequest } from '../../../common/page/homeworkRegistry';
import { AudioVisualPracticeWorksDetailPage } from '../AudioVisualPractice/AudioVisualPracticeWorksDetailPage';
import { ExpandDubVideoMaterialModel } from '../models/ExpandDubVideoMaterialModel';
import { ExpandDubWorksModel } from '../models/ExpandDubWorksModel';
import { ExpandDubVideoDetailPage } from './ExpandDubVideoDetailPage';

/**
 * A dubbing page the host asked for: a clip for free practice (the detail page loads the
 * material itself, as for every clip opened without a homework item), or an audio-visual works
 * (its page loads the works again by id).
 */
export function openDubPage(context: BuildContext, request: HomeworkPageRequest): Promise<unknown> {
  if (request.page === 'dubClip')
    return new ExpandDubVideoDetailPage({
      material: new ExpandDubVideoMaterialModel(request.materialId, ''),
    }).beingPush(context);
  if (request.page === 'audioVisualWorks') {
    const works = ExpandDubWorksModel.fromJson({ id: request.worksId });
    if (works) return new AudioVisualPracticeWorksDetailPage(works).beingPush(context);
  }
  return Promise.resolve(null);
}
