import { assetUrl } from '../../../assets/assets';
import { u } from '../style/u';
import type { ImageSpanInfo } from './ImageSpanInfo';
import { SpanImage } from './SpanImage';

/** The tallest a network picture is drawn, and its height when none is given. */
export const maxNetworkImageHeight = 200;

/** The height a network picture is drawn at; null: its own. */
export function networkImageHeight(height: number | null): number | null {
  if (height === null || height === 0) return maxNetworkImageHeight;
  if (height < 0) return null;
  return Math.min(height, maxNetworkImageHeight);
}

/** A picture inside an exercise text: a packaged asset, or a network picture. */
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
  return (
    <SpanImage
      src={info.fileUrl}
      alt="图片"
      height={height === null ? undefined : `${height}px`}
      fill
      style={{ marginTop: u(5), marginBottom: u(5) }}
    />
  );
}
