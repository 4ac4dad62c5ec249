/*
 * Renders one mode button, with a picture from the mode's asset if it names one and a drawn glyph
 * otherwise; the caller decides which button is selected.
 */
import { AssetImage } from '../../../../base/ui/image/AssetImage';
import type { ModeData } from '../PaintMode';
import { ModeGlyph } from './ModeGlyph';
import styles from '../ImagePainter.module.css';

/** One entry of the mode menu: the current mode on a blue rounded background. */
export function SelectionItems({ data, isSelected, onTap }: { data: ModeData; isSelected: boolean; onTap: () => void }) {
  // Only the glyph is recoloured, white when selected and black otherwise; an asset without a size
  // gets 25 by 25.
  return (
    <button type="button" className={`${styles.selectionItem} ${isSelected ? styles.selectionItemOn : ''}`} data-mode-item={data.mode} onClick={onTap}>
      {data.assetPath ? (
        <AssetImage path={data.assetPath} width={data.assetSize?.width ?? 25} height={data.assetSize?.height ?? 25} />
      ) : (
        <ModeGlyph icon={data.icon} color={isSelected ? 0xffffffff : 0xff000000} />
      )}
      <span>{data.label}</span>
    </button>
  );
}
