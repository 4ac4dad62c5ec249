// What the dialogue page reads before its first turn, each asked as soon as nothing it needs is
// missing: the saved progress and the app's directories leave with the configuration request
// (only the configuration's reply decides whether they are used), the voice list leaves at the
// page's start (the settings are its only reader), and the stored voice choice is read at once
// because the first line's speech must be made with it.
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { isPresentText } from '../../base/bridge/utils/presentText';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import type { BRWidgetNetCancelToken } from '../../base/net/BRWidgetNetCancelToken';
import { JSON_CONTENT_TYPE } from '../../base/net/netSettings';
import { BRAppStudentHost } from '../../common/env/BRAppStudentHost';
import { ChatMessageCache } from './model/ChatMessageCache';

export const VOICE_LIST_PATH = '/apiv2/ai/tts/getVoiceTypeList';

export interface HostDirectories {
  documents: string;
  temporary: string;
}

/** Where a dialogue resumes from: its saved progress, and the directories its saved files are moved under. */
export interface StartingPoint {
  saved: ChatMessageCache | null;
  dirs: HostDirectories;
}

/** The app's documents and temporary directories, which only iOS moves between launches. */
async function hostDirectories(): Promise<HostDirectories> {
  if (!HostPlatform.isIOS) return { documents: '', temporary: '' };
  const result = await FlutterBRBaseMCPlugin.shared
    .invokeResult<unknown>('hostFile', { op: 'directories' })
    .catch(() => null);
  const data = result?.data;
  const map = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { documents: text(map.documents), temporary: text(map.temporary) };
}

/**
 * Starts reading the saved progress and the directories together. The answer is awaited only
 * once the configuration is in, so a failure of the read is kept for that moment instead of
 * surfacing on its own when the configuration fails first.
 */
export function readStartingPoint(itemId: string, userId: string): Promise<StartingPoint> {
  const read = Promise.all([ChatMessageCache.cacheGet(itemId, userId), hostDirectories()]).then(
    ([saved, dirs]) => ({ saved, dirs }),
  );
  read.catch(() => undefined);
  return read;
}

/** The voice the pupil chose before, or null when none is stored. */
export async function readVoiceChoice(userId: string | null): Promise<string | null> {
  const stored = await FlutterBRBaseMCPlugin.cacheGet(ChatMessageCache.voiceCacheKey(userId), 'text').catch(
    () => null,
  );
  return typeof stored === 'string' && isPresentText(stored) ? stored : null;
}

/** Posts the voice list request; answers the reply's "data" (the raw list, no envelope check). */
export async function fetchVoiceTypeList(requests: BRWidgetNetCancelToken): Promise<unknown> {
  const reply = await requests.postTaskResponse<unknown>(
    new BRDioRequestTask(
      `${BRAppStudentHost.aiHost}${VOICE_LIST_PATH}`,
      {},
      { options: { method: 'POST', receiveTimeout: 60_000, contentType: JSON_CONTENT_TYPE } },
    ),
  );
  return typeof reply.data === 'object' && reply.data !== null ? (reply.data as Record<string, unknown>).data : null;
}
