import { BRString } from '../../../base/bridge/utils/BRString';
import type { HomeworkItem } from '../../../common/model/HomeworkItem';
import { loadReadiness, readinessLoaded } from '../../../common/evaluate/readinessLoader';
import type { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { prefetchOnPress } from '../../../common/page/pressPrefetch';
import { AppContextChecks } from '../../../common/user/AppContextMixin';
import { ResourceUtils } from '../../../common/tools/ResourceUtils';
import type { BRPlayVideoItem } from '../../../widget/VideoPlayer/BRPlayVideoItem';
import { VideoType } from '../../../widget/VideoPlayer/VideoType';
import type { ExpandDubVideoMaterialModel } from '../models/ExpandDubVideoMaterialModel';
import { expandDubVideoRecordingPage, recorderAhead } from './dubPageRoutes';

export interface DubStart {
  homeworkItem: HomeworkItem | null;
  material: ExpandDubVideoMaterialModel;
  videoItem: BRPlayVideoItem | null;
  remoteVideoUrl: string | null;
}

/**
 * "开始练习" is pressed: when its tap will open the recorder, the recorder's code and what its
 * readiness check asks the server for (the scoring tolerances, the engine's choice, the warrant)
 * start on their way now, side by side, rather than one after the other once the recorder runs.
 * The check takes what was asked ahead, so nothing is sent twice.
 */
export function prefetchRecorder(start: Pick<DubStart, 'homeworkItem' | 'material' | 'videoItem'>): void {
  const { homeworkItem, material, videoItem } = start;
  // Only a press that will open it: the checks of `startDubbing`, without their messages.
  if (!videoItem || (homeworkItem && !homeworkItem.canRedo)) return;
  if (AppContextChecks.isNotLoggedIn() || !BRString.isNotEmpty(material.backgroundAudioUrl)) return;
  prefetchOnPress(recorderAhead);
  const loaded = readinessLoaded();
  if (loaded) loaded.prefetchOralEvaluation();
  else
    loadReadiness().then(
      (r) => r.prefetchOralEvaluation(),
      () => undefined,
    );
}

/**
 * A clip page's start of a dub: the task still open, a pupil logged in, an accompaniment to
 * merge onto, then the recorder with the clip on disk (fetched again when the file is gone).
 */
export async function startDubbing(
  page: AppWidgetStateNetRequest,
  { homeworkItem, material, videoItem, remoteVideoUrl }: DubStart,
): Promise<void> {
  if (homeworkItem && !homeworkItem.canRedo) {
    page.toast('任务已过期');
    return;
  }
  if (page.login.isNotLoggedInAndShowMessage()) return;
  if (!BRString.isNotEmpty(material.backgroundAudioUrl)) {
    page.toast('背景音频异常！');
    return;
  }
  if (!videoItem) return;
  // The recorder's code comes while the clip's file is looked for.
  expandDubVideoRecordingPage.preload().catch(() => undefined);
  const open = (item: BRPlayVideoItem) =>
    void expandDubVideoRecordingPage.push(page.context, { material, videoItem: item, homeworkItem });
  const local = await ResourceUtils.getFilePathOnUrl(remoteVideoUrl);
  if (local === videoItem.path || videoItem.type !== VideoType.file) {
    open(videoItem);
    return;
  }
  void ResourceUtils.getUrl(page.context, remoteVideoUrl, (paths, cancelled) => {
    if (cancelled) {
      page.toast('取消下载');
      void page.brPop();
    } else if (!paths?.[0]) {
      page.toast('资源下载失败，请重试');
    } else {
      open(videoItem.copy({ path: paths[0] }));
    }
  });
}

/**
 * The end of a clip's download for a page that shows it: cancelled or failed, the pupil is told
 * and the page closes; else the local copy is handed on.
 */
export function onClipDownloaded(
  page: AppWidgetStateNetRequest,
  onPath: (path: string) => void,
): (paths: string[] | null, cancelled: boolean) => void {
  return (paths, cancelled) => {
    if (cancelled) {
      page.toast('取消下载');
      void page.brPop();
    } else if (!paths?.[0]) {
      page.toast('资源下载失败，请重试');
      void page.brPop();
    } else {
      onPath(paths[0]);
    }
  };
}
