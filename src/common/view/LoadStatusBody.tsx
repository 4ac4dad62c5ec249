/*
 * Draws a passive status line while loading; otherwise it fills the height with a retry area that
 * calls onTap on a click, Enter or Space.
 */
import { argb, u } from '../../base/ui/style/u';

const hint = argb(0xff9c9c9c);

/** The request-list page's loading and failure bodies. */
export function LoadStatusBody({ kind, onTap }: { kind: 'loading' | 'failure'; onTap?: () => void }) {
  if (kind === 'loading') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: u(14), color: hint, fontSize: 14 }} role="status">
        努力加载中,请稍后......
      </div>
    );
  }
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div gets no key activation from its button role, so it is handled here.
        if (e.key === 'Enter' || e.key === ' ') onTap?.();
      }}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', color: hint, fontSize: u(14), cursor: 'pointer' }}
    >
      加载失败，点击重试
    </div>
  );
}
