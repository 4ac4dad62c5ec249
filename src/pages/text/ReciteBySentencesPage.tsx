/*
 * Carries the practice arguments to the state that runs the recite practice, and sets the module
 * key by whether a homework item came with them: homework if so, free practice if not.
 */
import { ModuleKey } from '../../common/enum/ModuleKey';
import { AppWidget } from '../../common/page/AppWidget';
import { type TextPracticeArgs } from './textPracticeKit';
import { ReciteBySentencesPageState } from './ReciteBySentencesPageState';

/** "逐句背诵": each text learnt by heart three sentences at a time. */
export class ReciteBySentencesPage extends AppWidget {
  constructor(readonly args: TextPracticeArgs) {
    super();
    this.pageNames = args.pageNames;
    this.moduleKey = args.homeworkItem ? ModuleKey.textHomework : ModuleKey.textPractice;
  }

  createState(): ReciteBySentencesPageState {
    return new ReciteBySentencesPageState();
  }
}
