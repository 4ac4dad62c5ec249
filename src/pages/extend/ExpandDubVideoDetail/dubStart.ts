import { BRString } from '../../../base/bridge/utils/BRString';
import type { HomeworkItem } from '../../../common/model/HomeworkItem';
import type { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { pageRoute } from '../../../common/page/pageRoutes';
import { ResourceUtils } from '../../../common/tools/ResourceUtils';
import type { BRPlayVideoItem } from '../../../widget/VideoPlayer/BRPlayVideoItem';
import { VideoType } from '../../../widget/VideoPlayer/VideoType';
import type { ExpandDubVideoMaterialModel } from '../models/ExpandDubVideoMaterialModel';

export interface DubStart {
  homeworkItem: HomeworkItem | null;
  material: ExpandDubVideoMaterialModel;
  videoItem: BRPlayVideoItem | null;
  remoteVideoUrl: string | null;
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
  const open = (item: BRPlayVideoItem) =>
    void pageRoute('ExpandDubVideoRecordingPage')?.push(page.context, { material, videoItem: item, homeworkItem });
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
