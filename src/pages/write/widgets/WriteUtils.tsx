import { BRString } from '../../../base/bridge/utils/BRString';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { ImageUtils } from '../../../base/ui/image/ImageUtils';
import type { BuildContext } from '../../../base/ui/navigator/BuildContext';
import { closeRoute, showDialog } from '../../../base/ui/navigator/showDialog';
import { u } from '../../../base/ui/style/u';
import type { WrittenLibModel } from '../model/WrittenLibModel';
import styles from '../write.module.css';
import { WritePictureZoom } from './WritePictureZoom';

/** Helpers of every written question: the full-screen picture and the numbering of stems. */
export class WriteUtils {
  /** Opens the picture large, zoomable and pannable; a tap outside or on the cross closes it. */
  static showPicture(context: BuildContext, url: string | null): void {
    void showDialog(
      context,
      (ctx) => (
        <div className={styles.picture} data-picture-viewer>
          <WritePictureZoom style={{ maxHeight: `calc(100vh - ${u(200)})`, width: `calc(100vw - ${u(32)})` }}>
            {ImageUtils.setNetWorkImage(url, { fit: 'contain' })}
          </WritePictureZoom>
          <button
            type="button"
            className={styles.bare}
            style={{ marginTop: u(20), width: u(40) }}
            aria-label="关闭"
            onClick={() => closeRoute(ctx)}
          >
            <AssetImage path="assets/images/public/icon_close_whiet_120.png" width={u(40)} />
          </button>
        </div>
      ),
      { barrierDismissible: true },
    );
  }

  /**
   * Numbers one sub-question's stem with `n`: a leading item number is replaced, else the number
   * goes in front; every picture tag starts a line. Numbering a numbered stem again changes nothing.
   */
  static setNumber(lib: WrittenLibModel, n: number): void {
    const titleType = lib.titleType;
    if (!titleType) return;
    const text = titleType.text;
    let stem: string;
    if (text !== null && BRString.isNotEmpty(text)) {
      stem = text;
      if (stem.includes('<image:'))
        stem = stem.replaceAll('<image:', '\n<image:').replaceAll('\n\n<image:', '\n<image:');
      const parts = stem.trim().split('.');
      if (parts.length > 1 && BRString.isNumeric(parts[0])) stem = stem.replace(parts[0], String(n));
      else stem = `${n}.${stem}`;
    } else {
      stem = `${n}.\n`;
    }
    titleType.text = stem;
  }

  /** Numbers the sub-questions of one question's written items from 1. */
  static setNumbers(libs: Iterable<WrittenLibModel>): void {
    let n = 1;
    for (const lib of libs) WriteUtils.setNumber(lib, n++);
  }
}
