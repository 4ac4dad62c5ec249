/*
 * Draws the shared surroundings of the duel list pages, and the tappable notice that stands in for
 * an empty list. Neither component holds state: the page using them passes in title, filter and
 * body, and keeps the data, the back action and the reload to itself.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { u } from '../../../base/ui/style/u';
import { plainButton } from './WordPKHomePage';

const PK = 'assets/images/word/pk/';

/** The duel list pages' frame: the arena background, the white back button, title and filter. */
export function DuelPageFrame({
  page,
  onBack,
  title,
  filter,
  children,
}: {
  page: string;
  onBack: () => void;
  title: ReactNode;
  filter: ReactNode;
  children: ReactNode;
}) {
  // The order of the siblings is the paint order, since they overlap by absolute position:
  // background first, then title and body, and last the back button and filter, so that a large
  // body can't cover these two and take their taps.
  return (
    <div data-page={page} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#3a7bff' }}>
      <AssetImage path={`${PK}pk_home_bg.png`} fit="fill" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      {title}
      {children}
      <button type="button" aria-label="返回" onClick={onBack} style={{ ...plainButton, position: 'absolute', left: u(20), top: u(44) }}>
        <AssetImage path="assets/images/public/ic_back_white.png" width={40} />
      </button>
      {filter}
    </div>
  );
}

/** "暂无PK记录" in the middle of the screen; a tap loads again. */
export function DuelEmptyView({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      data-empty
      onClick={onTap}
      style={{
        ...plainButton,
        position: 'absolute',
        top: '50%',
        left: '50%',
        transform: 'translate(-50%, -50%)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: '#fff',
        fontSize: u(16),
      }}
    >
      <AssetImage path={`${PK}ic_dao.png`} width={80} />
      暂无PK记录
    </button>
  );
}
