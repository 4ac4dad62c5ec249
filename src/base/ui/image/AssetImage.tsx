import { useSyncExternalStore, type CSSProperties } from 'react';
import { assetsLoaded, assetUrl, onAssetsLoaded } from '../../../assets/assets';
import { len, type Length } from '../style/BoxDecoration';
import { objectFitOf, type ImageFit } from './ImageFit';
import styles from './Image.module.css';

export interface AssetImageProps {
  /** The asset path a page names ("assets/images/public/icon_back.png"); none leaves the box empty. */
  path: string | null | undefined;
  width?: Length | null;
  height?: Length | null;
  fit?: ImageFit;
  className?: string;
  style?: CSSProperties;
}

/** A picture of the app's own assets; an unknown or missing path leaves the box empty. */
export function AssetImage({ path, width, height, fit = 'contain', className, style }: AssetImageProps) {
  // Drawn again when the map of every asset arrives, for a picture it names.
  useSyncExternalStore(onAssetsLoaded, assetsLoaded, assetsLoaded);
  const src = assetUrl(path);
  const box: CSSProperties = {
    width: width === null || width === undefined ? undefined : len(width),
    height: height === null || height === undefined ? undefined : len(height),
    objectFit: objectFitOf(fit),
    ...style,
  };
  if (!src) return <span className={`${styles.image} ${className ?? ''}`} style={box} data-asset={path ?? undefined} />;
  return (
    <img
      className={`${styles.image} ${className ?? ''}`}
      style={box}
      src={src}
      alt=""
      draggable={false}
      data-asset={path ?? undefined}
    />
  );
}
