import { BRLog, BRLogType } from '../../base/bridge/BRLog';
import { BRString } from '../../base/bridge/utils/BRString';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { CacheFolder, DioDownloadManager } from './DioDownloadManager';

/** What a download for a page ends with: the local paths (or none) and whether the pupil cancelled. */
export type DownloadResult = (paths: string[] | null, cancelled: boolean) => void;

/** The resource helpers that pages call to have their media as local files. */
export class ResourceUtils {
  /** The local copy of the url in "dub" when one is there. */
  static async getFilePathOnUrl(url: string | null | undefined): Promise<string | null> {
    if (!BRString.isNotEmpty(url)) return null;
    return DioDownloadManager.share.cacheAudioExists(url!, CacheFolder.dub);
  }

  /**
   * Calls back once with the url's local file in "dub": at once when it is cached, else after
   * the download page (loaded on first use) has fetched it or the pupil left it.
   */
  static async getUrl(context: BuildContext, url: string | null | undefined, onResult: DownloadResult): Promise<void> {
    if (!BRString.isNotEmpty(url)) {
      onResult(null, false);
      return;
    }
    try {
      const cached = await DioDownloadManager.share.cacheAudioExists(url!, CacheFolder.dub);
      if (cached !== null) {
        onResult([cached], false);
        return;
      }
      const { DownloadPage } = await import('./DownloadPage');
      void new DownloadPage([url!], CacheFolder.dub, onResult).beingPush(context);
    } catch (e) {
      // The caller still hears once: no file.
      BRLog.printLog(`ResourceUtils.getUrl: ${String(e)}`, BRLogType.error);
      onResult(null, false);
    }
  }

  /**
   * The url's file in the folder, downloaded when it is not cached yet; `base`: the cache's base
   * directory when the caller asked it ahead (`DioDownloadManager.cacheBase`).
   */
  static downloadFile(url: string, folder: string, base: Promise<string> | null = null): Promise<string | null> {
    return DioDownloadManager.share.cacheAudio(url, { folder, base });
  }
}
