import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '../../assets/assets';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { InlineSvgImage } from '../../base/ui/image/InlineSvgImage';
import { FirstFrameMark } from '../../base/ui/lifecycle/FirstFrameMark';
import { argb, u } from '../../base/ui/style/u';
import { removeSplashCover } from '../../common/startup/splashCover';
import { UserData } from '../../common/user/UserData';
import { AppLoadDataStatus } from '../../common/page/AppLoadDataStatus';
import { LoadStatusBody } from '../../common/view/LoadStatusBody';
import type { HomePageState } from './HomePage';
import * as colors from './homeColors';
import styles from './HomePage.module.css';
import defaultAvatar from '../../assets/images/home/default_avatar.svg?raw';

const DEFAULT_AVATAR = 'assets/images/home/default_avatar.png';

/** A picture from the network: the default picture while it has no address or fails to load. */
export function NetPicture({
  src,
  fallback,
  fallbackMarkup,
  className,
}: {
  src: string | null | undefined;
  fallback: string;
  /**
   * The fallback's own SVG text, to draw it inside the page: as an image, an SVG picture is
   * parsed as a document of its own in a task before the frame that shows it.
   */
  fallbackMarkup?: string;
  className?: string;
}) {
  const [failed, setFailed] = useState(false);
  if (fallbackMarkup !== undefined && (!src || failed))
    return <InlineSvgImage path={fallback} markup={fallbackMarkup} fit="cover" className={className} />;
  const url = src && !failed ? src : assetUrl(fallback);
  return <img className={className} src={url} alt="" draggable={false} onError={() => setFailed(true)} />;
}

function Header({ state }: { state: HomePageState }) {
  const user = UserData.loggedUserData;
  const name = user ? user.showName : '游客模式';
  const dot = (state.recentMsgNotice?.newMessageCount ?? 0) >= 1;
  return (
    <div className={styles.header} style={{ height: u(56), padding: `0 ${u(15)}` }}>
      <button
        type="button"
        className={styles.avatar}
        aria-label="头像"
        style={{ width: u(40), height: u(40) }}
        onClick={() => state.onTapAvatar()}
      >
        <NetPicture
          key={user?.head ?? ''}
          src={user?.head}
          fallback={DEFAULT_AVATAR}
          fallbackMarkup={defaultAvatar}
          className={styles.avatarImage}
        />
      </button>
      <span
        className={styles.name}
        data-testid="home-name"
        style={{ fontSize: u(17), marginLeft: u(10), color: argb(colors.headerName) }}
        onClick={() => state.onTapName()}
      >
        {name}
      </span>
      <button
        type="button"
        className={styles.bell}
        aria-label="消息"
        style={{ width: u(36), height: u(36) }}
        onClick={() => state.onTapBell()}
        onPointerDown={() => state.onPressBell()}
      >
        <AssetImage path="assets/images/home/notice/消息_66.png" width={u(33)} height={u(33)} />
        {dot && (
          <span
            className={styles.bellDot}
            data-testid="home-bell-dot"
            style={{ width: u(8), height: u(8), top: u(5), right: u(5), background: argb(colors.bellDot) }}
          />
        )}
      </button>
    </div>
  );
}

/** How long the body stays empty before the loading body shows: a quick start draws its data at once. */
export const HOME_LOADING_DELAY_MS = 400;

/**
 * The body while its code or the first refresh is on its way: empty at first, then loading.
 * `onLate` is called in the same timer task that shows the loading body, so whatever the page
 * draws with it comes in the same commit.
 */
function WaitingBody({ onLate }: { onLate?: () => void }) {
  const [late, setLate] = useState(false);
  const lateHook = useRef(onLate);
  lateHook.current = onLate;
  useEffect(() => {
    const timer = setTimeout(() => {
      setLate(true);
      lateHook.current?.();
    }, HOME_LOADING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return <div className={styles.body}>{late && <LoadStatusBody kind="loading" />}</div>;
}

/**
 * The home tab: the background, the header and the body (refresher, carousel, bags and tiles)
 * drawn together once the body's code has arrived and the first refresh has ended, so the
 * pupil's first sight of the home is one frame with its data, not a header over an empty
 * page first. A start slower than the loading delay draws the header with the loading body.
 * Once drawn, the header stays, also while a retry waits.
 */
export function HomePageView({ state }: { state: HomePageState }) {
  const Body = state.loadDataStatus === AppLoadDataStatus.loading ? null : state.bodyView;
  const drawn = useRef(false);
  const [late, setLate] = useState(false);
  if (Body) drawn.current = true;
  const whole = drawn.current || late;
  // The splash held over the shell goes in the commit that draws the header and body.
  useLayoutEffect(() => {
    if (whole) removeSplashCover();
  }, [whole]);
  return (
    <div className={styles.page} data-page="HomePage" style={{ background: argb(colors.pageBackground) }}>
      {whole && <div className={styles.background} style={{ height: u(260) }} />}
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flex: 'none' }} />
      {whole && <Header state={state} />}
      {Body ? <Body state={state} /> : <WaitingBody onLate={whole ? undefined : () => setLate(true)} />}
      <FirstFrameMark name="bramo-home-frame" />
    </div>
  );
}
