import { isPlainMap } from '../../bridge/jsonValue';

const decimal = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A size: any number, or a text holding one; anything else (a text that is no number too) is absent. */
function sizeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value !== '' && decimal.test(value)) return Number(value);
  return null;
}

/** One picture placed in an exercise text: the n-th picture tag shows the n-th entry. */
export class ImageSpanInfo {
  constructor(
    /** Picture address, or an asset path when `isAssets`. */
    public fileUrl: string | null = null,
    /** Width; for an asset also its height. */
    public width: number | null = null,
    /** Height of a network picture. */
    public height: number | null = null,
    public isAssets = false,
    /** Position of the picture, carried for the caller. */
    public index: number | null = null,
  ) {}

  static fromJson(json: unknown): ImageSpanInfo {
    const m = isPlainMap(json) ? json : {};
    return new ImageSpanInfo(
      typeof m.fileUrl === 'string' ? m.fileUrl : null,
      sizeOf(m.width),
      sizeOf(m.height),
      m.isAssets === true,
      typeof m.index === 'number' && Number.isInteger(m.index) ? m.index : null,
    );
  }

  toJson(): {
    fileUrl: string | null;
    width: number | null;
    height: number | null;
    isAssets: boolean;
    index: number | null;
  } {
    return {
      fileUrl: this.fileUrl,
      width: this.width,
      height: this.height,
      isAssets: this.isAssets,
      index: this.index,
    };
  }
}
