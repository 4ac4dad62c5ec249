import type { ReactNode } from 'react';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../common/page/AppWidgetStateRouteAware';
import { PageTitleBar } from '../../common/shell/PageTitleBar';
import styles from './ExpandPage.module.css';

/** The extend tab. */
export class ExpandPage extends AppWidget {
  createState(): ExpandPageState {
    return new ExpandPageState();
  }
}

export class ExpandPageState extends AppWidgetStateRouteAware<ExpandPage> {
  build(): ReactNode {
    return (
      <div className={styles.page}>
        <PageTitleBar title="拓展" />
      </div>
    );
  }
}
