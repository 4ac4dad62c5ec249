import { FlutterBRBaseMCPlugin } from './FlutterBRBaseMCPlugin';

/** The app's own directories on the device, as the host names them. */
export interface HostDirectories {
  documents: string;
  temporary: string;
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
