// The host's file operations for the module's media (whether a file exists, an address to load
// it from, copies, writes of bytes, the app's directories), the gallery saver and the phone's orientation.
import { hostBridge } from '../HostBridge';
import { hostStore } from '../hostStore';
import { HOST_FILES_DIR, deleteFile, fileObjectUrl, getFile, isHostFilePath, putFile } from '../files/hostFiles';
import { showHostDialog } from '../ui/hostDialogs';
import { APP } from './appMethod';
import { BASE, fail, ok } from './baseBridge';

/** Dialog title by which tests script the gallery's answer. */
export const GALLERY_DIALOG = 'Save to gallery';

const DOCUMENTS_DIR = `${HOST_FILES_DIR}documents`;
const TEMPORARY_DIR = `${HOST_FILES_DIR}tmp`;
const GALLERY_DIR = `${HOST_FILES_DIR}gallery`;

const ERR_ARGS = 10030;
const ERR_NO_FILE = 10031;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

async function hostFile(args: unknown): Promise<unknown> {
  const a = isMap(args) ? args : {};
  const op = text(a.op);
  if (op === 'directories') return ok({ documents: DOCUMENTS_DIR, temporary: TEMPORARY_DIR });
  const path = text(a.path);
  // A path outside the host's files is answered false, not as an error, and the lookup is skipped.
  if (op === 'exists') return ok(isHostFilePath(path) && (await getFile(path)) !== null);
  if (op === 'url') return ok(isHostFilePath(path) ? await fileObjectUrl(path) : null);
  if (op === 'delete') {
    // The reply is true even when the path is refused here, so it does not tell the module that a
    // file was removed.
    if (isHostFilePath(path)) await deleteFile(path);
    return ok(true);
  }
  if (op === 'write') {
    if (!isHostFilePath(path)) return fail(ERR_ARGS, '文件路径错误');
    let bytes: Uint8Array;
    try {
      // atob gives a string with one character per byte, so each char code is the byte itself:
      // "AQI=" becomes 1, 2. Malformed text throws and is answered as an argument error before
      // anything is written; missing text decodes to zero bytes and stores an empty file.
      bytes = Uint8Array.from(atob(text(a.base64)), (c) => c.charCodeAt(0));
    } catch {
      return fail(ERR_ARGS, '文件内容错误');
    }
    await putFile(path, new Blob([bytes as BlobPart]));
    hostStore.record('writeFile', { path, size: bytes.length });
    return ok(path);
  }
  if (op === 'copy') {
    const from = text(a.from);
    const to = text(a.to);
    if (!isHostFilePath(from) || !isHostFilePath(to)) return fail(ERR_ARGS, '文件路径错误');
    const blob = await getFile(from);
    // Checked before the write, so a missing source leaves whatever stands at the target
    // untouched.
    if (!blob) return fail(ERR_NO_FILE, '文件不存在');
    await putFile(to, blob);
    hostStore.record('copyFile', { from, to });
    return ok(to);
  }
  return fail(ERR_ARGS, `unknown op ${JSON.stringify(op)}`);
}

/**
 * Raised only once a picture is accepted, so denied saves leave no gaps in the IMG_1, IMG_2
 * numbering.
 */
let galleryCount = 0;

/** The simulated album also hands the picture to the desktop browser as a download. */
function downloadToDesktop(bytes: Uint8Array, name: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.click();
  // The click only starts the download; revoking the address at once could pull the data away
  // before the browser has read it.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** Answers as a phone's gallery saver does: {"isSuccess", "filePath"} or {"isSuccess": false, "errorMessage"}. */
async function saveImageToGallery(args: unknown): Promise<unknown> {
  const a = isMap(args) ? args : {};
  const base64 = text(a.imageBytes);
  let bytes: Uint8Array;
  try {
    const raw = atob(base64);
    bytes = Uint8Array.from(raw, (c) => c.charCodeAt(0));
  } catch {
    // Undecodable input is still wrapped as a successful bridge reply; the failure shows only in
    // isSuccess, where the caller looks for it.
    return ok({ isSuccess: false, errorMessage: 'not a picture' });
  }
  const answer = await showHostDialog({
    title: GALLERY_DIALOG,
    body: `${bytes.length} bytes`,
    buttons: [
      { label: 'Allow', value: 'allow' },
      { label: 'Deny', value: 'deny' },
    ],
  });
  // Zero bytes are refused even after "Allow", with the same message as a denial. A call without
  // imageBytes ends here too, since missing text decodes to an empty array, and the dialog has
  // been shown by then.
  if (answer.button !== 'allow' || bytes.length === 0) {
    hostStore.record('saveImageToGallery', { saved: false, size: bytes.length });
    return ok({ isSuccess: false, errorMessage: 'permission denied' });
  }
  const filePath = `${GALLERY_DIR}/IMG_${++galleryCount}.png`;
  await putFile(filePath, new Blob([bytes as BlobPart]));
  // The first eight bytes as hex, enough to recognise the file type from the record: a PNG gives
  // 89504e470d0a1a0a. The padding keeps two digits per byte, so 10 becomes "0a"; a shorter picture
  // gives a shorter string.
  const signature = Array.from(bytes.subarray(0, 8), (b) => b.toString(16).padStart(2, '0')).join('');
  hostStore.record('saveImageToGallery', { saved: true, size: bytes.length, filePath, signature });
  downloadToDesktop(bytes, filePath.split('/').pop() ?? 'IMG.png');
  return ok({ isSuccess: true, filePath });
}

/** Landscape when every asked orientation is a landscape one; the phone frame turns. */
function setOrientations(args: unknown): unknown {
  hostStore.record('orientations', args);
  // Entries that are not strings become '', which does not contain "landscape", so a single one
  // turns the whole request to portrait.
  const list = Array.isArray(args) ? args.map(text) : [];
  // The length check matters because every() is true for an empty list, which would turn the phone
  // to landscape; instead an empty or malformed request leaves the orientation alone. A mix of
  // landscape and portrait entries gives portrait.
  if (list.length > 0) hostStore.setOrientation(list.every((o) => o.includes('landscape')) ? 'landscape' : 'portrait');
  return ok(true);
}

export function registerMediaFiles(): void {
  hostBridge.register(BASE, 'hostFile', hostFile);
  hostBridge.register(BASE, 'setPreferredOrientations', setOrientations);
  // Registered on the APP channel, unlike the two handlers above, so a call to it on BASE would
  // not reach this registration.
  hostBridge.register(APP, 'saveImageToGallery', saveImageToGallery);
}
