/** Width, height and orientation of a video file. */
export interface BRVideoData {
  width: number;
  height: number;
  orientation?: number | null;
  /** Length in milliseconds, when known. */
  duration?: number | null;
}

/** The app's file value: a picked or remote file, a picture or a document, with what is known about it. */
export class BRFile {
  readonly bytes: Uint8Array | null;
  readonly mimeType: string | null;
  readonly name: string;
  readonly thumbBytes: Uint8Array | null;
  /** The uploaded copy's address; set once the file has been uploaded. */
  uploadedUrl: string | null;
  readonly videoData: BRVideoData | null;

  constructor(
    readonly path: string,
    readonly isImage: boolean,
    {
      bytes = null,
      mimeType = null,
      name = '',
      thumbBytes = null,
      uploadedUrl = null,
      videoData = null,
    }: {
      bytes?: Uint8Array | null;
      mimeType?: string | null;
      name?: string;
      thumbBytes?: Uint8Array | null;
      uploadedUrl?: string | null;
      videoData?: BRVideoData | null;
    } = {},
  ) {
    this.bytes = bytes;
    this.mimeType = mimeType;
    this.name = name;
    this.thumbBytes = thumbBytes;
    this.uploadedUrl = uploadedUrl;
    this.videoData = videoData;
  }

  /**
   * Where the file is read from: its host path, else its uploaded address. An uploaded address
   * is the course server's, never a host file, even when the server gives it as a bare path
   * ("/fixtures/…"): it is made whole against the page, as the web view loads it.
   */
  sourceAddress(): string {
    if (this.path !== '') return this.path;
    const uploaded = this.uploadedUrl ?? '';
    if (uploaded === '' || /^[a-z][a-z\d+.-]*:/i.test(uploaded)) return uploaded;
    try {
      return new URL(uploaded, typeof document !== 'undefined' ? document.baseURI : undefined).href;
    } catch {
      return uploaded;
    }
  }

  /** The given type, else the last piece after "." of the path's last segment; "" without a path. */
  getMimeType(): string {
    if (this.mimeType) return this.mimeType;
    if (this.path === '') return '';
    const segment = this.path.split('/').pop() ?? '';
    return segment.split('.').pop() ?? '';
  }

  isPDF(): boolean {
    return this.getMimeType().toLowerCase().includes('pdf');
  }

  isPPT(): boolean {
    return this.getMimeType().toLowerCase().includes('ppt');
  }
}
