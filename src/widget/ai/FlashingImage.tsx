import { InlineSvgImage } from '../../base/ui/image/InlineSvgImage';
import { u } from '../../base/ui/style/u';
import styles from './FlashingImage.module.css';
import marker from '../../assets/images/public/ic_aicomment_running.svg?raw';

/**
 * The pulsing marker at the end of an AI answer that is still arriving. The pulse is a CSS
 * animation of the marker's opacity alone, so it never redraws the bubble around it; removing
 * the marker stops it, and a new marker starts again from half opacity. Drawn inside the page:
 * it shows with an answer's first words, and as an image it was parsed as a document of its own
 * in that frame.
 */
export function FlashingImage() {
  return (
    <span className={styles.marker} data-testid="flashing-image" aria-hidden>
      <InlineSvgImage
        path="assets/images/public/ic_aicomment_running.png"
        markup={marker}
        width={u(11.5)}
        height={u(15.5)}
        fit="cover"
      />
    </span>
  );
}
