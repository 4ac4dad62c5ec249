import type { ReactNode } from 'react';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { useBuildContext } from '../../base/ui/navigator/BuildContextReact';
import { argb } from '../../base/ui/style/u';
import { AppBarUtils } from '../utils/AppBarUtils';
import styles from './CommonPageWidget.module.css';

export interface CommonPageWidgetProps {
  /** 0xAARRGGBB of the page behind the picture. */
  backgroundColor: number;
  /** Asset path of the picture across the top, at full width. */
  backgroundImage: string;
  title: string;
  backIcon: string;
  /** Design units. */
  backIconWidth: number;
  body: ReactNode;
}

/** A page frame: a background, a picture across the top, the common title bar and the body. */
export function CommonPageWidget({ backgroundColor, backgroundImage, title, backIcon, backIconWidth, body }: CommonPageWidgetProps) {
  const context = useBuildContext();
  return (
    <div className={styles.page} style={{ backgroundColor: argb(backgroundColor) }}>
      <AssetImage className={styles.picture} path={backgroundImage} width="100%" fit="fitWidth" />
      <div className={styles.scaffold}>
        {context ? AppBarUtils.buildCommonAppBar(context, { titleText: title, backIcon, backIconWidth }) : null}
        <div className={styles.body}>{body}</div>
      </div>
    </div>
  );
}
