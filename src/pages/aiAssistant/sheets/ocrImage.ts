import { isPlainMap } from '../../../base/bridge/jsonValue';
import { HostFiles } from '../../../base/bridge/HostFiles';

/** The iOS sheet samples a picked photo down above this size. */
export const SAMPLE_ABOVE_BYTES = 6_000_000;
/** The Android sheet recompresses a picked photo above this size. */
export const RECOMPRESS_ABOVE_BYTES = 4_194_304;
export const JPEG_QUALITY = 0.95;
/** Recompressed photos over the Android limit: clearly smaller, still legible for recognition. */
export const RECOMPRESS_QUALITY = 0.8;
const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;
export const OCR_FAILED = 'OCR通用文字识别失败';

/** Which platform sheet: iOS samples large photos down, Android recompresses them. */
export type OcrProfile = 'sample' | 'recompress';

/** How a picked photo of this size is loaded. */
export function loadPlanOf(profile: OcrProfile, size: number): 'asPicked' | 'sample' | 'recompress' {
  if (profile === 'sample') return size > SAMPLE_ABOVE_BYTES ? 'sample' : 'asPicked';
  return size > RECOMPRESS_ABOVE_BYTES ? 'recompress' : 'asPicked';
}

/**
 * The recognised text of a reply: a text as it stands, a list as a blank before each non-empty
 * line; null for anything else.
 */
export function lineTextsOf(reply: unknown): string | null {
  if (!isPlainMap(reply) || reply.state !== 11 || !isPlainMap(reply.data)) return null;
  const lines = reply.data.lineTexts;
  if (typeof lines === 'string') return lines;
  if (!Array.isArray(lines)) return null;
  return lines.filter((l): l is string => typeof l === 'string' && l !== '').reduce((t, l) => `${t} ${l}`, '');
}

/** The scale of a picture whose sides keep at least 1920 × 1080 (never enlarged). */
export function compressScale(width: number, height: number, maxSide: number | null = null): number {
  let scale = Math.min(1, Math.max(MIN_WIDTH / width, MIN_HEIGHT / height));
  if (maxSide !== null && maxSide > 0) scale = Math.min(scale, maxSide / Math.max(width, height));
  return scale;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The canvas's 2D context, asked of each kind of canvas on its own so its type is known. */
function context2d(canvas: OffscreenCanvas | HTMLCanvasElement): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null {
  if (canvas instanceof HTMLCanvasElement) return canvas.getContext('2d');
  return canvas.getContext('2d');
}

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

async function jpegOf(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', quality));
}

/**
 * Re-encodes a picture as JPEG: orientation from its metadata applied, metadata dropped,
 * scaled as `compressScale` says, turned by a multiple of 90° clockwise. Null when it cannot be
 * decoded.
 */
export async function compressImage(
  source: Blob,
  { rotate = 0, quality = JPEG_QUALITY, maxSide = null }: { rotate?: number; quality?: number; maxSide?: number | null } = {},
): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const scale = compressScale(bitmap.width, bitmap.height, maxSide);
    const w = Math.max(1, Math.round(bitmap.width * scale));
    const h = Math.max(1, Math.round(bitmap.height * scale));
    const quarter = (((rotate / 90) % 4) + 4) % 4;
    const turned = quarter % 2 === 1;
    const canvas = canvasOf(turned ? h : w, turned ? w : h);
    const g = context2d(canvas);
    if (!g) return null;
    g.translate(canvas.width / 2, canvas.height / 2);
    g.rotate((quarter * Math.PI) / 2);
    g.drawImage(bitmap, -w / 2, -h / 2, w, h);
    return await jpegOf(canvas, quality);
  } finally {
    bitmap.close();
  }
}

/** The part of a picture inside the rectangle (picture pixels), as JPEG at quality 95. */
export async function cropImage(source: Blob, rect: Rect): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(source);
  } catch {
    return null;
  }
  try {
    const x = Math.max(0, Math.round(rect.x));
    const y = Math.max(0, Math.round(rect.y));
    const w = Math.max(1, Math.min(bitmap.width - x, Math.round(rect.width)));
    const h = Math.max(1, Math.min(bitmap.height - y, Math.round(rect.height)));
    const canvas = canvasOf(w, h);
    const g = context2d(canvas);
    if (!g) return null;
    g.drawImage(bitmap, x, y, w, h, 0, 0, w, h);
    return await jpegOf(canvas, JPEG_QUALITY);
  } finally {
    bitmap.close();
  }
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** Writes the bytes to a new temporary host file "tempOCR_<ms>.jpg"; its path, or null. */
export async function saveImage(bytes: Blob): Promise<string | null> {
  const { temporary } = await HostFiles.directories();
  return HostFiles.write(`${temporary}/tempOCR_${Date.now()}.jpg`, await base64Of(bytes));
}

function sameRect(a: Rect, b: Rect): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/**
 * One picture of the sheet and the files made for it: its JPEG bytes (what the editor shows),
 * a temporary host copy, the picked file when it was loaded as picked (never deleted), and
 * the last crop with the rectangle it was made for.
 */
export class BROCRImageItem {
  readonly imageProvider: string;
  tempFile: string | null = null;
  pickedFile: File | null = null;
  cropCache: { file: string; rect: Rect } | null = null;

  private constructor(readonly imageData: Blob) {
    this.imageProvider = URL.createObjectURL(imageData);
  }

  static fromBytes(bytes: Blob): BROCRImageItem {
    return new BROCRImageItem(bytes.slice(0, bytes.size, 'image/jpeg'));
  }

  /** The picture compressed as every picture of the sheet is; null when it cannot be. */
  static async fromFile(
    file: Blob,
    options: { maxSide?: number | null; quality?: number; rotate?: number } = {},
  ): Promise<BROCRImageItem | null> {
    const bytes = await compressImage(file, options);
    return bytes ? BROCRImageItem.fromBytes(bytes) : null;
  }

  /** Whether the picture exists as a file: the picked one, the temporary copy, or one written now. */
  async loadImageFile(): Promise<boolean> {
    if (this.pickedFile !== null || this.tempFile !== null) return true;
    this.tempFile = await saveImage(this.imageData);
    return this.tempFile !== null;
  }

  /** The cropped picture's file, made once per rectangle. */
  async loadCropItem(rect: Rect): Promise<string | null> {
    if (this.cropCache) {
      if (sameRect(this.cropCache.rect, rect)) return this.cropCache.file;
      void HostFiles.delete(this.cropCache.file).catch(() => undefined);
      this.cropCache = null;
    }
    const bytes = await cropImage(this.imageData, rect);
    if (!bytes) return null;
    const file = await saveImage(bytes);
    if (file === null) return null;
    this.cropCache = { file, rect: { ...rect } };
    return file;
  }

  async deleteTempFile(): Promise<void> {
    if (this.tempFile !== null) await HostFiles.delete(this.tempFile);
  }

  async deleteTempCropFile(): Promise<void> {
    const crop = this.cropCache;
    if (!crop) return;
    this.cropCache = null;
    await HostFiles.delete(crop.file);
  }

  /** Drops the item's files and its picture address; the picked file stays. */
  release(): void {
    void this.deleteTempFile().catch(() => undefined);
    void this.deleteTempCropFile().catch(() => undefined);
    URL.revokeObjectURL(this.imageProvider);
  }
}
