import { assetUrl } from '../../assets/assets';
import { argb, u } from '../../base/ui/style/u';

/** The empty-state body: the empty picture over the note ("空空如也" without one). */
export function EmptyView({ note }: { note?: string | null }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <img src={assetUrl('assets/images/public/icon_empty.png')} alt="" style={{ width: u(100) }} />
      <div style={{ height: 10 }} />
      <div style={{ color: argb(0xff333333), fontSize: u(14) }}>{note || '空空如也'}</div>
    </div>
  );
}
