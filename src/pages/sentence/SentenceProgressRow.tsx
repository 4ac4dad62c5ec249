import { ScaleEdgeInset } from '../../base/bridge/scale/ScaleEdgeInset';
import { u } from '../../base/ui/style/u';
import { LineSliderWidget, SliderGradient } from '../../widget/slider/LineSliderWidget';
import styles from '../word/WordQuestionView.module.css';
import { InlineSvgImage } from '../../base/ui/image/InlineSvgImage';
import star from '../../assets/images/word/ic_star0.svg?raw';

/** The progress row of a sentence practice: the slider and the done count over the number of sentences. */
export function SentenceProgressRow({ progress, done, total }: { progress: number; done: number; total: number }) {
  const w = (n: number) => ScaleEdgeInset.brSetWidth(n);
  return (
    <div className={styles.progress} style={{ height: u(42), marginTop: u(25) }}>
      <div className={styles.slider}>
        <LineSliderWidget
          value={progress}
          backgroundColor={0xffffeaca}
          barHeight={w(10)}
          dragRadius={w(5)}
          gradient={new SliderGradient([0xffffcd83, 0xffff8719])}
          dragWidget={<InlineSvgImage markup={star} path="assets/images/word/ic_star0.png" width={w(25)} />}
          dragWidgetWidth={w(25)}
          canDrag={false}
        />
      </div>
      <span style={{ marginLeft: u(10) }} data-progress>
        <span style={{ color: '#F98329', fontSize: u(14) }}>{done}</span>
        <span style={{ color: '#828F97', fontSize: u(12) }}>/{total}</span>
      </span>
    </div>
  );
}
