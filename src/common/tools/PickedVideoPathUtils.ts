import { HostFiles } from '../../base/bridge/HostFiles';

const SAFE_NAME = /^[a-zA-Z0-9._-]+$/;
const SAFE_EXTENSION = /^\.[a-z0-9]+$/;
const FOLDER = 'picked_video_safe';

function join(a: string, b: string): string {
  if (a === '') return b;
  return a.endsWith('/') ? a + b : `${a}/${b}`;
}

function extensionOf(baseName: string): string {
  const dot = baseName.lastIndexOf('.');
  const ext = dot > 0 && dot < baseName.length - 1 ? baseName.slice(dot).toLowerCase() : '';
  return ext === '' || ext.length > 10 || !SAFE_EXTENSION.test(ext) ? '.mp4' : ext;
}

/** Gives a picked video a file name that the video player can open. */
export class PickedVideoPathUtils {
  /**
   * A path safe to play: the given one when its name is plain, else a copy in the temporary
   * folder "picked_video_safe" named "v_" + microseconds + "_" + a random number + the
   * extension. Any failure gives the path unchanged.
   */
  static async ensureSafeLocalVideoPath(path: string): Promise<string> {
    const baseName = path.slice(path.lastIndexOf('/') + 1);
    if (path === '' || SAFE_NAME.test(baseName)) return path;
    try {
      if (!(await HostFiles.exists(path))) return path;
      const { temporary } = await HostFiles.directories();
      const micros = BigInt(Date.now()) * 1000n;
      const name = `v_${micros}_${Math.floor(Math.random() * 2147483647)}${extensionOf(baseName)}`;
      // The host makes missing folders when it writes the copy.
      return (await HostFiles.copy(path, join(join(temporary, FOLDER), name))) ?? path;
    } catch {
      return path;
    }
  }
}
