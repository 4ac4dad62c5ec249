import { useState, type ReactNode } from 'react';
import type { ModalRoute } from '../../base/ui/navigator/ModalRoute';
import { AppBarUtils } from '../utils/AppBarUtils';
import { LoadStatusBody } from '../view/LoadStatusBody';
import { GlobalErrorBoundary } from './GlobalErrorBoundary';
import styles from './RouteErrorBoundary.module.css';

/**
 * One route's own error boundary: a page that fails to build is reported once and shows the
 * load-failure view with a back arrow in its place, while the pages below stay as they are.
 * A tap on the failure text tries to build the page again.
 */
export function RouteErrorBoundary({ route, children }: { route: ModalRoute; children: ReactNode }) {
  const [attempt, setAttempt] = useState(0);
  const fallback = (
    <div className={styles.failed} data-testid="route-failed">
      {route.context && AppBarUtils.buildCommonAppBar(route.context)}
      <div className={styles.body}>
        <LoadStatusBody kind="failure" onTap={() => setAttempt((n) => n + 1)} />
      </div>
    </div>
  );
  return (
    <GlobalErrorBoundary resetKey={attempt} fallback={fallback}>
      {children}
    </GlobalErrorBoundary>
  );
}
