import type { BuildContext } from '../../../base/ui/navigator/BuildContext';
import { lazyPage, registerPageRoute } from '../../../common/page/pageRoutes';
import type { AheadPage } from '../../../common/page/pressPrefetch';
import type { BRPlayVideoItem } from '../../../widget/VideoPlayer/BRPlayVideoItem';
import type { ExpandDubVideoMaterialModel } from '../models/ExpandDubVideoMaterialModel';
import type { ExpandDubWorksModel } from '../models/ExpandDubWorksModel';
import type { ExpandDubVideoRecordingArgs } from './ExpandDubVideoRecordingPage';
import type { ExpandDubVideoReviewArgs } from './ExpandDubVideoReviewPage';

// The dubbing pages other pages open by route name (the recorder, the review, the sentence
// review and the works details, the audio-visual works among them). Importing this module registers them; each page's code
// loads when it is first opened.

export const expandDubVideoRecordingPage = lazyPage('ExpandDubVideoRecordingPage', async () => {
  const { ExpandDubVideoRecordingPage } = await import('./ExpandDubVideoRecordingPage');
  return (args: ExpandDubVideoRecordingArgs) => new ExpandDubVideoRecordingPage(args);
});

/** The recorder's code, fetched ahead once a clip page draws its "开始练习", before older openers. */
export const recorderAhead: AheadPage = {
  name: expandDubVideoRecordingPage.name,
  preload: () => expandDubVideoRecordingPage.preload(),
  first: true,
};

export const expandDubVideoReviewPage = lazyPage('ExpandDubVideoReviewPage', async () => {
  const { ExpandDubVideoReviewPage } = await import('./ExpandDubVideoReviewPage');
  return (args: ExpandDubVideoReviewArgs) => new ExpandDubVideoReviewPage(args);
});

export interface SentenceReviewArgs {
  material: ExpandDubVideoMaterialModel;
  videoItem: BRPlayVideoItem;
  avatarUrl: string | null;
  /**
   * The dub was just recorded on this device, so the results the recorder stored per sentence
   * are its own. Any other dub (handed in, published) keeps the results it was opened with:
   * the stored entries are those of whichever dub of the material was recorded last.
   */
  justRecorded?: boolean;
}

export const expandDubVideoReviewSentenceDetailPage = lazyPage('ExpandDubVideoReviewSentenceDetailPage', async () => {
  const { ExpandDubVideoReviewSentenceDetailPage } = await import('./ExpandDubVideoReviewSentenceDetailPage');
  return (args: SentenceReviewArgs) => new ExpandDubVideoReviewSentenceDetailPage(args);
});

/** The works details: a published works (always under the dubbing practice module) and a saved one. */
export const expandDubMyWorksPublishedWorksDetailPage = lazyPage(
  'ExpandDubMyWorksPublishedWorksDetailPage',
  async () => {
    const { ExpandDubMyWorksPublishedWorksDetailPage } = await import('../works/ExpandDubMyWorksPublishedWorksDetailPage');
    // Openers still name a module; the page always runs under the dubbing practice module.
    return (works: ExpandDubWorksModel, _moduleKey?: string | null) => new ExpandDubMyWorksPublishedWorksDetailPage(works);
  },
);

export const expandDubMyWorksUnpublishedWorksDetailPage = lazyPage(
  'ExpandDubMyWorksUnpublishedWorksDetailPage',
  async () => {
    const { ExpandDubMyWorksUnpublishedWorksDetailPage } = await import('../works/ExpandDubMyWorksUnpublishedWorksDetailPage');
    // A saved works runs under the module that is current when it opens.
    return (works: ExpandDubWorksModel, _moduleKey?: string | null) => new ExpandDubMyWorksUnpublishedWorksDetailPage(works);
  },
);

export const audioVisualPracticeWorksDetailPage = lazyPage('AudioVisualPracticeWorksDetailPage', async () => {
  const { AudioVisualPracticeWorksDetailPage } =
    await import('../AudioVisualPractice/AudioVisualPracticeWorksDetailPage');
  return (works: ExpandDubWorksModel) => new AudioVisualPracticeWorksDetailPage(works);
});

for (const page of [
  expandDubVideoRecordingPage,
  expandDubVideoReviewPage,
  expandDubVideoReviewSentenceDetailPage,
  expandDubMyWorksPublishedWorksDetailPage,
  expandDubMyWorksUnpublishedWorksDetailPage,
  audioVisualPracticeWorksDetailPage,
]) {
  registerPageRoute(page);
}

export function openSentenceReview(context: BuildContext, args: SentenceReviewArgs): Promise<unknown> {
  return expandDubVideoReviewSentenceDetailPage.push(context, args);
}
