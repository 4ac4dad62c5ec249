import type { BRVideoData } from '../model/BRFile';

/** A video's first picture (PNG bytes, taken at 5 ms) and its size and length. */
export interface VideoInfo {
  thumbBytes: Uint8Array | null;
  videoData: BRVideoData | null;
}

function loaded(video: HTMLVideoElement, event: string): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (ok: boolean) => {
      video.removeEventListener(event, onOk);
      video.removeEventListener('error', onError);
      resolve(ok);
    };
    const onOk = () => done(true);
    const onError = () => done(false);
    video.addEventListener(event, onOk);
    video.addEventListener('error', onError);
  });
}

/**
 * Reads a video with a `<video>` element: its size, its length and a picture at 5 ms. The
 * browser reports no rotation, so it is 0. Nothing of what cannot be read.
 */
export async function readVideoInfo(url: string): Promise<VideoInfo> {
  if (typeof document === 'undefined' || url === '') return { thumbBytes: null, videoData: null };
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  video.crossOrigin = 'anonymous';
  const meta = loaded(video, 'loadedmetadata');
  video.src = url;
  if (!(await meta)) return { thumbBytes: null, videoData: null };
  const duration = Number.isFinite(video.duration) ? video.duration * 1000 : Number.NaN;
  const videoData: BRVideoData = { width: video.videoWidth, height: video.videoHeight, orientation: 0, duration };
  let thumbBytes: Uint8Array | null = null;
  try {
    const seeked = loaded(video, 'seeked');
    video.currentTime = 0.005;
    if (await seeked) {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      canvas.getContext('2d')?.drawImage(video, 0, 0);
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
      if (blob) thumbBytes = new Uint8Array(await blob.arrayBuffer());
    }
  } catch {
    // A picture that cannot be taken leaves the tile without one.
  }
  video.removeAttribute('src');
  video.load();
  return { thumbBytes, videoData };
}
