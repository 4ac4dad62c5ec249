import { isPlainMap } from '../../../base/bridge/jsonValue';
import { BRMetaDataDouble } from '../../../base/bridge/utils/BRMetaData';
import { readVideoInfo } from '../../../common/tools/videoInfo';
import { BRFile } from '../../../common/model/BRFile';
import { RecordAudioItem } from '../../../common/model/RecordAudioItem';

// A classroom task's material as the teacher set it: a text and the teacher's media. The JSON
// keys keep the server's spelling ("medialList", "medialUrl").

export const PDF_ICON = 'assets/images/public/ic_pdf.png';
export const PPT_ICON = 'assets/images/public/ic_ppt.png';

function decodedJson(json: unknown): unknown {
  return typeof json === 'string' && json !== '' ? (JSON.parse(json) as unknown) : json;
}

/** An integer value, null when absent; anything else is a broken material. */
function intOrNull(m: Record<string, unknown>, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

function nonEmptyText(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/** A document's shown name and type from its address; the type defaults to `fallback`. */
export function documentNameAndType(address: string, fallback: string): { name: string; type: string } {
  const slash = address.lastIndexOf('/');
  const segment = slash >= 0 ? address.slice(slash + 1) : address;
  const dot = segment.lastIndexOf('.');
  const extension = dot >= 0 ? segment.slice(dot + 1) : '';
  const name = extension !== '' ? segment.split(`.${extension}`).join('') : segment;
  return { name, type: extension !== '' ? extension : fallback };
}

/** One of the teacher's files. */
export class ClassroomTaskMediaItem {
  constructor(
    readonly medialUrl: string,
    /** "PICTURE", "VIDEO", "PDF", "PPT" or "AUDIO"; other types are kept but never shown. */
    readonly mediaType: string,
    /** A recording's length in milliseconds. */
    readonly mediaDuration: number | null = null,
    readonly width: number | null = null,
    readonly height: number | null = null,
    /** A video's rotation in degrees. */
    readonly orientation: number | null = null,
  ) {}

  static fromJson(json: unknown): ClassroomTaskMediaItem | null {
    const m = decodedJson(json);
    if (!isPlainMap(m)) return null;
    const url = nonEmptyText(m.medialUrl);
    const type = nonEmptyText(m.mediaType);
    if (!url || !type) return null;
    return new ClassroomTaskMediaItem(
      url,
      type,
      intOrNull(m, 'mediaDuration'),
      intOrNull(m, 'width'),
      intOrNull(m, 'height'),
      intOrNull(m, 'orientation'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      medialUrl: this.medialUrl,
      mediaType: this.mediaType,
      mediaDuration: this.mediaDuration,
      width: this.width,
      height: this.height,
      orientation: this.orientation,
    };
  }
}

/** The material of a classroom task; the shown items are built once and kept with it. */
export class ClassroomTaskDataItem {
  audioItems: RecordAudioItem[] | null = null;
  mediaFiles: BRFile[] | null = null;

  constructor(
    readonly text: string | null,
    readonly medialList: ClassroomTaskMediaItem[] | null,
  ) {}

  /** The material, or null when it is no object or has neither a text nor a media list. */
  static fromJson(json: unknown): ClassroomTaskDataItem | null {
    const m = decodedJson(json);
    if (!isPlainMap(m)) return null;
    const rawText = m.text;
    if (rawText !== undefined && rawText !== null && typeof rawText !== 'string') throw new TypeError('"text" is not text');
    const text = typeof rawText === 'string' ? rawText : null;
    let medialList: ClassroomTaskMediaItem[] | null = null;
    if (m.medialList !== undefined && m.medialList !== null) {
      if (!Array.isArray(m.medialList)) throw new TypeError('"medialList" is not a list');
      medialList = [];
      for (const e of m.medialList) {
        const item = ClassroomTaskMediaItem.fromJson(e);
        if (item) medialList.push(item);
      }
    }
    return text !== null || medialList !== null ? new ClassroomTaskDataItem(text, medialList) : null;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { text: this.text };
    if (this.medialList) json.medialList = this.medialList.map((m) => m.toJson());
    return json;
  }

  /**
   * The teacher's recordings and files as the pages show them, built on the first call and
   * kept. A video's picture is taken one entry after the other; one that cannot be taken
   * leaves the tile without a picture.
   */
  async loadMedias(): Promise<BRMetaDataDouble<RecordAudioItem[], BRFile[]>> {
    if (this.audioItems && this.mediaFiles) return new BRMetaDataDouble(this.audioItems, this.mediaFiles);
    const audios: RecordAudioItem[] = [];
    const files: BRFile[] = [];
    for (const m of this.medialList ?? []) {
      switch (m.mediaType) {
        case 'PICTURE':
          files.push(new BRFile('', true, { uploadedUrl: m.medialUrl }));
          break;
        case 'VIDEO': {
          const { thumbBytes } = await readVideoInfo(m.medialUrl).catch(() => ({ thumbBytes: null }));
          // The file lies on the server only: no host path, the address as the uploaded one.
          files.push(
            new BRFile('', false, {
              uploadedUrl: m.medialUrl,
              thumbBytes,
              videoData: { width: m.width ?? 0, height: m.height ?? 0, orientation: m.orientation },
            }),
          );
          break;
        }
        case 'PDF':
        case 'PPT': {
          const { name, type } = documentNameAndType(m.medialUrl, m.mediaType === 'PDF' ? 'pdf' : 'ppt');
          files.push(new BRFile('', false, { uploadedUrl: m.medialUrl, name, mimeType: type }));
          break;
        }
        case 'AUDIO':
          audios.push(new RecordAudioItem('', m.mediaDuration ?? 0, m.medialUrl));
          break;
        default:
          break;
      }
    }
    this.audioItems = audios;
    this.mediaFiles = files;
    return new BRMetaDataDouble(audios, files);
  }
}
