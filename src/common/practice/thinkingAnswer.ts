import { isPlainMap } from '../../base/bridge/jsonValue';
import { readVideoInfo } from '../tools/videoInfo';
import { BRFile } from '../model/BRFile';
import { RecordAudioItem } from '../model/RecordAudioItem';

// The thinking-expansion answer: its limits, the document it is sent as, and reading that
// document back for the review.

export const MAX_RECORDINGS = 5;
export const MAX_PICTURES = 5;
export const MAX_VIDEOS = 5;
export const MAX_VIDEO_MS = 300_000;

const VIDEO_EXTENSIONS = ['.mp4', '.mov', '.avi', '.mkv', '.wmv', '.mpg', '.rmvb', '.3gp', '.rm', '.flv', '.m4v', '.f4v'];

/** A gallery item is a video by its MIME type, else by its path's extension (either case). */
export function isVideoPick(mimeType: string | null | undefined, path: string): boolean {
  if ((mimeType ?? '').toLowerCase().includes('video')) return true;
  const lower = path.toLowerCase();
  return VIDEO_EXTENSIONS.some((ext) => lower.endsWith(ext));
}

/** A video is refused when longer than five minutes or of no readable length; a missing length counts as 0. */
export function isVideoTooLong(duration: number | null | undefined): boolean {
  if (duration === null || duration === undefined) return false;
  return Number.isNaN(duration) || duration > MAX_VIDEO_MS;
}

/** One "answerMediaUrlList" entry; a rotated video writes its height first, the two swapped. */
export function mediaEntry(file: BRFile, address: string): Record<string, unknown> {
  if (file.isImage) return { audioUrl: address, mediaType: 'PICTURE' };
  const data = file.videoData;
  const duration = data?.duration;
  const entry: Record<string, unknown> = {
    audioUrl: address,
    mediaType: 'VIDEO',
    mediaDuration: typeof duration === 'number' && Number.isFinite(duration) ? Math.trunc(duration / 1000) : 0,
  };
  const width = Math.trunc(data?.width ?? 0);
  const height = Math.trunc(data?.height ?? 0);
  if (data?.orientation === 90 || data?.orientation === 270) {
    entry.height = width;
    entry.width = height;
  } else {
    entry.width = width;
    entry.height = height;
  }
  return entry;
}

/** The answer document: each part only when it has content. */
export function answerDocument(
  text: string,
  recordings: readonly { audioUrl: string; duration: number }[],
  media: readonly Record<string, unknown>[],
): Record<string, unknown> {
  const doc: Record<string, unknown> = {};
  const trimmed = text.trim();
  if (trimmed !== '') doc.answerText = trimmed;
  if (recordings.length > 0)
    doc.audioUrlList = recordings.map((r) => ({ audioUrl: r.audioUrl, audioDuration: Math.trunc(r.duration / 1000) }));
  if (media.length > 0) doc.answerMediaUrlList = media;
  return doc;
}

function address(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/** A stored picture or video; a video's size as shown (already turned for a rotated one). */
export interface StoredMedia {
  url: string;
  isPicture: boolean;
  width: number | null;
  height: number | null;
}

/** What the review shows of a stored document: text, recordings and media with their addresses. */
export function readAnswerDocument(doc: Record<string, unknown>): {
  answerText: string;
  recordings: RecordAudioItem[];
  media: StoredMedia[];
} {
  const answerText = typeof doc.answerText === 'string' ? doc.answerText : '';
  const recordings: RecordAudioItem[] = [];
  if (Array.isArray(doc.audioUrlList)) {
    for (const e of doc.audioUrlList) {
      if (!isPlainMap(e)) continue;
      const url = address(e.audioUrl);
      if (!url) continue;
      const seconds = e.audioDuration;
      recordings.push(new RecordAudioItem('', typeof seconds === 'number' && Number.isInteger(seconds) ? seconds * 1000 : 0, url));
    }
  }
  const media: StoredMedia[] = [];
  if (Array.isArray(doc.answerMediaUrlList)) {
    for (const e of doc.answerMediaUrlList) {
      if (!isPlainMap(e)) continue;
      const url = address(e.audioUrl);
      if (!url || (e.mediaType !== 'PICTURE' && e.mediaType !== 'VIDEO')) continue;
      const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null);
      media.push({ url, isPicture: e.mediaType === 'PICTURE', width: int(e.width), height: int(e.height) });
    }
  }
  return { answerText, recordings, media };
}

/** A file of the review: no path, its address as the uploaded one. */
export function reviewFile(url: string, isPicture: boolean, extra: Partial<{ thumbBytes: Uint8Array | null; videoData: BRFile['videoData'] }> = {}): BRFile {
  return new BRFile('', isPicture, { uploadedUrl: url, name: '', thumbBytes: extra.thumbBytes ?? null, videoData: extra.videoData ?? null });
}

/**
 * The review's files of stored media, one after the other: a video gets its picture and
 * length from the address, with the stored size in place of the read one.
 */
export async function storedMediaFiles(media: readonly StoredMedia[]): Promise<BRFile[]> {
  const files: BRFile[] = [];
  for (const m of media) {
    if (m.isPicture) {
      files.push(reviewFile(m.url, true));
      continue;
    }
    const info = await readVideoInfo(m.url);
    const videoData = info.videoData
      ? { ...info.videoData, width: m.width ?? info.videoData.width, height: m.height ?? info.videoData.height }
      : null;
    files.push(reviewFile(m.url, false, { thumbBytes: info.thumbBytes, videoData }));
  }
  return files;
}
