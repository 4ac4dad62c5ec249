/** Who sent an AI chat message; the text forms are also the roles of AI chat requests. */
export enum AiAssistantChatMessageFrom {
  user = 'user',
  assistant = 'assistant',
  system = 'system',
}

const FORMS: readonly string[] = Object.values(AiAssistantChatMessageFrom);

/** The member of an exact text form, else null. */
export function messageFromOf(text: unknown): AiAssistantChatMessageFrom | null {
  return typeof text === 'string' && FORMS.includes(text) ? (text as AiAssistantChatMessageFrom) : null;
}

/** The member of a stored sender text; any other text, or none, is the partner. */
export function messageFromText(text: unknown): AiAssistantChatMessageFrom {
  return messageFromOf(text) ?? AiAssistantChatMessageFrom.assistant;
}
