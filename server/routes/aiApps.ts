// The AI applications of the home channel's AI module and the AI service's speech synthesis.
// Each application row ('ai-chat', 'ai-draw', 'ai-search', 'ai-agent') has its configuration
// record, in the strict JSON types the module reads; "brAgentInfo" is written as a server
// writes it: JSON text over several lines, with a line break and blanks inside its values.
import type { StandInServer } from '../app';
import { failure, success } from '../apiRegistry';
import { guestRefusal, STATE_FAILURE } from './login';
import { DIALOGUE_APP_CONFIGS } from './aiDialogue';

export const AI_APP_PATHS = {
  getAiAppByModule: '/apiv2/primaryStudent/module/getAiAppByModule',
  speechSynthesis: '/apiv2/ai/tts/speechSynthesis',
} as const;

/** The longest text one synthesis request may carry (UTF-16 code units). */
export const SPEECH_TEXT_LIMIT = 300;

const AGENT_INFO_QA = `{
  "prologue": "你好，我是 ZUMI 学伴。
有英语问题尽管问我！",
  "botAnswerTimeOut": 6,
  "botAnswerTimeOutTips": "抱歉，ZUMI 想得太久了，请再问一次吧",
  "suggestedQuestions": ["How do I say 苹果 in English?", "帮我写一句英语问候语"],
  "settings": { "sessionMaxHistory": 20 }
}`;

const AGENT_INFO_PICTURE = `{
  "prologue": "说说你想看的画面，ZUMI 帮你找图。",
  "suggestedQuestions": ["a red apple", "小猫在草地上"]
}`;

const promptParam = (hint: string, assistInputFunList: number[] = []) => ({
  name: 'content',
  showName: '问题',
  visible: true,
  type: 1,
  textBoxLines: 4,
  hint,
  value: null,
  defaultValue: null,
  required: true,
  assistInputFunList,
});

const paramSet = (row: string, bgInfo: string, promptText: string | null, hint: string, inputs: number[] = []) => ({
  id: `amp-${row}`,
  aiAppId: `app-${row}`,
  aiModelId: `model-${row}`,
  endpointId: null,
  bgInfo,
  promptText,
  promptParams: null,
  otherParams: null,
  serviceProvider: null,
  eccParam: null,
  promptParamsVoList: [promptParam(hint, inputs)],
  otherParamsVoList: [],
});

const record = (row: string, name: string, appFunType: number, extra: Record<string, unknown>) => ({
  id: `cfg-${row}`,
  name,
  shortName: name,
  logoUrl: '/fixtures/images/star.png',
  seq: 1,
  appFunType,
  introduce: `${name}的介绍`,
  remark: null,
  defaultModelId: `model-${row}`,
  assistFunList: null,
  isEnable: 1,
  aiModel: null,
  aiAgent: null,
  appParams: null,
  brAgentInfo: null,
  ...extra,
});

const model = (row: string, set: ReturnType<typeof paramSet>) => ({
  id: `model-${row}`,
  name: '语言大模型',
  isEnable: 1,
  remark: null,
  version: '1.0',
  modelProvider: 'stand-in',
  aiModelParamsList: [set],
});

/** The configuration records of each AI application row. */
export const AI_APP_CONFIGS: Readonly<Record<string, unknown[]>> = {
  'ai-chat': [
    record('ai-chat', 'AI问答', 1, {
      aiModel: model(
        'ai-chat',
        // Code 2: a photo of writing may be turned into the question.
        paramSet('ai-chat', '你是小学英语学习助手 ZUMI，用简单的语言回答。', '请回答：{content}', '什么都可以问我', [2]),
      ),
      brAgentInfo: AGENT_INFO_QA,
    }),
  ],
  'ai-draw': [
    record('ai-draw', 'AI画画', 301, {
      appParams: JSON.stringify({
        promptText: '儿童插画风格：{content}',
        promptParams: [promptParam('描述你想画的画面')],
        otherParams: [],
      }),
      brAgentInfo: AGENT_INFO_PICTURE,
    }),
  ],
  'ai-search': [
    record('ai-search', 'AI找图', 302, {
      appParams: JSON.stringify({
        promptText: '{content}',
        promptParams: [promptParam('输入要找的图片', [2])],
        otherParams: [
          { name: 'key', showName: null, visible: false, defaultValue: null, value: 'standin-image-key', range: null },
          {
            name: 'image_type',
            showName: null,
            visible: false,
            defaultValue: null,
            value: 'illustration',
            range: null,
          },
        ],
      }),
      brAgentInfo: AGENT_INFO_PICTURE,
    }),
  ],
  'ai-agent': [
    record('ai-agent', 'AI搜图助手', 200, {
      aiModel: model('ai-agent', paramSet('ai-agent', '图片搜索专家', '{content}', '想找什么图片？')),
      aiAgent: { botId: 'bot-ai-agent' },
      brAgentInfo: AGENT_INFO_PICTURE,
    }),
  ],
};

/**
 * A WAV of simulated speech as long as the text: 8 kHz mono 16-bit, one short voiced syllable
 * per character (its pitch from the character), a pause after punctuation and blanks.
 */
export function simulatedSpeechWav(text: string): Buffer {
  const rate = 8000;
  const perChar = Math.round(rate * 0.09);
  const chars = [...text];
  const samples = Math.max(rate / 4, chars.length * perChar);
  const data = Buffer.alloc(samples * 2);
  chars.forEach((ch, i) => {
    if (/[\s\p{P}]/u.test(ch)) return;
    const pitch = 140 + ((ch.codePointAt(0) ?? 0) % 90);
    const start = i * perChar;
    const voiced = Math.round(perChar * 0.75);
    for (let s = 0; s < voiced && start + s < samples; s++) {
      const envelope = Math.sin((Math.PI * s) / voiced);
      const t = s / rate;
      const v = envelope * (0.6 * Math.sin(2 * Math.PI * pitch * t) + 0.25 * Math.sin(4 * Math.PI * pitch * t));
      data.writeInt16LE(Math.round(v * 9000), (start + s) * 2);
    }
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

export function registerAiAppRoutes({ registry }: StandInServer): void {
  registry.pupil(AI_APP_PATHS.getAiAppByModule, ({ body }) => {
    const moduleId = typeof body.moduleId === 'string' ? body.moduleId : '';
    return success(AI_APP_CONFIGS[moduleId] ?? DIALOGUE_APP_CONFIGS[moduleId] ?? []);
  });

  registry.pupil(AI_APP_PATHS.speechSynthesis, ({ pupil, body }) => {
    const refused = guestRefusal(pupil!);
    if (refused) return refused;
    const text = body.text;
    if (typeof text !== 'string' || text.trim() === '' || text.length > SPEECH_TEXT_LIMIT) {
      return failure(STATE_FAILURE, '合成文本为空或过长');
    }
    if (typeof body.voiceType !== 'string' || body.voiceType === '') return failure(STATE_FAILURE, '缺少音色');
    return success({ audioBase64: simulatedSpeechWav(text).toString('base64') });
  });
}
