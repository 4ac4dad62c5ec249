import { AssetImage } from '../../base/ui/image/AssetImage';
import { u } from '../../base/ui/style/u';
import styles from './FlashingImage.module.css';

/**
 * The pulsing marker at the end of an AI answer that is still arriving. The pulse is a CSS
 * animation of the marker's opacity alone, so it never redraws the bubble around it; removing
 * the marker stops it, and a new marker starts again from half opacity.
 */
export function FlashingImage() {
  return (
    <span className={styles.marker} data-testid="flashing-image" aria-hidden>
      <AssetImage path="assets/images/public/ic_aicomment_running.png" width={u(11.5)} height={u(15.5)} fit="cover" />
    </span>
  );
}
