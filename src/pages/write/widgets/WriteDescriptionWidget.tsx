/*
 * Draws a button that folds an item's description in and out, and exports a plain function that
 * decides whether there is anything to draw.
 */
import { useState } from 'react';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { argb, u } from '../../../base/ui/style/u';
import styles from '../write.module.css';

function WriteDescriptionWidget({ description }: { description: string }) {
  // Starts folded, and the state belongs to the mounted component, so a remounted item is folded
  // again.
  const [isExpanded, setExpanded] = useState(false);
  return (
    <div className={styles.description} style={{ padding: `${u(10)} ${u(15)} 0` }} data-description>
      <button
        type="button"
        className={styles.bare}
        style={{ gap: u(4), fontSize: u(13), color: argb(0xff93a2aa) }}
        aria-expanded={isExpanded}
        onClick={() => setExpanded((e) => !e)}
      >
        <AssetImage path="assets/images/public/icon_warn_gray_42.png" width={u(14)} />
        题目说明
      </button>
      {isExpanded ? (
        <div style={{ marginTop: u(6), fontSize: u(13), color: argb(0xff93a2aa) }}>{description}</div>
      ) : null}
    </div>
  );
}

/** The folding "题目说明" line of an item; nothing when it has no description. */
export function writeDescriptionWidgetBy(description: string | null | undefined) {
  // Returning null here lets callers place the result in their markup without a check of their
  // own. The test is for an exactly empty string, so a description of blanks alone still shows the
  // button.
  if (description === null || description === undefined || description === '') return null;
  return <WriteDescriptionWidget description={description} />;
}
