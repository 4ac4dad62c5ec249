import type { CSSProperties } from 'react';
import { ImageUtils } from '../../../base/ui/image/ImageUtils';
import { u } from '../../../base/ui/style/u';

export const DEFAULT_AVATAR = 'assets/images/home/default_avatar.png';

/** A player's round photo (the default picture when it has none or fails), in a white ring when `ring` is larger. */
export function DuelAvatar({
  photo,
  size,
  ring = size,
  style,
}: {
  photo: string | null;
  size: number;
  ring?: number;
  style?: CSSProperties;
}) {
  return (
    <div
      style={{
        width: u(ring),
        height: u(ring),
        borderRadius: '50%',
        background: ring > size ? '#fff' : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      <div style={{ width: u(size), height: u(size), borderRadius: '50%', overflow: 'hidden' }}>
        {ImageUtils.setNetWorkImage(photo, {
          width: size,
          height: size,
          fit: 'cover',
          defaultImage: DEFAULT_AVATAR,
          errorImage: DEFAULT_AVATAR,
        })}
      </div>
    </div>
  );
}
