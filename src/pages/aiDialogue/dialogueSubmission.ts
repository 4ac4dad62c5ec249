import type { _AiDialogueChatPageState } from './AiDialogueChatPage';

export function confirmSubmission(_page: _AiDialogueChatPageState): void {}
