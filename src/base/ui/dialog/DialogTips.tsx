import { useState } from 'react';
import * as colors from '../style/colors';
import { argb, u } from '../style/u';
import selectedPicture from '../assets/dialog_tips_selected.svg';
import unselectedPicture from '../assets/dialog_tips_unselected.svg';
import styles from './MessageDialog.module.css';

export interface DialogTipsProps {
  /** Hears every change of the tick (the dialog that shows the tips reads it). */
  onChanged?: (ticked: boolean) => void;
}

/** The "do not remind me again" tick of a dialog; a tap anywhere on it flips it. */
export function DialogTips({ onChanged }: DialogTipsProps) {
  const [ticked, setTicked] = useState(false);
  const flip = () => {
    const next = !ticked;
    setTicked(next);
    onChanged?.(next);
  };
  return (
    <div
      className={styles.tips}
      style={{ gap: u(6) }}
      role="checkbox"
      aria-checked={ticked}
      tabIndex={0}
      onClick={flip}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') {
          e.preventDefault();
          flip();
        }
      }}
    >
      <img className={styles.tipsIcon} style={{ width: u(14) }} src={ticked ? selectedPicture : unselectedPicture} alt="" draggable={false} />
      <span style={{ color: argb(colors.textPrimary), fontSize: u(12) }}>不再提醒</span>
    </div>
  );
}
