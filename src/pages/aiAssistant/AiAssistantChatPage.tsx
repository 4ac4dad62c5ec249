import { AppWidget } from '../../common/page/AppWidget';
import type { ModuleModel } from '../home/model/ModuleModel';
import { _AiAssistantChatPageState } from './AiAssistantChatPageState';

/** The chat with one AI application of the list: question answering, streamed and read aloud. */
export class AiAssistantChatPage extends AppWidget {
  constructor(
    /** The application's row of the list: its id keys the history and the configuration. */
    readonly module: ModuleModel,
    /** Run at the start of every ask, refused ones included. */
    readonly onAsk: () => void,
  ) {
    super();
  }

  createState(): _AiAssistantChatPageState {
    return new _AiAssistantChatPageState();
  }
}
