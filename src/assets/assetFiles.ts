// The map of every asset file, loaded apart from the start bundle (see `assets.ts`).
import backPicture from './images/public/icon_back.svg?raw';
import backOverPicture from './images/public/icon_back_transparent_96.svg?raw';
import backWhitePicture from './images/public/icon_back_white_96_2.svg?raw';
import backWhiteOverPicture from './images/public/icon_back_white_transparent.svg?raw';
import backThinPicture from './images/public/ic_back_96.svg?raw';
import backOnBluePicture from './images/profile/icon_back_white.svg?raw';

export const assetFiles = import.meta.glob<string>('./**/*.{png,svg,gif,jpg,jpeg,webp,mp3,wav}', {
  eager: true,
  query: '?url',
  import: 'default',
});

/**
 * The SVG texts of the back arrows pages give the shared title bar, by the asset paths they name,
 * for the bar to draw inside the page: as images, each was parsed as a document of its own
 * (12–25 ms at 4x) in the first push of every page that shows it. Here rather than with the bar,
 * which the start path carries for its error page: every page pushed later waits for this map.
 */
export const barPictures: Record<string, string> = {
  'assets/images/public/icon_back.png': backPicture,
  'assets/images/public/icon_back_transparent_96.png': backOverPicture,
  'assets/images/public/icon_back_white_96_2.png': backWhitePicture,
  'assets/images/public/icon_back_white_transparent.png': backWhiteOverPicture,
  'assets/images/public/ic_back_96.png': backThinPicture,
  'assets/images/profile/icon_back_white.png': backOnBluePicture,
};
