import { memo, useEffect, type ReactNode } from 'react';
import { ScaleEdgeInset } from '../../base/bridge/scale/ScaleEdgeInset';
import { afterPaintWhenIdle } from '../../base/ui/afterPaint';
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

/** How many of a module's albums and clips are drawn. */
export interface ModulePart {
  albums: number;
  clips: number;
}

/**
 * What of the dubbing modules the first screen shows, by module, in design units measured as the
 * view lays them out, with one more album and one more row of clips than can be seen: the top
 * picture, then each module's title, its album strip, the clips' title and their rows of two.
 * A module not in the answer starts below the screen.
 */
export function firstScreenParts(
  modules: readonly ExamModuleModel[],
  screen: { width: number; height: number } = {
    width: ScaleEdgeInset.getScreenWidth(),
    height: ScaleEdgeInset.getScreenHeight(),
  },
): Map<ExamModuleModel, ModulePart> {
  const unit = screen.width / ScaleEdgeInset.designSize.width;
  // In design units from here on.
  const bottom = screen.height / unit;
  const tileWidth = (ScaleEdgeInset.designSize.width - 57) / 2;
  const clipRow = (tileWidth * 149) / 159 + 15;
  const albumsAcross = Math.ceil((ScaleEdgeInset.designSize.width - 15) / (110 + 15));
  const title = 15 + 12 + 28;
  const parts = new Map<ExamModuleModel, ModulePart>();
  let y = HEADER_HEIGHT;
  for (const module of modules) {
    const albums = module.dubAlbumList?.length ?? 0;
    const clips = module.dubMaterialList?.length ?? 0;
    if (albums === 0 && clips === 0) continue;
    if (y >= bottom) break;
    y += title + (albums > 0 ? 142 : 0) + 25 + title;
    let rows = 0;
    while (rows * 2 < clips && y < bottom) {
      y += clipRow;
      rows += 1;
    }
    parts.set(module, { albums: Math.min(albums, albumsAcross + 1), clips: Math.min(clips, (rows + 1) * 2) });
    y += (Math.ceil(clips / 2) - rows) * clipRow + 20;
  }
  return parts;
}

/** The parts, when they leave something out; null when every module is drawn whole. */
function partOnly(parts: Map<ExamModuleModel, ModulePart>, modules: readonly ExamModuleModel[]) {
  const whole = modules.every((m) => {
    const part = parts.get(m);
    const albums = m.dubAlbumList?.length ?? 0;
    const clips = m.dubMaterialList?.length ?? 0;
    return part ? part.albums >= albums && part.clips >= clips : albums === 0 && clips === 0;
  });
  return whole ? null : parts;
}

/** The views of one dubbing module (up to `part` of it); null when it has neither albums nor clips. */
export function widgetsOfDubVideo(state: ExpandPageState, module: ExamModuleModel, part?: ModulePart): ReactNode {
  const albums = (module.dubAlbumList ?? []).slice(0, part?.albums);
  const materials = (module.dubMaterialList ?? []).slice(0, part?.clips);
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

/**
 * One module's views, drawn again only when the module or what of it is drawn changes: the tab
 * rebuilds after every reply and on every change of the title bar's opacity while scrolling.
 */
const DubModuleSection = memo(function DubModuleSection({
  state,
  module,
  albums,
  clips,
}: {
  state: ExpandPageState;
  module: ExamModuleModel;
  albums?: number;
  clips?: number;
}) {
  return widgetsOfDubVideo(state, module, albums === undefined || clips === undefined ? undefined : { albums, clips });
});

export function ExpandPageView({ state }: { state: ExpandPageState }) {
  const photo = videoActivityBanner?.photoUrl ?? null;
  const modules = state.dubModules;
  // The modules' first drawing shows what the first screen holds; the rest follows once that is
  // painted and the page is idle.
  const firstScreen = state.restDrawn ? null : partOnly(firstScreenParts(modules), modules);
  const partial = firstScreen !== null;
  useEffect(() => (partial ? afterPaintWhenIdle(() => state.drawRest()) : undefined), [state, partial]);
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
        {modules.map((m) => {
          if (!firstScreen) return <DubModuleSection key={m.id} state={state} module={m} />;
          const part = firstScreen.get(m);
          return part ? <DubModuleSection key={m.id} state={state} module={m} albums={part.albums} clips={part.clips} /> : null;
        })}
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
