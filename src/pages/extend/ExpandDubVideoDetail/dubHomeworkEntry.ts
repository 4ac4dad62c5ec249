/*
 * Opens the pages of a dubbing task, turning the raw material from the homework dispatcher into
 * the model they need. Each opener passes its arguments through `materialOf` and stops when that
 * gives null, so no page is pushed without a readable material. The openers return nothing and do
 * not wait for the push, so a caller cannot learn from them whether a page was opened.
 */
import { BRLog } from '../../../base/bridge/BRLog';
import { FlutterBRBaseMCPlugin } from '../../../base/bridge/FlutterBRBaseMCPlugin';
import type { BuildContext } from '../../../base/ui/navigator/BuildContext';
import type { HomeworkTaskPages } from '../../../common/page/homeworkRegistry';
import { ExpandDubVideoMaterialModel } from '../models/ExpandDubVideoMaterialModel';
import { AudioVisualPracticeDetailPage } from '../AudioVisualPractice/AudioVisualPracticeDetailPage';
import { AudioVisualPracticeHomeworkAnswerDetailPage } from '../AudioVisualPractice/AudioVisualPracticeHomeworkAnswerDetailPage';
import { ExpandDubHomeworkAnswerDetailPage } from './ExpandDubHomeworkAnswerDetailPage';
import { ExpandDubVideoDetailPage } from './ExpandDubVideoDetailPage';

// The homework dispatcher hands a dubbing task's material over as the server sent it; it is
// read into the material model here, and the video detail page opens with it.

const TAG = 'dubHomework';

/** The material, or null (after a toast) when it cannot be read. */
function materialOf(json: unknown, itemId: string): ExpandDubVideoMaterialModel | null {
  let material: ExpandDubVideoMaterialModel | null = null;
  // Reading can fail in two ways, by throwing or by giving null. Both lead to the toast and a null
  // result, but only a throw leaves a log entry.
  try {
    material = ExpandDubVideoMaterialModel.fromJson(json);
  } catch (e) {
    BRLog.w(TAG, `task ${itemId}: material unreadable: ${String(e)}`);
  }
  // Nobody waits for the toast, so its rejection is swallowed here; otherwise it would surface as
  // an unhandled one.
  if (!material) FlutterBRBaseMCPlugin.shared.toast('该任数据异常').catch(() => undefined);
  return material;
}

export function openDubVideoDetail(context: BuildContext, args: HomeworkTaskPages['ExpandDubVideoDetailPage']): void {
  // The id serves only the log line, so a task without one is still opened.
  const material = materialOf(args.material, args.homeworkItem.id ?? '');
  if (!material) return;
  void new ExpandDubVideoDetailPage({ material, homeworkItem: args.homeworkItem }).beingPush(context);
}

export function openDubHomeworkAnswer(
  context: BuildContext,
  args: HomeworkTaskPages['ExpandDubHomeworkAnswerDetailPage'],
): void {
  const material = materialOf(args.material, args.homeworkItem.id ?? '');
  if (!material) return;
  void new ExpandDubHomeworkAnswerDetailPage({ material, homeworkItem: args.homeworkItem }).beingPush(context);
}

export function openAudioVisualAnswer(
  context: BuildContext,
  args: HomeworkTaskPages['AudioVisualPracticeHomeworkAnswerDetailPage'],
): void {
  const material = materialOf(args.material, args.homeworkItem.id ?? '');
  if (!material) return;
  // Set before the page is built, so that it holds from the page's first use of the material.
  material.isAudioVisualPractice = true;
  void new AudioVisualPracticeHomeworkAnswerDetailPage({ material, homeworkItem: args.homeworkItem }).beingPush(
    context,
  );
}

export function openAudioVisualPractice(
  context: BuildContext,
  args: HomeworkTaskPages['AudioVisualPracticeDetailPage'],
): void {
  const material = materialOf(args.material, args.homeworkItem.id ?? '');
  if (!material) return;
  void new AudioVisualPracticeDetailPage({ material, homeworkItem: args.homeworkItem }).beingPush(context);
}
