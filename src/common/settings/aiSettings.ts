// Built-in values of the AI pages, settings of the deployment: the ids an AI request carries
// when an application's configuration names none, and the texts shown without one.
import { pageOrigin, SERVER_TARGET } from './hosts';

export const aiSettings = {
  /** Application id sent when the configuration has no parameter set. */
  defaultAiAppId: '7d0c4a3e9b2f4e6a8c1d5f0b3a7e9c21',
  /** Parameter-set id sent when the configuration has no parameter set. */
  defaultAiModelParamId: 'b5e8f1a2c3d44e7f9a0b6c2d8e1f4a73',
  /** Bot id of the image-search agent when its configuration names none. */
  defaultBotId: '3f9a6c1e0b7d4a2e8c5f1b9d6e3a0c47',
  /** Module of the AI dialogue homework when the task names none. */
  defaultDialogueModuleId: 'e1c7b3a9d5f24c8e0a6b2d4f8c1e7a35',
  /** Title of the AI application list. */
  applicationListTitle: 'ZUMI Talk',
  /** Greeting of an assistant chat whose agent has no opening line. */
  defaultGreeting: '你好，我是ZUMI，你的AI学伴。有任何问题可以随时问我，网络不断，回复不止！',
  /** Greeting of the image-search agent whose settings have no opening line. */
  imageSearchGreeting: '你好，我是ZUMI，你的AI学伴。有任务问题可以随时问我，网络不断，回复不止！',
  /** The image search service's endpoint; its key and filters come from each application's configuration. */
  get imageSearchEndpoint(): string {
    return SERVER_TARGET === 'remote' ? 'https://images.bramo.example/api/' : `${pageOrigin()}/stub/image-search`;
  },
} as const;
