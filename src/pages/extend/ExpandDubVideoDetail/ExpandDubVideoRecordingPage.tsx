/*
 * Carries what the dub recorder needs, namely the material, the clip and an optional homework
 * item, into a page widget whose fields stay fixed. All behaviour lives in the state object that
 * createState builds, which reads these fields back through its widget.
 */
import type { HomeworkItem } from '../../../common/model/HomeworkItem';
import { AppWidget } from '../../../common/page/AppWidget';
import type { BRPlayVideoItem } from '../../../widget/VideoPlayer/BRPlayVideoItem';
import type { ExpandDubVideoMaterialModel } from '../models/ExpandDubVideoMaterialModel';
import { ExpandDubVideoRecordingPageState } from './ExpandDubVideoRecordingPageState';

export interface ExpandDubVideoRecordingArgs {
  material: ExpandDubVideoMaterialModel;
  videoItem: BRPlayVideoItem;
  homeworkItem?: HomeworkItem | null;
}

/** The recorder: the clip on top, the sentences below, each recorded over the muted clip and scored. */
export class ExpandDubVideoRecordingPage extends AppWidget {
  readonly material: ExpandDubVideoMaterialModel;
  readonly videoItem: BRPlayVideoItem;
  readonly homeworkItem: HomeworkItem | null;

  /**
   * An omitted homeworkItem becomes null, so readers test for one empty value instead of both null
   * and undefined.
   */
  constructor({ material, videoItem, homeworkItem = null }: ExpandDubVideoRecordingArgs) {
    super();
    this.material = material;
    this.videoItem = videoItem;
    this.homeworkItem = homeworkItem;
  }

  createState(): ExpandDubVideoRecordingPageState {
    return new ExpandDubVideoRecordingPageState();
  }
}
