import { ImageUtils } from '../../base/ui/image/ImageUtils';
import { DEFAULT_AVATAR } from './profileAssets';

export interface AvatarViewProps {
  /** The head picture's address; the default avatar stands in for an empty one. */
  head: string | null | undefined;
  /** Design units. */
  size: number;
  /** 0xAARRGGBB of the ring, none for no ring. */
  borderColor?: number | null;
  /** CSS pixels. */
  borderWidth?: number;
}

/** A pupil's head picture in a circle. */
export function AvatarView({ head, size, borderColor = null, borderWidth = 0 }: AvatarViewProps) {
  const picture = ImageUtils.setNetWorkImage(head, {
    width: size,
    height: size,
    fit: 'cover',
    defaultImage: DEFAULT_AVATAR,
    errorImage: DEFAULT_AVATAR,
  });
  return ImageUtils.createRoundedImageWithBorder(picture, {
    width: size,
    height: size,
    borderColor,
    borderWidth,
    radius: size / 2,
  });
}
