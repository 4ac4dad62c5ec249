import { AssetImage } from './AssetImage';
import { InlineSvgImage, type InlineSvgFit } from './InlineSvgImage';
import type { Length } from '../style/BoxDecoration';

export interface OwnPictureProps {
  /** The asset path a page names. */
  path: string;
  /**
   * The SVG texts of the pictures a page's first screen shows, by the asset paths it names:
   * those are drawn inside the page, every other path as an image.
   */
  inline: Readonly<Record<string, string>>;
  width?: Length | null;
  height?: Length | null;
  fit?: InlineSvgFit;
  className?: string;
}

/**
 * One of the app's own pictures: drawn inside the page when the page bundles its SVG text (a
 * picture drawn through an image element is parsed as a document of its own the first time, in
 * a task before the frame that shows it), as an image of the asset map otherwise.
 */
export function OwnPicture({ path, inline, width, height, fit, className }: OwnPictureProps) {
  const markup = inline[path];
  return markup ? (
    <InlineSvgImage path={path} markup={markup} width={width} height={height} fit={fit} className={className} />
  ) : (
    <AssetImage path={path} width={width} height={height} fit={fit} className={className} />
  );
}
