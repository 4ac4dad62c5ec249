import { AssetImage } from '../../../../base/ui/image/AssetImage';
import { argb } from '../../../../base/ui/style/u';
import { profileTextDark, profileWarningText } from '../../profileColors';
import styles from './SettingButton.module.css';

export interface SettingButtonProps {
  icon: string;
  title: string;
  /** Red text (logout, log viewer). */
  warning?: boolean;
  onTap: () => void;
}

/** A button row at the foot of the settings page: picture and text on a white card. */
export function SettingButton({ icon, title, warning = false, onTap }: SettingButtonProps) {
  return (
    <button type="button" className={styles.button} style={{ color: argb(warning ? profileWarningText : profileTextDark) }} onClick={onTap}>
      <AssetImage path={icon} width={20} height={20} />
      <span>{title}</span>
    </button>
  );
}
