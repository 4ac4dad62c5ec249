// The AI model's streamed chat: one signed POST answered by a stream of "data:" lines. The
// last message's text picks a scripted scenario, so the module's every branch can be run.
import type { FastifyReply } from 'fastify';
import type { StandInServer } from '../app';
import type { ApiContext } from '../apiRegistry';
import { sleep } from '../faults';
import { gradingAnswerOf } from './aiDialogueGrading';
import { assessmentAnswer, dialogueCodeOf, partnerReply, replyPieces } from './aiDialogue';

export const AI_CHAT_PATH = '/apiv2/ai/big-model/chat';

/**
 * Scenario names a message can carry ("#error" anywhere in the last message's text). "timeout"
 * opens the stream and sends nothing until the caller gives up (at most a minute); "stall"
 * sends the first half of the answer and then nothing, the same way.
 */
export const AI_CHAT_SCENARIOS = ['normal', 'error', 'state22', 'http500', 'unfinished', 'timeout', 'stall'] as const;
export type AiChatScenario = (typeof AI_CHAT_SCENARIOS)[number];

const PIECE_GAP_MS = 40;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function lastMessageText(body: Record<string, unknown>): string {
  const messages = Array.isArray(body.messages) ? body.messages.filter(isMap) : [];
  const last = messages[messages.length - 1];
  return last && typeof last.content === 'string' ? last.content : '';
}

export function scenarioOf(text: string): AiChatScenario {
  for (const s of AI_CHAT_SCENARIOS) if (s !== 'normal' && text.includes(`#${s}`)) return s;
  return 'normal';
}

function piece(requestId: string, content: string, finishReason: string | null = null): string {
  return `data:${JSON.stringify({
    requestId,
    referencesStr: null,
    choices: [{ index: 0, message: { role: 'assistant', content }, finishReason }],
    error: null,
  })}`;
}

/** The pieces of a normal answer, in light Markdown: the pupil's words echoed back in a few steps. */
function answerPieces(question: string): string[] {
  const words = [
    '## Good ',
    'question!\n',
    '**You asked:** ',
    `"${question.slice(0, 60)}"\n`,
    '- Keep practising your English. *Well done!*',
  ];
  return words;
}

const HOLD_MS = 60_000;

/** The whole answer of a plain ("stream": false) request: one object, read like a finished stream. */
function wholeAnswer(body: Record<string, unknown>, scenario: AiChatScenario, pupilId: string | null): Record<string, unknown> {
  const requestId = `req-${Date.now()}`;
  const question = lastMessageText(body);
  if (scenario === 'error')
    return { requestId, choices: [], error: { code: null, codeN: 4001, message: '内容不合规' } };
  const code = dialogueCodeOf(body);
  const content =
    code === 2
      ? partnerReply(body, pupilId)
      : ((code === null ? null : assessmentAnswer(code, body)) ?? gradingAnswerOf(question) ?? answerPieces(question).join(''));
  return {
    requestId,
    referencesStr: null,
    choices: [
      { index: 0, message: { role: 'assistant', content }, finishReason: 'stop' },
    ],
    error: null,
  };
}

const NOTE_GUEST_AI = '游客账号不能使用AI功能，请使用自己的账号登录';

/** Writes the lines with "\r\n" ends, in chunks that do not follow the line ends. */
async function writeLines(reply: FastifyReply, lines: string[]): Promise<void> {
  for (const line of lines) {
    const text = `${line}\r\n\r\n`;
    // Cut between "\r" and "\n" so a reader must carry the "\r" across chunks.
    const cut = text.length - 3;
    reply.raw.write(text.slice(0, cut));
    await sleep(PIECE_GAP_MS);
    reply.raw.write(text.slice(cut));
  }
}

async function chat(ctx: ApiContext, reply: FastifyReply): Promise<void> {
  // The shared handler has checked the sign, the body and the token.
  const body = ctx.body;
  const scenario = scenarioOf(lastMessageText(body));
  if (scenario === 'http500') {
    await reply.status(500).type('text/plain').send('stand-in model failure');
    return;
  }
  // The shared guest account may not use the AI service.
  const guest = ctx.pupil?.is_visitor === 1;
  if (body.stream === false) {
    const answer = guest
      ? { state: 0, note: NOTE_GUEST_AI, data: null }
      : wholeAnswer(body, scenario === 'state22' ? 'normal' : scenario, ctx.pupil?.id ?? null);
    await reply.status(200).type('application/json; charset=utf-8').send(answer);
    return;
  }
  reply.hijack();
  reply.raw.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache' });
  const envelope = (state: number, note: string) => reply.raw.end(`${JSON.stringify({ state, note, data: null })}\n`);
  if (scenario === 'state22') return void envelope(22, '登录已失效，请重新登录');
  if (guest) return void envelope(0, NOTE_GUEST_AI);
  const requestId = `req-${Date.now()}`;
  // The dialogue partner streams its JSON reply; every other chat its Markdown answer.
  const words =
    dialogueCodeOf(body) === 2 ? replyPieces(partnerReply(body, ctx.pupil?.id ?? null)) : answerPieces(lastMessageText(body));
  if (scenario === 'error') {
    await writeLines(reply, [
      piece(requestId, words[0]),
      `data:${JSON.stringify({ requestId, choices: [], error: { code: null, codeN: 4001, message: '内容不合规' } })}`,
    ]);
    reply.raw.end();
    return;
  }
  if (scenario === 'timeout' || scenario === 'stall') {
    reply.raw.flushHeaders();
    if (scenario === 'stall')
      await writeLines(
        reply,
        words.slice(0, Math.ceil(words.length / 2)).map((w) => piece(requestId, w)),
      );
    await new Promise<void>((done) => {
      const timer = setTimeout(done, HOLD_MS);
      reply.raw.on('close', () => {
        clearTimeout(timer);
        done();
      });
    });
    reply.raw.end();
    return;
  }
  const lines = words.map((w, i) =>
    piece(requestId, w, scenario === 'normal' && i === words.length - 1 ? 'stop' : null),
  );
  await writeLines(reply, lines);
  reply.raw.end();
}

export function registerAiChatRoutes({ registry }: StandInServer): void {
  registry.pupilStream(AI_CHAT_PATH, chat);
}
