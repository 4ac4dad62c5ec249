/*
 * Shows a single picture in a black dialog across the screen width and saves it on request. The
 * dialog widget carries the picture as either an address or Base64 text, and its flag picks the
 * matching way both to draw and to save it. A click anywhere on the viewer closes it, except on
 * the download button, which keeps its click to itself. The helpers for the data address and the
 * button are exported for use elsewhere.
 */
import type { ReactNode } from 'react';
import { ScaleEdgeInset } from '../../base/bridge/scale/ScaleEdgeInset';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { ImageUtils } from '../../base/ui/image/ImageUtils';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { showDialog } from '../../base/ui/navigator/showDialog';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../common/page/AppWidgetStateRouteAware';
import { DownloadImageUtils } from '../../common/tools/DownloadImageUtils';
import styles from './pictureDialogs.module.css';

const BLACK = 0xff000000;

/** The data address of a Base64 picture (a given "data:" prefix is kept). */
export function base64PictureUrl(image: string): string {
  return image.startsWith('data:') ? image : `data:image/png;base64,${image}`;
}

/** The download button of the viewers; its tap does not close them. */
export function downloadButton(onTap: () => void, className: string): ReactNode {
  return (
    <button
      type="button"
      className={className}
      aria-label="保存图片"
      onClick={(e) => {
        // The viewers close on a click on their outer element, which this click would otherwise
        // bubble up to.
        e.stopPropagation();
        onTap();
      }}
    >
      <AssetImage path="assets/images/public/icon_download.png" width={30} height={30} />
    </button>
  );
}

/** One picture (an address or Base64 text) over a black screen, with a button to save it. */
export class BRPictureDialog extends AppWidget {
  constructor(
    readonly image: string,
    readonly isBase64 = false,
  ) {
    super();
  }

  dialog(context: BuildContext): void {
    void showDialog(context, this, { barrierColor: BLACK });
  }

  createState(): BRPictureDialogState {
    return new BRPictureDialogState();
  }
}

export class BRPictureDialogState extends AppWidgetStateRouteAware<BRPictureDialog> {
  /**
   * Passes the text exactly as it was given, without the prefix that base64PictureUrl adds for
   * drawing.
   */
  save(): void {
    if (this.widget.isBase64) void DownloadImageUtils.saveBase64ImageToGallery(this.widget.image);
    else void DownloadImageUtils.saveImageToGallery(this.widget.image);
  }

  build(): ReactNode {
    // Only the width is fixed, so the height follows the picture's own proportions. The
    // surrounding box is capped at the screen height less a scaled 200, which leaves room for the
    // download button below a tall picture.
    const width = ScaleEdgeInset.getScreenWidth();
    const picture = this.widget.isBase64 ? (
      <img src={base64PictureUrl(this.widget.image)} alt="" draggable={false} style={{ width, objectFit: 'cover', display: 'block' }} />
    ) : (
      ImageUtils.setNetWorkImage(this.widget.image, { width })
    );
    return (
      <div className={styles.viewer} data-viewer="picture" onClick={() => void this.brPop()}>
        <div className={styles.column}>
          <div className={styles.scroll} style={{ maxHeight: ScaleEdgeInset.getScreenHeight() - ScaleEdgeInset.brSetWidth(200) }}>
            {picture}
          </div>
          {downloadButton(() => this.save(), styles.download)}
        </div>
      </div>
    );
  }
}
