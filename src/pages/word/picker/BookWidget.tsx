/*
 * Stacks the page-edge picture, the rounded cover and a spine strip in one fixed-size box, so that
 * the book grid and the unit picker's header show a cover alike.
 */
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { ImageUtils } from '../../../base/ui/image/ImageUtils';
import { u } from '../../../base/ui/style/u';
import styles from './Picker.module.css';

/** A textbook cover with its page edges and spine shadow (106 × 132). */
export function BookWidget({ url }: { url: string }) {
  // The edge picture starts 3 down and is 129 high, so it ends level with the box: 3 + 129 = 132.
  return (
    <div className={styles.book} style={{ width: u(106), height: u(132) }} data-cover={url}>
      <span className={styles.edge} style={{ left: u(77), top: u(3), height: u(129) }}>
        <AssetImage path="assets/images/word/book_cover_right.png" height="100%" />
      </span>
      <div className={styles.cover}>
        {ImageUtils.createRoundedImageWithBorder(
          ImageUtils.setNetWorkImage(url, { width: 100, height: 132, defaultWidth: 100, defaultHeight: 132 }),
          {
            width: 100,
            height: 132,
            radius: 10,
          },
        )}
      </div>
      <span className={styles.spine} style={{ width: u(10), height: u(132), borderRadius: `${u(10)} 0 0 ${u(10)}` }} />
    </div>
  );
}
