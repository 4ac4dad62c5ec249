import { useSyncExternalStore, type ReactNode, type UIEvent } from 'react';
import { ScaleEdgeInset } from '../../base/bridge/scale/ScaleEdgeInset';
import { ImageUtils } from '../../base/ui/image/ImageUtils';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { buildWidget } from '../../base/ui/page/StateHost';
import { showDialog } from '../../base/ui/navigator/showDialog';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetState } from '../../common/page/AppWidgetState';
import { AppWidgetStateRouteAware } from '../../common/page/AppWidgetStateRouteAware';
import { DownloadImageUtils } from '../../common/tools/DownloadImageUtils';
import { downloadButton } from './BRPictureDialog';
import styles from './pictureDialogs.module.css';

/** The index a pager over the pictures starts at: the last place of the current one, else 0. */
export function startIndex(images: readonly string[], currentImage: string | null | undefined): number {
  const i = currentImage === null || currentImage === undefined ? -1 : images.lastIndexOf(currentImage);
  return i < 0 ? 0 : i;
}

/** The counter under the pager: "i/n", nothing for a single picture. */
export function counterText(index: number, count: number): string | null {
  return count > 1 ? `${index + 1}/${count}` : null;
}

/** One page of the pager: the picture across the screen in a vertical scroll view. */
export class PictureCheck extends AppWidget {
  constructor(readonly url: string) {
    super();
  }

  createState(): PictureCheckState {
    return new PictureCheckState();
  }
}

export class PictureCheckState extends AppWidgetState<PictureCheck> {
  build(): ReactNode {
    return <div className={styles.pageScroll}>{ImageUtils.setNetWorkImage(this.widget.url, { width: ScaleEdgeInset.getScreenWidth(), fit: 'cover' })}</div>;
  }
}

/** Several pictures in a horizontal pager over a black screen, with the counter and a button to save the shown one. */
export class BRPicturesCheckDialog extends AppWidget {
  constructor(
    readonly images: readonly string[],
    readonly currentImage: string | null = null,
  ) {
    super();
  }

  dialog(context: BuildContext): void {
    void showDialog(context, this, { barrierColor: 0xff000000 });
  }

  createState(): BRPicturesCheckDialogState {
    return new BRPicturesCheckDialogState();
  }
}

export class BRPicturesCheckDialogState extends AppWidgetStateRouteAware<BRPicturesCheckDialog> {
  currentIndex = 0;
  private readonly counterListeners = new Set<() => void>();
  private pages: PictureCheck[] = [];
  private pagerElement: HTMLDivElement | null = null;

  override initState(): void {
    super.initState();
    this.currentIndex = startIndex(this.widget.images, this.widget.currentImage);
    this.pages = this.widget.images.map((url) => new PictureCheck(url));
  }

  /** Turning to a page refreshes the counter only. */
  setIndex(index: number): void {
    if (index === this.currentIndex || index < 0 || index >= this.widget.images.length) return;
    this.currentIndex = index;
    for (const l of this.counterListeners) l();
  }

  save(): void {
    void DownloadImageUtils.saveImageToGallery(this.widget.images[this.currentIndex]);
  }

  private readonly subscribeCounter = (l: () => void) => {
    this.counterListeners.add(l);
    return () => this.counterListeners.delete(l);
  };

  private onScroll(e: UIEvent<HTMLDivElement>): void {
    const el = e.currentTarget;
    if (el.clientWidth > 0) this.setIndex(Math.round(el.scrollLeft / el.clientWidth));
  }

  /** A stable callback, so that a rebuild never moves the pager back to where it started. */
  private readonly attachPager = (el: HTMLDivElement | null): void => {
    if (el && el !== this.pagerElement && this.currentIndex > 0) {
      const index = this.currentIndex;
      el.scrollLeft = index * el.clientWidth;
      // Before its first layout the pager has no width yet: place it once it has.
      if (el.clientWidth === 0) requestAnimationFrame(() => (el.scrollLeft = index * el.clientWidth));
    }
    this.pagerElement = el;
  };

  build(): ReactNode {
    return (
      <div className={styles.viewer} data-viewer="pictures" onClick={() => void this.brPop()}>
        <div className={styles.pager} ref={this.attachPager} onScroll={(e) => this.onScroll(e)}>
          {this.pages.map((page, i) => (
            <div key={i} className={styles.pagerPage} data-page={i}>
              {buildWidget(page)}
            </div>
          ))}
        </div>
        <Counter state={this} subscribe={this.subscribeCounter} />
        {downloadButton(() => this.save(), styles.downloadLeft)}
      </div>
    );
  }
}

function Counter({ state, subscribe }: { state: BRPicturesCheckDialogState; subscribe: (l: () => void) => () => void }) {
  const index = useSyncExternalStore(subscribe, () => state.currentIndex);
  const text = counterText(index, state.widget.images.length);
  return text === null ? null : (
    <div className={styles.counter} data-counter>
      {text}
    </div>
  );
}
