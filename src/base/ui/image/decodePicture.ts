/** Decodes a picture fully, or fails; what a view shows is known to be drawable. */
export type PictureDecoder = (blob: Blob) => Promise<void>;

async function decodeWithPlatform(blob: Blob): Promise<void> {
  // SVG has no bitmap decoder; an image element decodes every format the page can draw.
  if (typeof createImageBitmap === 'function' && !blob.type.includes('svg')) {
    const bitmap = await createImageBitmap(blob);
    bitmap.close();
    return;
  }
  if (typeof Image !== 'undefined' && typeof URL.createObjectURL === 'function') {
    const url = URL.createObjectURL(blob);
    try {
      const img = new Image();
      img.src = url;
      await img.decode();
    } finally {
      URL.revokeObjectURL(url);
    }
    return;
  }
  throw new Error('No picture decoder on this platform');
}

let decoder: PictureDecoder = decodeWithPlatform;

export function decodePicture(blob: Blob): Promise<void> {
  return decoder(blob);
}

/** Tests without a DOM decide what decodes (null: the platform's decoder again). */
export function setPictureDecoderForTest(d: PictureDecoder | null): void {
  decoder = d ?? decodeWithPlatform;
}
