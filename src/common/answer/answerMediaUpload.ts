import { BRString } from '../../base/bridge/utils/BRString';
import { FlutterBRAliOSSPlugin } from '../../base/storage/FlutterBRAliOSSPlugin';
import { AppAliOSSTools } from './AppAliOSSTools';
import type { BRFile } from '../model/BRFile';
import type { RecordAudioItem } from '../model/RecordAudioItem';

// Uploads of a free-form answer's recordings, pictures and videos to the answer-media bucket.
// Each keeps the address it received on its item, so a submission repeated after a failure
// uploads only what is still missing.

/** What an upload tells the pupil, from the page that submits. */
export interface AnswerUploadUi {
  toast(text: string): void;
  /** The storage error's detail, in the page's message dialog. */
  showMessageDialog(text: string): void;
  /** Takes the page's loading overlay away. */
  removeOverlayEntry(): void;
}

export const UPLOAD_CONFIG_MISSING = '文件上传配置异常，请重试';

/** The suffix of a host file's name ("jpg" from "/host/files/a.jpg"), or "". */
function suffixOf(path: string): string {
  const name = path.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1) : '';
}

async function upload(ui: AnswerUploadUi, path: string, suffix: string): Promise<string | null> {
  // The buckets are known once storage is set up: the first upload of a run sets it up.
  await FlutterBRAliOSSPlugin.shared.isInitedAndRefresh;
  const bucket = AppAliOSSTools.bucketOfAnswerMedia();
  if (!bucket) {
    ui.toast(UPLOAD_CONFIG_MISSING);
    return null;
  }
  const result = await AppAliOSSTools.uploadFileWithBucket(bucket.bucketPathModel(), path, { fileSuffix: suffix });
  if (result.error) {
    ui.showMessageDialog(result.error.detailMessage);
    ui.removeOverlayEntry();
    return null;
  }
  const address = result.data;
  return typeof address === 'string' && address.toLowerCase().includes('http') ? address : null;
}

/** A recording's address: the one it has, else a fresh upload of its WAV file (kept on the item). */
export async function uploadAnswerAudio(ui: AnswerUploadUi, item: RecordAudioItem): Promise<string | null> {
  if (BRString.isNotEmpty(item.audioUrl)) return item.audioUrl;
  if (item.path === '') return null;
  const address = await upload(ui, item.path, 'wav');
  if (address) item.audioUrl = address;
  return address;
}

/** A picture's or video's address: the one it has, else a fresh upload of its file (kept on the file). */
export async function uploadAnswerMedia(ui: AnswerUploadUi, file: BRFile): Promise<string | null> {
  if (BRString.isNotEmpty(file.uploadedUrl)) return file.uploadedUrl;
  if (file.path === '') return null;
  const address = await upload(ui, file.path, suffixOf(file.name !== '' ? file.name : file.path));
  if (address) file.uploadedUrl = address;
  return address;
}
