import type { ReactNode } from 'react';
import { ScaleEdgeInset } from '../../base/bridge/scale/ScaleEdgeInset';
import { BRCacheNetworkImage } from '../../base/ui/image/BRCacheNetworkImage';
import { ImageUtils } from '../../base/ui/image/ImageUtils';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { u } from '../../base/ui/style/u';
import styles from './AiAssistantChatPage.module.css';

const SHOWN = 4;

async function openPictures(context: BuildContext, images: string[], start: string): Promise<void> {
  const { BRPicturesCheckDialog } = await import('../../widget/preview/BRPicturesCheckDialog');
  new BRPicturesCheckDialog(images, start).dialog(context);
}

/** Downloads the pictures beyond the shown cells into the picture cache, so the viewer pages to them at once. */
function prefetch(addresses: readonly string[]): void {
  for (const a of addresses) {
    if (ImageUtils.isNetworkAddress(a)) new BRCacheNetworkImage(a).resolve().done.catch(() => undefined);
  }
}

/**
 * An image-search result: its first four addresses in a two-column grid, the fourth darkened
 * with "+" and the count beyond four when there are more; a tap opens the viewer on that picture.
 */
export function searchImageGrid(context: BuildContext, message: string, itemWidth: number): ReactNode {
  return searchImageTiles(context, message.split(','), itemWidth);
}

/** The grid of a list of picture addresses (the viewer pages through all of them). */
export function searchImageTiles(context: BuildContext, images: readonly string[], itemWidth: number): ReactNode {
  prefetch(images.slice(SHOWN));
  const beyond = images.length - SHOWN;
  // The cell side arrives in screen pixels; the picture views take design units.
  const side = itemWidth / ScaleEdgeInset.scaleFactor();
  return (
    <div className={styles.grid} style={{ gap: u(10) }} data-testid="ai-image-grid">
      {images.slice(0, SHOWN).map((address, i) => (
        <div
          key={`${i}-${address}`}
          className={styles.cell}
          data-testid="ai-image-cell"
          style={{ width: `${itemWidth}px`, height: `${itemWidth}px`, borderRadius: u(8) }}
          onClick={() => void openPictures(context, [...images], address)}
        >
          {ImageUtils.setNetWorkImage(address, { width: side, height: side })}
          {i === SHOWN - 1 && beyond > 0 && (
            <div className={styles.more} style={{ fontSize: u(20) }}>
              +{beyond}
            </div>
          )}
        </div>
      ))}
    </div>
  );
}
