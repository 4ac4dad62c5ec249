import { HostFiles } from '../../base/bridge/HostFiles';
import { BRCacheNetworkImage } from '../../base/ui/image/BRCacheNetworkImage';

/**
 * The bytes of a picture by its address: an http(s) address through the picture cache, a path
 * of the host's files through the address the host gives for it. Null when it cannot be had.
 */
export async function loadPictureBlob(address: string): Promise<Blob | null> {
  let url = address;
  if (!address.includes('http')) {
    const local = await HostFiles.url(address);
    if (local === null) return null;
    url = local;
  }
  if (url.startsWith('blob:')) {
    const res = await fetch(url);
    return res.ok ? res.blob() : null;
  }
  const result = await new BRCacheNetworkImage(url).resolve().done;
  if (result.kind === 'blob') return result.blob;
  const res = await fetch(result.url);
  return res.ok ? res.blob() : null;
}

/** The pixel size of a picture; null when it does not decode. */
export async function pictureSize(blob: Blob): Promise<{ width: number; height: number } | null> {
  try {
    const bitmap = await createImageBitmap(blob);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return null;
  }
}
