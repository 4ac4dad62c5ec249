import { useCallback, useEffect, useMemo, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { len, type Length } from '../style/BoxDecoration';
import { BRCacheNetworkImage } from './BRCacheNetworkImage';
import { objectFitOf, type ImageFit } from './ImageFit';
import { ObjectUrlCache } from './ObjectUrlCache';
import { PictureCache, type PictureLoad } from './PictureCache';
import styles from './Image.module.css';

export interface NetworkImageProps {
  url: string;
  width?: Length | null;
  height?: Length | null;
  fit?: ImageFit;
  /** Shown while the picture is not ready, and when it fails. */
  placeholder?: ReactNode;
  className?: string;
}

type Status = 'waiting' | 'failed' | 'ready';

/**
 * Draws a `BRCacheNetworkImage`: the placeholder until the picture is ready, the picture, or
 * the placeholder again when it fails (its key is then gone from the picture cache, so the
 * next view tries again).
 */
export function NetworkImage({ url, width, height, fit = 'cover', placeholder = null, className }: NetworkImageProps) {
  // One shared load per address: a picture already in memory is drawn on the first render.
  const load: PictureLoad = useMemo(() => new BRCacheNetworkImage(url).resolve(), [url]);
  const subscribe = useCallback(
    (notify: () => void) => {
      let live = true;
      load.done.then(
        () => live && notify(),
        () => live && notify(),
      );
      return () => {
        live = false;
      };
    },
    [load],
  );
  const read = (): Status => (!load.settled ? 'waiting' : load.result ? 'ready' : 'failed');
  // Drawn ahead of time (a static render), the picture shows as it stands then.
  const status: Status = useSyncExternalStore(subscribe, read, read);
  const result = status === 'ready' ? load.result : null;
  const blob = result?.kind === 'blob' ? result.blob : null;
  const direct = result?.kind === 'direct' ? result.url : null;
  // The picture's address is kept with it: drawn again (a list shown again), the view reuses
  // it instead of making another. Held while shown, so it is never revoked under the view.
  const madeUrl = useMemo(() => (blob ? ObjectUrlCache.shared.urlFor(blob) : null), [blob]);
  const [remade, setRemade] = useState<{ blob: Blob; url: string } | null>(null);
  useEffect(() => {
    if (!blob) return;
    const cache = ObjectUrlCache.shared;
    const url = cache.hold(blob);
    // Dropped between the render and now (only past the cache's bound and grace): the new one.
    let live = true;
    if (url !== madeUrl) void Promise.resolve().then(() => live && setRemade({ blob, url }));
    return () => {
      live = false;
      cache.release(blob);
    };
  }, [blob, madeUrl]);
  const objectUrl = remade && remade.blob === blob ? remade.url : madeUrl;
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const src = objectUrl ?? direct;
  const shown = src !== null && src !== failedSrc ? src : null;

  const box: CSSProperties = {
    width: width === null || width === undefined ? undefined : len(width),
    height: height === null || height === undefined ? undefined : len(height),
    objectFit: objectFitOf(fit),
  };
  if (shown === null) {
    return (
      <span className={className} data-network-image={url} data-state={status === 'waiting' ? 'waiting' : 'failed'} style={{ display: 'contents' }}>
        {placeholder}
      </span>
    );
  }
  return (
    <img
      className={`${styles.image} ${className ?? ''}`}
      style={box}
      src={shown}
      alt=""
      draggable={false}
      data-network-image={url}
      data-state="picture"
      onError={() => {
        // Only an address handed to the browser can fail here.
        PictureCache.shared.evict(url);
        setFailedSrc(shown);
      }}
    />
  );
}
