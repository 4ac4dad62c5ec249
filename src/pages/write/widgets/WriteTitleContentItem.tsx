/*
 * Lays out a text with inline pictures on a page of its own, with a swipe hint in the corner and
 * no button. Nothing is answered or written to the model here.
 */
import { InlineSvgImage } from '../../../base/ui/image/InlineSvgImage';
import { useBuildContext } from '../../../base/ui/navigator/BuildContextReact';
import { BRString } from '../../../base/bridge/utils/BRString';
import { u } from '../../../base/ui/style/u';
import { TextSpanUtils } from '../../../base/ui/textspan/TextSpanUtils';
import type { WriteModel } from '../model/WriteModel';
import styles from '../write.module.css';
import { WriteUtils } from './WriteUtils';
import swipeNext from '../../../assets/images/write/icon_write_PanGR_Next.svg?raw';

/** A passage or title text alone on its page, a little above the middle; the pupil swipes on. */
export function WriteTitleContentItem({ model }: { model: WriteModel }) {
  const context = useBuildContext();
  // The two spacers share the free height 2 : 3, so with 500 px to spare 200 lie above the text
  // and 300 below.
  return (
    <div className={styles.titleContent} data-write-item={model.id ?? 'title'} style={{ padding: `0 ${u(20)}` }}>
      <div style={{ flex: 2 }} />
      <div className={styles.titleText} style={{ fontSize: u(17) }}>
        {BRString.isNotEmpty(model.content)
          ? TextSpanUtils.getSpan(model.content, {
              imageInfo: model.fileList,
              // Tapping an inline picture opens it in the zoomable viewer; without a build context
              // the tap is ignored.
              imageSpanCallback: (p) => context && WriteUtils.showPicture(context, p.fileUrl),
            })
          : null}
      </div>
      <div style={{ flex: 3 }} />
      <span className={styles.swipeHint} style={{ right: u(16), bottom: u(16) }}>
        <InlineSvgImage path="assets/images/write/icon_write_PanGR_Next.png" markup={swipeNext} width={u(60)} />
      </span>
    </div>
  );
}
