import type { ReactNode } from 'react';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { InlineSvgImage } from '../../base/ui/image/InlineSvgImage';
import defaultTopPicture from '../../assets/images/extend/extendBg.svg?raw';
import { BRString } from '../../base/bridge/utils/BRString';
import { argb, u } from '../../base/ui/style/u';
import { videoActivityBanner } from '../home/HomePage';
import type { ExamModuleModel } from './models/ExamModuleModel';
import { dubAlbumWidget, dubItemWidget } from './ExtendWidgetsOnAppWidget';
import { expandDubAllAlbumPage, expandDubVideoPage } from './extendPages';
import { HEADER_HEIGHT, type ExpandPageState } from './ExpandPage';
import styles from './ExpandPage.module.css';

export const DEFAULT_SECTION_TITLE = '趣味配音';

/** A section title, with the "全部" entry when `showAll`. */
export function createSectionTitle(
  title: string,
  { callback = null, showAll = false }: { callback?: (() => void) | null; showAll?: boolean } = {},
): ReactNode {
  return (
    <div className={styles.sectionTitle} style={{ padding: `${u(15)} ${u(15)} ${u(12)}` }} data-section-title={title}>
      <span className={styles.sectionText} style={{ fontSize: u(20) }}>
        {title}
      </span>
      {showAll && (
        <div
          role="button"
          tabIndex={0}
          className={styles.showAll}
          style={{ fontSize: u(14), padding: `${u(4)} 0 ${u(4)} ${u(12)}` }}
          onClick={() => callback?.()}
        >
          全部
          <AssetImage path="assets/images/public/icon_next_circle_blueBg_60.png" width={20} />
        </div>
      )}
    </div>
  );
}

/** Pairs of items, the last pair holding one when the count is odd. */
export function inPairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** The views of one dubbing module; null when it has neither albums nor clips. */
export function widgetsOfDubVideo(state: ExpandPageState, module: ExamModuleModel): ReactNode {
  const albums = module.dubAlbumList ?? [];
  const materials = module.dubMaterialList ?? [];
  if (albums.length === 0 && materials.length === 0) return null;
  const copies = materials.map((m) => m.copyWith());
  return (
    <section key={module.id} data-dub-module={module.id}>
      {createSectionTitle(module.name ?? DEFAULT_SECTION_TITLE, {
        showAll: true,
        callback: () => void expandDubAllAlbumPage.push(state.context, module).catch(() => undefined),
      })}
      {albums.length > 0 && (
        <div className={styles.albumStrip} style={{ height: u(142), gap: u(15), padding: `0 ${u(15)}` }} data-album-strip>
          {albums.map((a) => (
            <div key={a.id}>{dubAlbumWidget(state, a)}</div>
          ))}
        </div>
      )}
      <div style={{ height: u(25) }} />
      {createSectionTitle('配音片段', {
        showAll: true,
        callback: () => void expandDubVideoPage.push(state.context, module).catch(() => undefined),
      })}
      {inPairs(copies).map((pair) => (
        <div key={pair[0].materialId} className={styles.clipRow} style={{ gap: u(15), padding: `0 ${u(21)} ${u(15)}` }}>
          {pair.map((m) => (
            <div key={m.materialId}>{dubItemWidget(state, m)}</div>
          ))}
        </div>
      ))}
      <div style={{ height: u(20) }} />
    </section>
  );
}

export function ExpandPageView({ state }: { state: ExpandPageState }) {
  const photo = videoActivityBanner?.photoUrl ?? null;
  const content = (
    <div className={styles.stack}>
      <div className={styles.topPicture} style={{ height: u(HEADER_HEIGHT) }}>
        {BRString.isNotEmpty(photo) ? (
          <img src={photo ?? undefined} alt="" className={styles.cover} />
        ) : (
          // Drawn inside the page: as an image, it was parsed as a document of its own in the
          // tab's first frame.
          <InlineSvgImage path="assets/images/extend/extendBg.png" markup={defaultTopPicture} fit="cover" />
        )}
      </div>
      <div className={styles.column}>
        <div
          className={styles.header}
          style={{ height: u(HEADER_HEIGHT) }}
          data-activity-header
          onClick={() => void state._onTapPracticeOfDubVideo()}
        />
        {state.showsModuleError && (
          <div data-module-error>
            {createSectionTitle(DEFAULT_SECTION_TITLE)}
            <div style={{ height: u(300) }}>
              {state._errorPageView(state.errorViewKey, () => void state._requestModules({ fromError: true }))}
            </div>
          </div>
        )}
        {state.dubModules.map((m) => widgetsOfDubVideo(state, m))}
      </div>
    </div>
  );
  return (
    <div className={styles.page}>
      {state.refresher.brRefresher(content)}
      <div
        className={styles.titleBar}
        style={{ opacity: state.titleBarOpacity, backgroundColor: argb(0xffffffff) }}
        data-title-bar
        onClick={() => state.onTapTitleBar()}
      >
        <div className={styles.titleRow} style={{ height: u(52), paddingLeft: u(15), fontSize: u(18) }}>
          拓展
        </div>
      </div>
    </div>
  );
}
