import { AppMessageDialog } from '../base/ui/dialog/AppMessageDialog';
import type { BuildContext } from '../base/ui/navigator/BuildContext';
import { setHomeworkPageOpener, type HomeworkPageRequest } from '../common/page/homeworkRegistry';
import { setLoginConfirmDialog, setLoginPageOpener } from '../common/page/loginPageRegistry';
import { BRBottomNavigationBarPageItem } from '../common/shell/BRBottomNavigationBarPageItem';
import { setTabPageFactory } from '../common/shell/shellTabPages';
import { setVersionCheck } from '../common/startup/versionCheck';
import { brDialogAppVersionUpdateFromContext } from '../common/version/VersionUpdateDialog';
import { ClazzZonePage } from '../pages/clazzZone/ClazzZonePage';
import { ExpandPage } from '../pages/extend/ExpandPage';
import { HomePage } from '../pages/home/HomePage';
import { LoginPage } from '../pages/login/LoginPage';
import { ProFilePage } from '../pages/proflie/ProFilePage';
import { installWordDialog } from '../pages/word/WordDialog';
import { setWordPracticeOpener } from '../common/page/wordPracticeRegistry';

/**
 * Tells the core how to open what it cannot import: the tab pages, the login page, the version
 * check with its update dialog, the word look-up sheet and the homework pages.
 */
export function registerFeaturePages(): void {
  setTabPageFactory(BRBottomNavigationBarPageItem.home, () => new HomePage());
  setTabPageFactory(BRBottomNavigationBarPageItem.extend, () => new ExpandPage());
  setTabPageFactory(BRBottomNavigationBarPageItem.clazzZone, () => new ClazzZonePage());
  setTabPageFactory(BRBottomNavigationBarPageItem.profile, () => new ProFilePage());

  setLoginPageOpener((context, { addAccount }) => {
    void new LoginPage(addAccount).beingPush(context as BuildContext);
  });
  setLoginConfirmDialog((context, { message, confirmText, onConfirm }) => {
    AppMessageDialog.showConfirmDialog(context as BuildContext, onConfirm, confirmText, message);
  });
  setVersionCheck(brDialogAppVersionUpdateFromContext);
  installWordDialog();
  setHomeworkPageOpener((context, request) => void openHomeworkPage(context as BuildContext, request));
  setWordPracticeOpener((context, moduleId) => {
    void import('../pages/word/WordEntrance').then(({ openWordEntrance }) => openWordEntrance(context as BuildContext, moduleId));
  });
}

/** The homework pages load with their first use. */
async function openHomeworkPage(context: BuildContext, request: HomeworkPageRequest): Promise<void> {
  if (request.page === 'allHomework') {
    const { HomeworkAllBagPage } = await import('../pages/home/homework/HomeworkAllBagPage');
    await new HomeworkAllBagPage().beingPush(context);
  } else {
    const { HomeworkBagDetailsPage } = await import('../pages/home/homework/HomeworkBagDetailsPage');
    await new HomeworkBagDetailsPage(request.bagId).beingPush(context);
  }
}
