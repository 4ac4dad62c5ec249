import type { CSSProperties, MouseEvent } from 'react';
import { argb } from '../style/u';
import styles from './PinyinText.module.css';
import type { RichStyle } from './RichStyle';
import { TextStyle } from './TextStyle';
import { textspanColors } from './textspanColors';

/** A base text with its annotation (pinyin or a phonetic transcription) drawn small above it. */
export function PinyinText({ data, style }: { data: RichStyle; style: TextStyle | null }) {
  const [base, ...after] = data.text.split('<rt>');
  const annotation = after.join('').split('</rt>').join('');
  const pieces = data.children && data.children.length > 0 ? data.children : null;
  const lineOne = (s: TextStyle | null): CSSProperties => ({ ...TextStyle.css(s), lineHeight: 1 });
  return (
    <ruby
      className={styles.ruby}
      style={{ ...TextStyle.css(style), '--pinyin-color': argb(textspanColors.grey999) } as CSSProperties}
      data-span="ruby"
      // The view takes the tap so that it does not reach the text around it.
      onClick={(e: MouseEvent) => e.stopPropagation()}
    >
      <span className={styles.base}>
        {pieces ? (
          pieces.map((p, i) => (
            <span key={i} style={lineOne(p.style)}>
              {p.text}
            </span>
          ))
        ) : (
          <span style={lineOne(style)}>{base}</span>
        )}
      </span>
      <rt className={styles.annotation}>{annotation}</rt>
    </ruby>
  );
}
