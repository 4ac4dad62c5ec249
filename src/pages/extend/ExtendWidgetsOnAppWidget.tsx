import { useEffect, type ReactNode } from 'react';
import { ScaleEdgeInset } from '../../base/bridge/scale/ScaleEdgeInset';
import { BRDuration } from '../../base/bridge/utils/BRDuration';
import { BRString } from '../../base/bridge/utils/BRString';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { ImageUtils } from '../../base/ui/image/ImageUtils';
import { u } from '../../base/ui/style/u';
import type { AppWidgetStateRouteAware } from '../../common/page/AppWidgetStateRouteAware';
import type { AppWidget } from '../../common/page/AppWidget';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { pageRoute } from '../../common/page/pageRoutes';
import { prefetchOnDraw, prefetchOnPress } from '../../common/page/pressPrefetch';
import { clipDetailAhead, expandDubAlbumDetailPage, expandDubVideoDetailPage } from './extendPages';
import { sendClipDetailAhead } from './ExpandDubVideoDetail/clipDetailRequests';
import type { ExpandDubVideoMaterialInfo } from './models/ExpandDubVideoMaterialInfo';
import type { ExpandDubAlbumModel, ExpandDubWorksModel } from './models/ExpandDubWorksModel';
import styles from './ExtendWidgets.module.css';

export const DEFAULT_COVER = 'assets/images/home/default_avatar.png';

type RouteAwareState = AppWidgetStateRouteAware<AppWidget>;

/** After the microphone check, the clip's dubbing practice (with its album, when it has one). */
export async function openDubPractice(
  page: RouteAwareState,
  material: ExpandDubVideoMaterialInfo,
  album: ExpandDubAlbumModel | null = null,
): Promise<void> {
  // The page's code comes while the permission is asked; the page opens only once it is granted.
  clipDetailAhead.preload().catch(() => undefined);
  if (!(await page.checkRecordAuthority()) || !page.mounted) return;
  const detail = await expandDubVideoDetailPage.open({ material, album, homeworkItem: null });
  detail.moduleKey = ModuleKey.dubPractice;
  if (page.mounted) await detail.beingPush(page.context);
}

/** The album's page; the page takes the album object itself, so a favourite shows here too. */
export function openAlbum(page: RouteAwareState, album: ExpandDubAlbumModel): void {
  void expandDubAlbumDetailPage.push(page.context, album).catch(() => undefined);
}

/** A published works' detail page, in the dubbing module. */
export function openPublishedWorks(page: RouteAwareState, works: ExpandDubWorksModel): void {
  void pageRoute('ExpandDubMyWorksPublishedWorksDetailPage')
    ?.push(page.context, works, ModuleKey.dubPractice.value)
    .catch(() => undefined);
}

/** A clip length as two-digit minutes and seconds. */
export function clipLength(seconds: number | null): string {
  return BRString.timeStringByDuration(BRDuration.seconds(seconds ?? 0));
}

/** The clip tile of the extend tab and the clip list: cover with sentence count and length, then the title. */
export function dubItemWidget(page: RouteAwareState, material: ExpandDubVideoMaterialInfo): ReactNode {
  return <ClipTile page={page} material={material} />;
}

function ClipTile({ page, material }: { page: RouteAwareState; material: ExpandDubVideoMaterialInfo }) {
  // A drawn tile has the detail page's code fetched ahead in an idle moment; a press, at once.
  useEffect(() => prefetchOnDraw(clipDetailAhead), []);
  const w = (ScaleEdgeInset.getScreenWidth() - ScaleEdgeInset.brSetWidth(57)) / 2;
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.clipTile}
      style={{ width: w, height: (w * 149) / 159, borderRadius: u(15) }}
      data-clip-id={material.materialId}
      onPointerDownCapture={() => {
        prefetchOnPress(clipDetailAhead);
        // The page's requests leave with the press, while the microphone is asked for.
        sendClipDetailAhead(material.materialId);
      }}
      onClick={() => void openDubPractice(page, material)}
    >
      <div className={styles.cover} style={{ height: (w * 2) / 3 }}>
        {ImageUtils.setNetWorkImage(material.coverUrl, { fit: 'cover', defaultImage: DEFAULT_COVER })}
        <div className={styles.shade} />
        <div className={styles.coverRow} style={{ fontSize: u(12), padding: `0 ${u(8)} ${u(4)}` }}>
          <AssetImage path="assets/images/extend/icon_麦克风_white.png" width={14} height={14} />
          <span>{`${material.sentenceCount ?? 0}句`}</span>
          <span className={styles.flex} />
          <span>{clipLength(material.videoDuration)}</span>
        </div>
      </div>
      <div className={styles.clipTitle} style={{ fontSize: u(15), padding: `0 ${u(10)}` }}>
        {material.title}
      </div>
    </div>
  );
}

/** The album tile of the extend tab's strip. */
export function dubAlbumWidget(page: RouteAwareState, album: ExpandDubAlbumModel): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.albumTile}
      style={{ width: u(110) }}
      data-album-id={album.id}
      onClick={() => openAlbum(page, album)}
    >
      <div className={styles.albumCover} style={{ width: u(110), height: u(110), borderRadius: u(15) }}>
        {ImageUtils.setNetWorkImage(album.coverPicture, { width: 110, height: 110, fit: 'cover', defaultImage: DEFAULT_COVER })}
        <div className={styles.badge} style={{ width: u(45), height: u(28), fontSize: u(12) }}>
          <AssetImage path="assets/images/extend/专辑标志背景图.png" width={45} height={28} fit="fill" />
          <span>专辑</span>
        </div>
      </div>
      <div className={styles.albumName} style={{ fontSize: u(13), marginTop: u(6) }}>
        {album.name}
      </div>
    </div>
  );
}
