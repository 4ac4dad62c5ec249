/*
 * Draws a full-height failure notice whose button calls the given onTap, with an icon that is
 * either a still picture or an animated one. A tap does not change the status: whoever handles the
 * retry calls startLoading and stopLoading around it, and can reach the live state through
 * stateRef. Both calls store the status and request a rebuild while mounted, and build picks the
 * icon from the stored value. The ref is filled in initState, so it is of use only after the view
 * has been mounted.
 */
import { assetUrl } from '../../assets/assets';
import { BaseWidgetStateRouteAware } from '../../base/ui/page/BaseWidgetStateRouteAware';
import { argb, u } from '../../base/ui/style/u';
import { IconTextView } from '../view/IconTextView';
import { AppWidget } from './AppWidget';

export enum LoadingStatus {
  normal = 'LoadingStatus.normal',
  loading = 'LoadingStatus.loading',
}

/** The larger failure view: a picture, a text and a retry button that spins while retrying. */
export class PageErrorView extends AppWidget {
  constructor(
    readonly onTap: () => void,
    readonly initialStatus: LoadingStatus = LoadingStatus.normal,
    /** Lets the page switch the shown view between its normal and loading looks. */
    readonly stateRef: { current: PageErrorViewState | null } | null = null,
  ) {
    super();
  }

  createState(): PageErrorViewState {
    return new PageErrorViewState();
  }
}

export class PageErrorViewState extends BaseWidgetStateRouteAware<PageErrorView> {
  status: LoadingStatus = LoadingStatus.normal;

  override initState(): void {
    super.initState();
    this.status = LoadingStatus.normal;
    if (this.widget.stateRef) this.widget.stateRef.current = this;
  }

  override dispose(): void {
    // Empties the ref only while it still points to this state. If another view sharing the ref
    // has run its initState first, the ref already holds that newer state and must keep it.
    if (this.widget.stateRef?.current === this) this.widget.stateRef.current = null;
    super.dispose();
  }

  startLoading(): void {
    this.status = LoadingStatus.loading;
    // The status is stored even when the state is no longer mounted; only the rebuild is skipped,
    // so a retry that ends late can still call this.
    if (this.mounted) this.setState();
  }

  stopLoading(): void {
    this.status = LoadingStatus.normal;
    if (this.mounted) this.setState();
  }

  build() {
    const loading = this.status === LoadingStatus.loading;
    const icon = loading
      ? assetUrl('assets/images/error/ic_refresh_little_white.gif')
      : assetUrl('assets/images/error/ic_refresh_little.png');
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <img src={assetUrl('assets/images/error/ic_request_error.png')} alt="" style={{ width: u(234) }} />
        <div style={{ height: u(10) }} />
        <div style={{ color: argb(0xff333333), fontSize: 14 }}>数据加载异常，请点击重新加载</div>
        <div style={{ marginTop: u(14) }}>
          <IconTextView
            onTap={() => this.widget.onTap()}
            leftIcon={<img src={icon} alt="" data-status={loading ? 'loading' : 'normal'} style={{ width: u(14) }} />}
            text={<span style={{ color: '#fff', fontSize: 14, marginLeft: 6 }}>重新加载</span>}
            innerInsets={`0 ${u(22)}`}
            decoration={{
              width: u(122),
              height: u(40),
              boxSizing: 'border-box',
              borderRadius: u(20),
              background: `linear-gradient(to right, ${argb(0xff199bff)}, ${argb(0xff19c2ff)})`,
            }}
          />
        </div>
      </div>
    );
  }
}
