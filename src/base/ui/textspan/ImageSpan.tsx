import type { CSSProperties } from 'react';
import { assetUrl } from '../../../assets/assets';
import { NetworkImage } from '../image/NetworkImage';
import { argb, u } from '../style/u';
import type { ImageSpanInfo } from './ImageSpanInfo';
import { SpanImage } from './SpanImage';
import styles from './SpanImage.module.css';
import { textspanColors } from './textspanColors';

/** The tallest a network picture is drawn, and its height when none is given. */
export const maxNetworkImageHeight = 200;

/** The height a network picture is drawn at; null: its own. */
export function networkImageHeight(height: number | null): number | null {
  if (height === null || height === 0) return maxNetworkImageHeight;
  if (height < 0) return null;
  return Math.min(height, maxNetworkImageHeight);
}

/**
 * A picture inside an exercise text: a packaged asset, or a network picture through the cached
 * network image (kept on disk after the first download), with a plain box at the picture's
 * height while it loads and when it cannot be shown.
 */
export function ImageSpan({ info }: { info: ImageSpanInfo }) {
  if (info.isAssets) {
    const side = info.width === null ? undefined : `${info.width}px`;
    return (
      <SpanImage
        src={assetUrl(info.fileUrl ?? '')}
        alt="图片"
        width={side}
        height={side}
        style={{ marginLeft: u(4), marginRight: u(4) }}
      />
    );
  }
  const height = networkImageHeight(info.height);
  const drawn = height === null ? undefined : `${height}px`;
  const inset: CSSProperties = { marginTop: u(5), marginBottom: u(5) };
  if (!info.fileUrl) return <SpanImage src={null} alt="图片" height={drawn} style={inset} />;
  const box = (
    <span
      role="img"
      aria-label="图片"
      data-image="placeholder"
      className={styles.failed}
      style={{ height: drawn, '--image-error': argb(textspanColors.imageError) } as CSSProperties}
    />
  );
  return (
    <span className={styles.network} style={inset}>
      <NetworkImage url={info.fileUrl} height={drawn ?? null} fit="fill" placeholder={box} className={styles.image} />
    </span>
  );
}
