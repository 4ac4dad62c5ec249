import { assetUrl, loadAssets } from '../../../assets/assets';
import { BRLog } from '../../../base/bridge/BRLog';
import { BRMetaDataDouble } from '../../../base/bridge/utils/BRMetaData';
import { distanceToLine, rectLTWH, type Offset, type Rect } from './geometry';
import { GlobalKey } from './GlobalKey';
import { isLineMode, PaintMode } from './PaintMode';

/** A decoded picture as the painters draw it. */
export interface PainterImage {
  readonly width: number;
  readonly height: number;
  /** What a canvas draws (an image bitmap or element); absent in model tests. */
  readonly source?: CanvasImageSource;
}

/** The box of a mark, in canvas coordinates; the drawn size is `width` × `scale` by `height` × `scale`. */
export class PainterEditeInfo {
  left: number;
  top: number;
  scale: number;
  width: number;
  height: number;
  selected = false;
  readonly key = new GlobalKey();

  constructor({ height, left, scale, top, width }: { height: number; left: number; scale: number; top: number; width: number }) {
    this.left = left;
    this.top = top;
    this.scale = scale;
    this.width = width;
    this.height = height;
  }

  getRect({ scaled = false }: { scaled?: boolean } = {}): Rect {
    const s = scaled ? this.scale : 1;
    return rectLTWH(this.left, this.top, this.width * s, this.height * s);
  }
}

/** The box of an inserted picture or stamp, with the picture. */
export class PainterImageInfo extends PainterEditeInfo {
  constructor(
    readonly image: PainterImage,
    box: { height: number; left: number; scale: number; top: number; width: number },
  ) {
    super(box);
  }

  /** Decodes picture bytes; a decoding failure reaches the caller. */
  static async loadImageByBytes(bytes: Uint8Array | Blob): Promise<PainterImage> {
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]);
    const url = URL.createObjectURL(blob);
    try {
      return await decodeImage(url);
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  /** One of the app's pictures, decoded; none when it is missing or cannot be decoded. */
  static async loadImageFromAssets(path: string): Promise<PainterImage | null> {
    try {
      await loadAssets();
      const url = assetUrl(path);
      if (!url) throw new Error(`no asset ${path}`);
      return await decodeImage(url);
    } catch (e) {
      BRLog.printLog(`Error loading image: ${String(e)}`);
      return null;
    }
  }
}

/** Decodes the picture at an address (the image element keeps its pixels once decoded). */
export async function decodeImage(url: string): Promise<PainterImage> {
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  await img.decode();
  if (img.naturalWidth === 0 || img.naturalHeight === 0) throw new Error(`${url} has no size`);
  return { width: img.naturalWidth, height: img.naturalHeight, source: img };
}

/** One committed mark, shared by reference: moving or resizing changes this object. */
export class PaintInfo {
  mode: PaintMode;
  color: number;
  strokeWidth: number;
  offsets: (Offset | null)[];
  text: string;
  fill: boolean;
  editeInfo: PainterEditeInfo | null;

  constructor({
    mode,
    color,
    strokeWidth,
    offsets,
    text = '',
    fill = false,
    editeInfo = null,
  }: {
    mode: PaintMode;
    color: number;
    strokeWidth: number;
    offsets: (Offset | null)[];
    text?: string;
    fill?: boolean | null;
    editeInfo?: PainterEditeInfo | null;
  }) {
    this.mode = mode;
    this.color = color;
    this.strokeWidth = strokeWidth;
    this.offsets = offsets;
    this.text = text;
    this.fill = fill ?? false;
    this.editeInfo = editeInfo;
  }

  /**
   * Whether a global point hits the mark, measured on its on-screen frame: a line-type mark
   * along the frame's diagonal that runs the way the line runs, any other mark inside the frame.
   */
  isSelectedOnPosition(position: Offset, { referDistanceToLine = 12 }: { referDistanceToLine?: number } = {}): boolean {
    const box = this.editeInfo;
    if (!box) return false;
    const frame = box.key.currentRect;
    if (!frame) return false;
    const o0 = this.offsets[0] ?? null;
    const o1 = this.offsets[1] ?? null;
    if (isLineMode(this.mode) && o0 && o1) {
      const [p, q] = o0.x <= o1.x ? [o0, o1] : [o1, o0];
      const falling = p.y < q.y;
      const a = falling ? { x: frame.left, y: frame.top } : { x: frame.left, y: frame.bottom };
      const b = falling ? { x: frame.right, y: frame.bottom } : { x: frame.right, y: frame.top };
      return distanceToLine(position, a, b) < referDistanceToLine;
    }
    return position.x >= frame.left && position.x < frame.right && position.y >= frame.top && position.y < frame.bottom;
  }

  /** The ends of a line, arrow or dashed line, half a stroke inside its box, following the drag direction. */
  getOffSetsOfLine(): BRMetaDataDouble<Offset | null, Offset | null> {
    const o0 = this.offsets[0] ?? null;
    const o1 = this.offsets[1] ?? null;
    const b = this.editeInfo;
    if (!b || !o0 || !o1) return new BRMetaDataDouble(o0, o1);
    const d = this.strokeWidth / 2;
    const xL = b.left + d;
    const yT = b.top + d;
    const xR = b.left + b.width * b.scale - d;
    const yB = b.top + b.height * b.scale - d;
    if (o0.x < o1.x) {
      return o0.y < o1.y
        ? new BRMetaDataDouble<Offset | null, Offset | null>({ x: xL, y: yT }, { x: xR, y: yB })
        : new BRMetaDataDouble<Offset | null, Offset | null>({ x: xL, y: yB }, { x: xR, y: yT });
    }
    return o0.y < o1.y
      ? new BRMetaDataDouble<Offset | null, Offset | null>({ x: xR, y: yT }, { x: xL, y: yB })
      : new BRMetaDataDouble<Offset | null, Offset | null>({ x: xR, y: yB }, { x: xL, y: yT });
  }
}
