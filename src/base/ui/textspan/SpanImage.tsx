import { useState, type CSSProperties } from 'react';
import { argb } from '../style/u';
import styles from './SpanImage.module.css';
import { textspanColors } from './textspanColors';

export interface SpanImageProps {
  src: string | null | undefined;
  alt: string;
  /** CSS lengths; absent: the picture's own size. */
  width?: string;
  height?: string;
  fill?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * The picture element behind the picture spans, loaded lazily, with a plain box when it cannot
 * be shown. Kept apart so that a cached network image can take its place.
 */
export function SpanImage(props: SpanImageProps) {
  return <SpanImageOf key={props.src ?? ''} {...props} />;
}

function SpanImageOf({ src, alt, width, height, fill, className, style }: SpanImageProps) {
  const [failed, setFailed] = useState(false);
  const size: CSSProperties = { width, height, ...style };
  if (failed || !src) {
    return (
      <span
        role="img"
        aria-label={alt}
        data-image="failed"
        className={className ? `${styles.failed} ${className}` : styles.failed}
        style={{ ...size, '--image-error': argb(textspanColors.imageError) } as CSSProperties}
      />
    );
  }
  return (
    <img
      src={src}
      alt={alt}
      loading="lazy"
      decoding="async"
      draggable={false}
      className={[styles.image, fill ? styles.fill : '', className ?? ''].filter(Boolean).join(' ')}
      style={size}
      onError={() => setFailed(true)}
    />
  );
}
