// The AI service's picture work (drawing tasks with polling, translation, text recognition of
// a photo, the image-search agent) and the outside image search service at "/stub/image-search".
// Scenario marks in a prompt: "#drawFail" fails the task, "#drawSlow" never finishes it,
// "#drawUrl" answers with a picture address instead of Base64 bytes.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyReply } from 'fastify';
import type { StandInServer } from '../app';
import { failure, success, type ApiContext } from '../apiRegistry';
import { repoRoot } from '../config';
import { sleep } from '../faults';
import { STATE_FAILURE } from './login';

export const AI_PICTURE_PATHS = {
  submitTextToImageTask: '/apiv2/ai/image/submitTextToImageTask',
  getTextToImageTaskResult: '/apiv2/ai/image/getTextToImageTaskResult',
  translate: '/apiv2/ai/translate/text',
  ocr: '/apiv2/ai/ocr/toWord',
  agentChat: '/apiv2/ai/agent/botChat',
  imageSearch: '/stub/image-search',
  picture: '/stub/image-search/picture',
} as const;

/** The key the configured image search application carries. */
export const IMAGE_SEARCH_KEY = 'standin-image-key';
/** Polls answered "still drawing" before the picture. */
export const DRAW_POLLS_BEFORE_PICTURE = 2;
export const OCR_LINES = ['My favourite season is summer.', '', 'I can swim in the sea.'];
const SEARCH_HITS = 7;
const AGENT_RESULTS = 6;

/** Fixed renderings of the translation service; other texts come back as they are. */
const TRANSLATIONS: Record<string, string> = {
  apple: '苹果',
  'a red apple': '一个红苹果',
  cat: '猫',
  dog: '狗',
  'a cute cat': '一只可爱的小猫',
};

interface DrawTask {
  pupilId: string;
  prompt: string;
  polls: number;
  createdAt: number;
}

/** The longest drawing prompt: the application's template with the pupil's words in it. */
export const PROMPT_MAX_LENGTH = 2000;
/** Drawing tasks one pupil may have open at once; a task closes when its result was fetched. */
export const OPEN_DRAW_TASKS_PER_PUPIL = 3;
/** An open task nobody fetched to its end is dropped after this long. */
export const DRAW_TASK_LIFETIME_MS = 5 * 60 * 1000;
export const NOTE_PROMPT_TOO_LONG = '绘画内容过长';
export const NOTE_TOO_MANY_DRAW_TASKS = '绘画任务过多，请稍后再试';

function originOf(ctx: { headers: Record<string, string | string[] | undefined> }): string {
  const host = ctx.headers.host;
  return `http://${typeof host === 'string' ? host : '127.0.0.1'}`;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A generated picture: a coloured card with the keyword and its number. */
export function pictureSvg(keyword: string, index: number): string {
  const hue = (index * 47 + [...keyword].reduce((h, c) => h + (c.codePointAt(0) ?? 0), 0)) % 360;
  const label = escapeXml(keyword.slice(0, 24));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 320"><rect width="320" height="320" fill="hsl(${hue},70%,62%)"/><circle cx="160" cy="130" r="70" fill="hsl(${(hue + 40) % 360},80%,85%)"/><text x="160" y="250" font-family="sans-serif" font-size="26" fill="#fff" text-anchor="middle">${label}</text><text x="160" y="290" font-family="sans-serif" font-size="20" fill="#fff" text-anchor="middle">#${index + 1}</text></svg>`;
}

function pictureAddress(origin: string, keyword: string, index: number): string {
  return `${origin}${AI_PICTURE_PATHS.picture}?kw=${encodeURIComponent(keyword)}&i=${index}`;
}

function agentReferences(origin: string, question: string): string {
  const results = Array.from({ length: AGENT_RESULTS }, (_, i) => ({
    summary: `关于“${question}”的第${i + 1}个结果`,
    publishTime: '2026-05-01',
    siteName: '图片站',
    title: `${question} ${i + 1}`,
    url: `${origin}/fixtures/pages/help.html#r${i + 1}`,
    logoUrl: `${origin}/fixtures/images/star.png`,
    // The third result has no cover picture.
    ...(i === 2 ? {} : { coverImage: { url: pictureAddress(origin, question, i), width: 320, height: 320 } }),
  }));
  return JSON.stringify(results);
}

function lastUserText(body: Record<string, unknown>): string {
  const messages = Array.isArray(body.messages) ? body.messages : [];
  const last = messages[messages.length - 1] as { content?: unknown } | undefined;
  return typeof last?.content === 'string' ? last.content : '';
}

async function agentChat(ctx: ApiContext, reply: FastifyReply): Promise<void> {
  const question = lastUserText(ctx.body);
  reply.hijack();
  reply.raw.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache' });
  if (ctx.pupil?.is_visitor === 1) {
    reply.raw.end(`${JSON.stringify({ state: 0, note: '游客账号不能使用AI功能，请使用自己的账号登录', data: null })}\n`);
    return;
  }
  const requestId = `agent-${Date.now()}`;
  const none = question.includes('#none');
  const lines = [
    { requestId, referencesStr: none ? 'null' : agentReferences(originOf(ctx), question), choices: [], error: null },
    {
      requestId,
      referencesStr: null,
      choices: [{ index: 0, message: { role: 'assistant', content: '为你找到这些图片' }, finishReason: 'stop' }],
      error: null,
    },
  ];
  for (const line of lines) {
    reply.raw.write(`data:${JSON.stringify(line)}\r\n\r\n`);
    await sleep(40);
  }
  reply.raw.end();
}

export function registerAiPictureRoutes({ app, registry }: StandInServer): void {
  const tasks = new Map<string, DrawTask>();
  let taskCount = 0;
  const pngBase64 = readFileSync(resolve(repoRoot, 'server/fixtures/images/apple.png')).toString('base64');

  registry.pupil(AI_PICTURE_PATHS.submitTextToImageTask, ({ pupil, body }) => {
    const prompt = typeof body.prompt === 'string' ? body.prompt : '';
    if (prompt.trim() === '' || typeof body.aiAppId !== 'string') return failure(STATE_FAILURE, '缺少绘画内容');
    if (prompt.length > PROMPT_MAX_LENGTH) return failure(STATE_FAILURE, NOTE_PROMPT_TOO_LONG);
    const now = Date.now();
    for (const [id, t] of tasks) if (now - t.createdAt > DRAW_TASK_LIFETIME_MS) tasks.delete(id);
    const open = [...tasks.values()].filter((t) => t.pupilId === pupil!.id).length;
    if (open >= OPEN_DRAW_TASKS_PER_PUPIL) return failure(STATE_FAILURE, NOTE_TOO_MANY_DRAW_TASKS);
    const taskId = `draw-${++taskCount}-${now}`;
    tasks.set(taskId, { pupilId: pupil!.id, prompt, polls: 0, createdAt: now });
    return success({ taskId });
  }, { refusesGuest: true });

  registry.pupil(AI_PICTURE_PATHS.getTextToImageTaskResult, (ctx) => {
    const taskId = typeof ctx.body.taskId === 'string' ? ctx.body.taskId : '';
    const task = tasks.get(taskId);
    if (!task || task.pupilId !== ctx.pupil!.id) return failure(STATE_FAILURE, '任务不存在');
    task.polls += 1;
    const running = { errorCode: null, rephraserResult: null, imageUrl: null, errInfo: null, imageBase64: null };
    if (task.prompt.includes('#drawSlow') || task.polls <= DRAW_POLLS_BEFORE_PICTURE) return success(running);
    // A finished task is answered once: its result has reached the pupil.
    tasks.delete(taskId);
    if (task.prompt.includes('#drawFail')) return success({ ...running, errorCode: 0, errInfo: '内容不合规' });
    if (task.prompt.includes('#drawUrl')) {
      return success({ ...running, imageUrl: pictureAddress(originOf(ctx), task.prompt, 0) });
    }
    return success({ ...running, imageBase64: pngBase64, imageUrl: pictureAddress(originOf(ctx), task.prompt, 0) });
  });

  registry.pupil(AI_PICTURE_PATHS.translate, ({ body }) => {
    const text = typeof body.text === 'string' ? body.text : '';
    if (text.includes('#translateFail')) return failure(STATE_FAILURE, '翻译服务繁忙');
    return success({ translateResultText: TRANSLATIONS[text.trim().toLowerCase()] ?? text.trim() });
  }, { refusesGuest: true });

  registry.pupil(AI_PICTURE_PATHS.ocr, ({ body }) => {
    const imageUrl = typeof body.imageUrl === 'string' ? body.imageUrl : '';
    if (!/^https?:\/\//i.test(imageUrl)) return failure(STATE_FAILURE, '图片地址错误');
    return success({ lineTexts: OCR_LINES });
  }, { refusesGuest: true });

  registry.pupilStream(AI_PICTURE_PATHS.agentChat, agentChat);

  // The outside image service: readable from any origin, it takes its key as a query value and
  // refuses a request that carries a pupil's token.
  app.get(AI_PICTURE_PATHS.imageSearch, async (req, reply) => {
    reply.header('access-control-allow-origin', '*');
    const q = req.query as Record<string, unknown>;
    if (req.headers.authtoken !== undefined || req.headers.sign !== undefined) {
      return reply.status(400).send({ error: 'no token accepted' });
    }
    if (q.key !== IMAGE_SEARCH_KEY) return reply.status(401).send({ error: 'invalid key' });
    const keyword = typeof q.q === 'string' ? q.q : '';
    if (keyword.includes('#empty')) return { total: 0, hits: [] };
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
    const hits = Array.from({ length: SEARCH_HITS }, (_, i) => ({
      id: i + 1,
      tags: `${keyword}, picture`,
      previewURL: pictureAddress(origin, keyword, i),
      webformatURL: pictureAddress(origin, keyword, i),
      webformatWidth: 320,
      webformatHeight: 320,
      user_id: 7,
      user: 'stand-in',
    }));
    return { total: hits.length, totalHits: hits.length, hits };
  });

  app.get(AI_PICTURE_PATHS.picture, async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const keyword = typeof q.kw === 'string' ? q.kw : '';
    const index = Number.parseInt(typeof q.i === 'string' ? q.i : '0', 10) || 0;
    return reply
      .header('access-control-allow-origin', '*')
      .type('image/svg+xml')
      .send(pictureSvg(keyword, index));
  });
}
