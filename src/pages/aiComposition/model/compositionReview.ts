import { isPlainMap } from '../../../base/bridge/jsonValue';
import { AiModelParamsList } from '../../aiAssistant/model/AiModel';
import { isPresentText } from '../../../base/bridge/utils/presentText';
import type { AiAssistantCompositionPromptParamsVoItem } from './AiAssistantCompositionDataItem';

/** The material read as a model parameter set (provider, essay-correction values); none when it cannot be. */
export function modelParamsOf(material: string | null | undefined): AiModelParamsList | null {
  if (!isPresentText(material)) return null;
  try {
    const json = JSON.parse(material) as unknown;
    return isPlainMap(json) ? AiModelParamsList.fromJson(json) : null;
  } catch {
    return null;
  }
}

/** The requirement runs shown above the answer box: items without a label or a value are left out. */
export function requirementRuns(
  items: readonly AiAssistantCompositionPromptParamsVoItem[] | null,
): { label: string; value: string }[] {
  return (items ?? []).filter((p) => p.label !== '' && p.shownValue !== '').map((p) => ({ label: p.label, value: p.shownValue }));
}

/** The "paramList" of a streamed review: every named requirement, the answer under "answerText". */
export function reviewParamList(
  items: readonly AiAssistantCompositionPromptParamsVoItem[] | null,
  answer: string,
): { name: string; value: string }[] {
  const out: { name: string; value: string }[] = [];
  let hasAnswer = false;
  for (const p of items ?? []) {
    if (p.name === null || p.name === '') continue;
    if (p.name === 'answerText') {
      hasAnswer = true;
      out.push({ name: p.name, value: answer });
    } else out.push({ name: p.name, value: p.shownValue });
  }
  if (!hasAnswer) out.push({ name: 'answerText', value: answer });
  return out;
}

const MARKERS = ['-T_A-', '-T_A -', '-T_B-', '-T_B -', '-T_C-', '-T_C -', '-T_D-', '-T_D -'];

/** The shown part of a streamed review: up to the first "-T_B" (all when that is empty), markers removed, trimmed. */
export function visibleComment(content: string): string {
  const first = content.split('-T_B')[0] ?? '';
  let visible = first !== '' ? first : content;
  for (const m of MARKERS) visible = visible.replaceAll(m, '');
  return visible.trim();
}

/** The comment of an essay-correction reply: between the first "-T_A-" and the next "-T_B-"; none when empty or missing. */
export function eccComment(reply: string): string | null {
  const a = reply.indexOf('-T_A-');
  if (a < 0) return null;
  const start = a + '-T_A-'.length;
  const b = reply.indexOf('-T_B-', start);
  if (b < 0 || b === start) return null;
  return reply.slice(start, b).trim();
}

/** The AI review state a submission reports. */
export function reviewStatusOf({
  streamed,
  streamFinal,
  streamedContent,
  streamTaskId,
  eccResult,
}: {
  streamed: boolean;
  streamFinal: boolean;
  streamedContent: string;
  streamTaskId: string;
  eccResult: string | null;
}): { status: 1 | 2 | 3; aiReview?: string; userAiReviewTaskId?: string } {
  if (streamed) {
    return streamFinal ? { status: 1, aiReview: streamedContent } : { status: 2, userAiReviewTaskId: streamTaskId };
  }
  if (isPresentText(eccResult)) return { status: 1, aiReview: eccResult };
  return { status: 3 };
}
