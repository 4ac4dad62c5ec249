import type { ReactNode } from 'react';
import { argb } from '../style/u';
import { len, type Length } from '../style/BoxDecoration';
import { AssetImage } from './AssetImage';
import type { ImageFit } from './ImageFit';
import { NetworkImage } from './NetworkImage';
import styles from './Image.module.css';

export const DEFAULT_IMAGE = 'assets/images/public/icon_image_load_default.png';

/** The standing size of a placeholder: its own size, else the picture's, else 30. */
const DEFAULT_SIDE = 30;

export interface NetWorkImageOptions {
  width?: number | null;
  height?: number | null;
  fit?: ImageFit | null;
  defaultImage?: string | null;
  defaultWidth?: number | null;
  defaultHeight?: number | null;
  errorImage?: string | null;
}

export interface RoundedImageOptions {
  width?: Length | null;
  height?: Length | null;
  bgColor?: number | null;
  borderColor?: number | null;
  /** CSS pixels, not scaled. */
  borderWidth?: number;
  radius?: number;
}

/** Ready-made picture views (design units throughout). */
export class ImageUtils {
  /** Whether the text names a network picture (any "http", in any case). */
  static isNetworkAddress(url: string | null | undefined): url is string {
    return !!url && url.toLowerCase().includes('http');
  }

  /**
   * A network picture with a placeholder (also shown when it fails), or, for an empty or
   * non-network text, the default picture.
   */
  static setNetWorkImage(url: string | null | undefined, options: NetWorkImageOptions = {}): ReactNode {
    const { width, height, fit, defaultImage, defaultWidth, defaultHeight, errorImage } = options;
    const standInWidth = defaultWidth ?? width ?? DEFAULT_SIDE;
    const standInHeight = defaultHeight ?? height ?? DEFAULT_SIDE;
    const text = url ?? '';
    if (ImageUtils.isNetworkAddress(text)) {
      const placeholder = <AssetImage path={errorImage ?? DEFAULT_IMAGE} width={standInWidth} height={standInHeight} fit={fit ?? 'cover'} />;
      return <NetworkImage url={text} width={width} height={height} fit={fit ?? 'cover'} placeholder={placeholder} />;
    }
    return <AssetImage path={defaultImage ?? DEFAULT_IMAGE} width={standInWidth} height={standInHeight} fit={fit ?? 'fill'} />;
  }

  /**
   * A box with the child centred: background, a border on all sides (its width not scaled) and
   * outer corners of radius + border width; the child is clipped to corners of the radius.
   */
  static createRoundedImageWithBorder(child: ReactNode, options: RoundedImageOptions = {}): ReactNode {
    const { width, height, bgColor, borderColor, borderWidth = 0, radius = 0 } = options;
    return (
      <div
        className={styles.rounded}
        style={{
          width: width === null || width === undefined ? undefined : len(width),
          height: height === null || height === undefined ? undefined : len(height),
          backgroundColor: bgColor === null || bgColor === undefined ? undefined : argb(bgColor),
          borderColor: argb(borderColor ?? 0x00000000),
          borderWidth: `${borderWidth}px`,
          borderRadius: len(radius + borderWidth),
        }}
      >
        <div className={styles.clip} style={{ borderRadius: len(radius) }}>
          {child}
        </div>
      </div>
    );
  }
}
