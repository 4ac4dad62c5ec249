// "captureFile": the host picks photos and videos (the browser's file picker, with the camera
// where the device offers one) or records the microphone (16 kHz mono WAV) into its own files,
// and answers their paths. The module never receives the bytes.
import { hostBridge } from '../HostBridge';
import { hostStore } from '../hostStore';
import { HOST_FILES_DIR, isHostFilePath, putFile } from '../files/hostFiles';
import { WavRecorder } from '../engine/wavRecorder';
import { BASE, fail, ok } from './baseBridge';

const ERR_ARGS = 10040;
const ERR_RECORDER = 10041;

const PICKED_DIR = `${HOST_FILES_DIR}picked`;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Keeps names apart when several files are picked within one millisecond T: two photos become
 * T-1.jpg and T-2.jpg.
 */
let picked = 0;

/** A safe file name below the picked folder, keeping the chosen file's extension. */
function pickedPath(file: File): string {
  // Only one to eight letters or digits after the last dot are taken: "a.tar.gz" gives "gz",
  // "x.c++" gives no extension. Nothing else of the chosen name reaches the path.
  const ext = /\.([A-Za-z0-9]{1,8})$/.exec(file.name)?.[1] ?? '';
  return `${PICKED_DIR}/${Date.now()}-${++picked}${ext ? `.${ext}` : ''}`;
}

const ACCEPT: Record<string, string> = { image: 'image/*', video: 'video/*', any: 'image/*,video/*' };

/** Opens the browser's file picker; the chosen files, or none when the pupil cancels. */
function chooseFiles(kind: string, camera: boolean, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT[kind] ?? ACCEPT.any;
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    // Both outcomes end here, so the hidden input leaves the page whether or not files were
    // chosen.
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    // A dismissed picker fires no change event; without this listener the promise, and the
    // module's call, would stay pending.
    input.addEventListener('cancel', () => done([]));
    document.body.append(input);
    input.click();
  });
}

/**
 * The single recording in progress, or null. The path is kept from "start" because "stop" reads
 * none from its own arguments.
 */
let recording: { recorder: WavRecorder; path: string } | null = null;

async function microphone(a: Record<string, unknown>): Promise<unknown> {
  const action = text(a.action);
  if (action === 'start') {
    const path = text(a.path);
    if (!isHostFilePath(path)) return fail(ERR_ARGS, '文件路径错误');
    // A second start throws away the unfinished take, whose file was never written. The slot is
    // cleared before the new recorder starts, so a failed start leaves null here and not a
    // discarded recorder.
    if (recording) await recording.recorder.discard();
    recording = null;
    try {
      recording = { recorder: await WavRecorder.start(() => undefined), path };
    } catch (e) {
      return fail(ERR_RECORDER, '启动录音功能失败', e instanceof Error ? e.message : String(e));
    }
    hostStore.record('captureFile', { source: 'microphone', action, path });
    return ok(path);
  }
  if (action === 'stop' || action === 'cancel') {
    // The slot is emptied before the first await, so a second "stop" or "cancel" arriving
    // meanwhile finds nothing and gets a null success instead of ending the same recorder twice.
    const running = recording;
    recording = null;
    if (!running) return ok(null);
    if (action === 'cancel') {
      await running.recorder.discard();
      hostStore.record('captureFile', { source: 'microphone', action });
      return ok(null);
    }
    const result = await running.recorder.stop();
    // The reply waits for this write, so the file is stored by the time the module learns its path
    // and length.
    await putFile(running.path, result.wav);
    hostStore.record('captureFile', { source: 'microphone', action, path: running.path, durationMs: result.durationMs });
    return ok({ path: running.path, durationMs: Math.round(result.durationMs) });
  }
  return fail(ERR_ARGS, `unknown action ${JSON.stringify(action)}`);
}

async function captureFile(args: unknown): Promise<unknown> {
  const a = isMap(args) ? args : {};
  const source = text(a.source);
  if (source === 'microphone') return microphone(a);
  if (source !== 'camera' && source !== 'gallery') return fail(ERR_ARGS, `unknown source ${JSON.stringify(source)}`);
  const kind = text(a.kind) || 'any';
  // Several files are possible only from the gallery, and only when the flag is the boolean true;
  // the string "true" does not count.
  const files = await chooseFiles(kind, source === 'camera', source === 'gallery' && a.multiple === true);
  const out: { path: string; mimeType: string; name: string }[] = [];
  // Files are stored one after another, so the reply keeps the picker's order. A cancelled picker
  // gives no files and is answered as a success with an empty list.
  for (const file of files) {
    const path = pickedPath(file);
    await putFile(path, file);
    out.push({ path, mimeType: file.type, name: file.name });
  }
  hostStore.record('captureFile', { source, kind, files: out.map((f) => f.path) });
  return ok(out);
}

export function registerCaptureFile(): void {
  hostBridge.register(BASE, 'captureFile', captureFile);
}
