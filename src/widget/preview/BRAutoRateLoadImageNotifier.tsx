import { useSyncExternalStore, type ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { objectFitOf, type ImageFit } from '../../base/ui/image/ImageFit';
import { decodeSize } from './fitPicture';
import { loadPictureBlob, pictureSize } from './loadPictureBlob';

/** Draws the picture at the reduced size, so only that many pixels stay decoded. */
async function reduced(blob: Blob, size: { width: number; height: number }): Promise<Blob> {
  const bitmap = await createImageBitmap(blob, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  bitmap.close();
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('not encoded'))), 'image/png'));
}

/** A picture from bytes in memory; its address lives as long as the view. */
export function BlobPicture({ blob, width, height, fit, className }: { blob: Blob; width?: number; height?: number; fit: ImageFit; className?: string }) {
  return (
    <img
      className={className}
      alt=""
      draggable={false}
      style={{ width, height, objectFit: objectFitOf(fit), display: 'block' }}
      ref={(el) => {
        if (!el) return;
        const url = URL.createObjectURL(blob);
        el.src = url;
        return () => URL.revokeObjectURL(url);
      }}
    />
  );
}

/**
 * A picture view that shows a placeholder until the picture is loaded, and decodes a large
 * picture at no more than `rate` × its shown width.
 */
export class BRAutoRateLoadImageNotifier {
  value: ReactNode | null = null;
  readonly placeholder = 'assets/images/home/default_avatar.png';
  readonly fit: ImageFit = 'cover';
  readonly rate = 2.0;
  /** The decoded size, once known (null: decoded at its own size). */
  decodedSize: { width: number; height: number } | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly url: string,
    readonly width: number,
    readonly height: number,
  ) {}

  update(view: ReactNode): void {
    this.value = view;
    for (const l of this.listeners) l();
  }

  private subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private placeholderView(): ReactNode {
    return <AssetImage path={this.placeholder} width={this.width} height={this.height} fit={this.fit} />;
  }

  private async loadNetwork(): Promise<void> {
    try {
      const blob = await loadPictureBlob(this.url);
      const size = blob ? await pictureSize(blob) : null;
      if (!blob || !size) {
        this.update(this.placeholderView());
        return;
      }
      const target = decodeSize(this.width, size.width, size.height, this.rate);
      this.decodedSize = target;
      const shown = target ? await reduced(blob, target) : blob;
      this.update(<BlobPicture blob={shown} width={this.width} height={this.height} fit={this.fit} />);
    } catch (e) {
      BRLog.w('BRAutoRateLoadImageNotifier', `${this.url}: ${String(e)}`);
      this.update(this.placeholderView());
    }
  }

  /** Starts loading and gives the view: the placeholder, then the picture. */
  builder(): ReactNode {
    if (this.url !== '') {
      if (!this.url.includes('http') && this.url.includes('assets')) {
        this.update(<AssetImage path={this.url} width={this.width} height={this.height} fit={this.fit} />);
      } else {
        void this.loadNetwork();
      }
    }
    return <NotifierView notifier={this} subscribe={this.subscribe} placeholder={this.placeholderView()} />;
  }
}

function NotifierView({
  notifier,
  subscribe,
  placeholder,
}: {
  notifier: BRAutoRateLoadImageNotifier;
  subscribe: (l: () => void) => () => void;
  placeholder: ReactNode;
}) {
  const value = useSyncExternalStore(subscribe, () => notifier.value);
  return <>{value ?? placeholder}</>;
}
