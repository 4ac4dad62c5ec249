import { FlutterBRBaseMCPlugin } from './FlutterBRBaseMCPlugin';

/** The app's own directories on the device, as the host names them. */
export interface HostDirectories {
  documents: string;
  temporary: string;
}

/** A file the host picked or took into its files. */
export interface CapturedFile {
  path: string;
  mimeType: string;
  name: string;
}

function capturedOf(v: unknown): CapturedFile | null {
  if (typeof v !== 'object' || v === null) return null;
  const m = v as Record<string, unknown>;
  if (typeof m.path !== 'string' || m.path === '') return null;
  return { path: m.path, mimeType: typeof m.mimeType === 'string' ? m.mimeType : '', name: typeof m.name === 'string' ? m.name : '' };
}

/**
 * Photos, videos and recordings the host takes into its own files ("captureFile" on the base
 * bridge); the module gets their paths, never their bytes.
 */
export class HostCapture {
  private static async call<T>(args: Record<string, unknown>): Promise<{ data: T | null; error: string | null }> {
    const result = await FlutterBRBaseMCPlugin.shared.invokeResult<T>('captureFile', args);
    return { data: result.error ? null : result.data, error: result.error ? result.error.detailMessage : null };
  }

  /** Photos or videos from the camera or the gallery; [] when the pupil cancels or the host cannot. */
  static async pick(
    source: 'camera' | 'gallery',
    kind: 'image' | 'video' | 'any',
    { multiple = false }: { multiple?: boolean } = {},
  ): Promise<CapturedFile[]> {
    const { data } = await HostCapture.call<unknown[]>({ source, kind, ...(source === 'gallery' ? { multiple } : {}) });
    return Array.isArray(data) ? data.map(capturedOf).filter((f): f is CapturedFile => f !== null) : [];
  }

  /** Starts recording the microphone into `path`; whether it started. */
  static async startRecording(path: string): Promise<boolean> {
    const { data } = await HostCapture.call<string>({ source: 'microphone', action: 'start', path });
    return data === path;
  }

  /** Ends the recording: its path and measured length, or null when nothing was recorded. */
  static async stopRecording(): Promise<{ path: string; durationMs: number } | null> {
    const { data } = await HostCapture.call<Record<string, unknown>>({ source: 'microphone', action: 'stop' });
    if (!data || typeof data.path !== 'string') return null;
    return { path: data.path, durationMs: typeof data.durationMs === 'number' ? data.durationMs : 0 };
  }

  /** Throws the running recording away and releases the microphone. */
  static async cancelRecording(): Promise<void> {
    await HostCapture.call({ source: 'microphone', action: 'cancel' });
  }
}

/**
 * The host's files, by path: whether one exists, an address the web view can load it from, a
 * copy, a removal and the app's directories ("hostFile" on the base bridge). A host that lacks
 * the method answers nothing, which reads as "no file".
 */
export class HostFiles {
  private static async call<T>(args: Record<string, unknown>): Promise<T | null> {
    const result = await FlutterBRBaseMCPlugin.shared.invokeResult<T>('hostFile', args);
    return result.error ? null : result.data;
  }

  static async exists(path: string): Promise<boolean> {
    if (path === '') return false;
    return (await HostFiles.call<boolean>({ op: 'exists', path })) === true;
  }

  /** An address that a picture, a video or a fetch of the page can load the file from. */
  static async url(path: string): Promise<string | null> {
    if (path === '') return null;
    const url = await HostFiles.call<string>({ op: 'url', path });
    return typeof url === 'string' && url !== '' ? url : null;
  }

  /** Copies the file; the new path, or null when the host could not. */
  static async copy(from: string, to: string): Promise<string | null> {
    const path = await HostFiles.call<string>({ op: 'copy', from, to });
    return typeof path === 'string' && path !== '' ? path : null;
  }

  /** Writes Base64 bytes to a new file; its path, or null when the host could not. */
  static async write(path: string, base64: string): Promise<string | null> {
    const written = await HostFiles.call<string>({ op: 'write', path, base64 });
    return typeof written === 'string' && written !== '' ? written : null;
  }

  static async delete(path: string): Promise<void> {
    await HostFiles.call({ op: 'delete', path });
  }

  static async directories(): Promise<HostDirectories> {
    const d = await HostFiles.call<Record<string, unknown>>({ op: 'directories' });
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    return { documents: text(d?.documents), temporary: text(d?.temporary) };
  }
}
