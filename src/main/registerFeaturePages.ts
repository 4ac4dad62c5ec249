/*
 * Fills the core's registries with functions that open feature pages, so the core can call them
 * without importing the pages. A handler typically loads its module through a lazy handle or an
 * import(), then passes the context and arguments to the entry function found there. Where a load
 * is given loadFailed, a failure is logged and becomes null, and nothing opens; many homework
 * handlers instead return their promise, rejection included. registerFeaturePages has to run
 * before these openers are asked for.
 */
import { BRLog } from '../base/bridge/BRLog';
import { AppMessageDialog } from '../base/ui/dialog/AppMessageDialog';
import type { BuildContext } from '../base/ui/navigator/BuildContext';
import {
  registerHomeworkTaskPage,
  setHomeworkPageOpener,
  type HomeworkPageRequest,
} from '../common/page/homeworkRegistry';
import { LOGIN_PAGE_OPENING, releaseLoginPageFlag, setLoginConfirmDialog, setLoginPageOpener } from '../common/page/loginPageRegistry';
import {
  openTextReading,
  openWordPractice,
  setTextReadingOpener,
  setWordPracticeOpener,
} from '../common/page/wordPracticeRegistry';
import { lazyModule, lazyPage, registerPageRoute } from '../common/page/pageRoutes';
import { WordDialogRegistry } from '../common/service/WordDialogRegistry';
import { ImageEditingRegistry } from '../widget/preview/ImageEditingRegistry';
import { BRBottomNavigationBarPageItem } from '../common/shell/BRBottomNavigationBarPageItem';
import { setTabPageEarlyStart, setTabPageFactory, setTabPageLoader } from '../common/shell/shellTabPages';
import { setVersionCheck } from '../common/startup/versionCheck';
// The one feature page on the start path: the home tab, drawn in the launch's first frame.
import { HomePage, startHomeEarly } from '../pages/home/HomePage';
import { setHomeEntranceOpener } from '../common/page/homeEntranceRegistry';
import { registerPrefetches } from './registerPrefetches';
import {
  pictureBooksEntry,
  readingPage,
  sentenceEntry,
  spokenEntry,
  textOpeners,
  wordHomework,
  writtenEntry,
  writtenPages,
} from './featureEntries';
import { homeworkAllBagPage, homeworkBagDetailsPage, informationNoticePage } from '../pages/home/homePages';

/** The login page, by route name: the core's login checks and the launch open it. */
// A guest's start shows it first: it maps its own pictures.
export const loginPage = lazyPage(
  'LoginPage',
  async () => {
    // The module is turned into a factory, so the value given to push reaches the constructor:
    // push(context, true) ends in new LoginPage(true).
    const { LoginPage } = await import('../pages/login/LoginPage');
    return (addAccount: boolean) => new LoginPage(addAccount);
  },
  { ownPictures: true },
);

/**
 * The import() sits inside a function so that the fetch can wait for a load() in the handlers
 * below. Handlers that need the same module share one handle, as the composition page and its
 * report do.
 */
const versionUpdate = lazyModule(() => import('../common/version/VersionUpdateDialog'), 'VersionUpdateDialog');
const compositionEntry = lazyModule(() => import('../pages/aiComposition/compositionEntry'), 'compositionEntry');
const classroomEntry = lazyModule(() => import('../pages/classroomTask/classroomTaskEntry'), 'classroomTaskEntry');
const wordDialog = lazyModule(() => import('../pages/word/WordDialog'), 'WordDialog');
const imageEditing = lazyModule(() => import('../widget/imageEditingEntry'), 'ImageEditingPage');

/** Code that could not be fetched (offline, say): nothing opens, and the next use tries again. */
function loadFailed(e: unknown): null {
  // Anything can be thrown, so a value that is no Error goes through String: new Error('offline')
  // and 'offline' both log as "load: offline". The null lets callers await the load and test the
  // result once.
  BRLog.e('registerFeaturePages', `load: ${e instanceof Error ? e.message : String(e)}`);
  return null;
}

/**
 * Tells the core how to open what it cannot import: the tab pages, the login page, the version
 * check with its update dialog, the word look-up sheet and the homework pages. Everything but
 * the home tab loads when first used (see `lazyPage`), so start-up fetches only what the first
 * frame draws.
 */
export function registerFeaturePages(): void {
  // The home tab gets a factory, not a loader: HomePage is imported statically, so it can be built
  // without waiting for a promise.
  setTabPageFactory(BRBottomNavigationBarPageItem.home, () => new HomePage());
  setTabPageEarlyStart(BRBottomNavigationBarPageItem.home, startHomeEarly);
  setTabPageLoader(BRBottomNavigationBarPageItem.extend, () =>
    import('../pages/extend/expandTab').then((m) => m.expandTab()),
  );
  setTabPageLoader(BRBottomNavigationBarPageItem.clazzZone, () =>
    import('../pages/clazzZone/clazzZoneTab').then((m) => m.clazzZoneTab()),
  );
  setTabPageLoader(BRBottomNavigationBarPageItem.profile, () =>
    import('../pages/proflie/proFileTab').then((m) => m.proFileTab()),
  );

  registerPageRoute(loginPage);
  setLoginPageOpener(
    (context, { addAccount }) => {
      // The cast is for the compiler alone; nothing checks the context at run time. The push is
      // not awaited and its promise is not returned, so a failure has to be handled here.
      loginPage.push(context as BuildContext, addAccount).catch((e: unknown) => {
        // The page's code could not be fetched: nothing is on the stack, so the next login
        // check may try again.
        releaseLoginPageFlag(LOGIN_PAGE_OPENING);
        loadFailed(e);
      });
    },
    () => loginPage.prefetch(),
  );
  // showConfirmDialog takes the callback first, then the button text, then the message, which is
  // not the order of the fields here.
  setLoginConfirmDialog((context, { message, confirmText, onConfirm }) => {
    AppMessageDialog.showConfirmDialog(context as BuildContext, onConfirm, confirmText, message);
  });
  setVersionCheck(async (context, event) => {
    const dialog = await versionUpdate.load().catch(loadFailed);
    return dialog?.brDialogAppVersionUpdateFromContext(context, event);
  });
  WordDialogRegistry.register(async (word, appear, disappear) => {
    const dialog = await wordDialog.load().catch(loadFailed);
    // After a failed load the answer is null, and neither appear nor disappear is handed on.
    return dialog ? dialog.WordDialog.asyncShow(word, appear, disappear) : null;
  });
  ImageEditingRegistry.register(async (context, files) => {
    const entry = await imageEditing.load().catch(loadFailed);
    // Code that did not arrive opens nothing, and the viewer stays where it was.
    if (!entry) return false;
    // Awaited, so true is answered only once openImageEditing has finished. An error thrown in it
    // rejects the promise; false stands for a failed load alone.
    await entry.openImageEditing(context, files);
    return true;
  });
  registerPageRoute(homeworkAllBagPage);
  registerPageRoute(homeworkBagDetailsPage);
  registerPageRoute(informationNoticePage);
  // openHomeworkPage puts a catch on each of its branches, so its promise can be dropped.
  setHomeworkPageOpener((context, request) => void openHomeworkPage(context as BuildContext, request));
  // The string is the key of the task. The handler returns its promise, so a failed load or an
  // error in the opener comes out as a rejection, not as a logged null.
  registerHomeworkTaskPage('HomeworkUtil.doWordHomework', (context, { homeworkItem, loginAccount, wordList }) =>
    wordHomework
      .load()
      .then(({ HomeworkUtil }) =>
        HomeworkUtil.doWordHomeworkFromJson(context as BuildContext, homeworkItem, loginAccount, wordList),
      ),
  );
  registerHomeworkTaskPage('FullReadingPage', (c, a) =>
    textOpeners.load().then((m) => m.openFullReading(c as BuildContext, a)),
  );
  // pageNames is copied into a new array, so the opener can change its list without touching the
  // one in the request; the other fields are copied shallowly.
  registerHomeworkTaskPage('RepeatBySentencesPage', (c, a) =>
    textOpeners
      .load()
      .then((m) => m.openRepeatBySentencesHomework(c as BuildContext, { ...a, pageNames: [...a.pageNames] })),
  );
  registerHomeworkTaskPage('RepeatBySentencesReviewPage', (c, a) =>
    textOpeners
      .load()
      .then((m) => m.openRepeatBySentencesHomeworkReview(c as BuildContext, { ...a, pageNames: [...a.pageNames] })),
  );
  registerHomeworkTaskPage('ReciteBySentencesPage', (c, a) =>
    textOpeners.load().then((m) => m.openReciteBySentences(c as BuildContext, a)),
  );
  registerHomeworkTaskPage('FullReadingReviewPage', (c, a) =>
    textOpeners.load().then((m) => m.openFullReadingReview(c as BuildContext, a)),
  );
  registerHomeworkTaskPage('ReciteBySentencesReviewPage', (c, a) =>
    textOpeners.load().then((m) => m.openReciteReview(c as BuildContext, a)),
  );
  registerSentenceHomework();
  // The written pages' routes and the pages themselves, side by side.
  const written = () => Promise.all([writtenEntry.load(), writtenPages.load()]).then(([, m]) => m);
  // written() waits for both modules and yields the second, so m is writtenPages. If either load
  // fails, Promise.all rejects and nothing opens.
  registerHomeworkTaskPage('WritePracticePage', (c, a) =>
    written().then((m) => m.openWritePractice(c as BuildContext, a)),
  );
  registerHomeworkTaskPage('WriteReviewPage', (c, a) => written().then((m) => m.openWriteReview(c as BuildContext, a)));
  registerHomeworkTaskPage('PictureBooksListeningPage', (c, a) =>
    pictureBooksEntry.load().then((m) => m.openPictureBooksListening(c as BuildContext, a)),
  );
  // readingPage.load() is called once the entry module is there, and its result is passed on
  // unawaited, so the opener decides when to wait for the page's code.
  registerHomeworkTaskPage('PictureBooksReadingPage', (c, a) =>
    pictureBooksEntry.load().then((m) => m.openPictureBooksReading(c as BuildContext, a, readingPage.load())),
  );
  registerHomeworkTaskPage('PictureBooksExpandThinkingPage', (c, a) =>
    pictureBooksEntry.load().then((m) => m.openPictureBooksExpandThinking(c as BuildContext, a)),
  );
  registerHomeworkTaskPage('PictureBooksExpandThinkingReviewPage', (c, a) =>
    pictureBooksEntry.load().then((m) => m.openPictureBooksExpandThinkingReview(c as BuildContext, a)),
  );
  registerHomeworkTaskPage('AiAssistantCompositionPage', (c, a) =>
    compositionEntry.load().then((m) => m.openComposition(c as BuildContext, a)),
  );
  registerHomeworkTaskPage('AiAssistantCompositionReportPage', (c, a) =>
    compositionEntry.load().then((m) => m.openCompositionReport(c as BuildContext, a)),
  );
  registerHomeworkTaskPage('ClassroomTaskPage', (c, a) =>
    classroomEntry.load().then((m) => m.openClassroomTask(c as BuildContext, a)),
  );
  registerHomeworkTaskPage('ClassroomTaskReviewPage', (c, a) =>
    classroomEntry.load().then((m) => m.openClassroomTaskReview(c as BuildContext, a)),
  );
  setTextReadingOpener((context, moduleId) => {
    // The catch also covers an error from openTextEntrance itself, which is then logged with the
    // same "load:" prefix.
    import('../pages/text/TextEntrance')
      .then(({ openTextEntrance }) => openTextEntrance(context as BuildContext, moduleId))
      .catch(loadFailed);
  });
  setWordPracticeOpener((context, moduleId) => {
    void import('../pages/word/WordEntrance').then(({ openWordEntrance }) =>
      openWordEntrance(context as BuildContext, moduleId),
    );
  });
  setHomeEntranceOpener('wordPractice', ({ context, moduleId }) => void openWordPractice(context, moduleId));
  setHomeEntranceOpener('textReading', ({ context, moduleId }) => void openTextReading(context, moduleId));
  setHomeEntranceOpener('aiApplicationList', (request) => {
    import('../pages/aiAssistant/aiApplicationListEntry')
      .then((m) => m.openAiApplicationList(request))
      .catch(loadFailed);
  });
  registerPrefetches();
}

/** Opens a homework page the host asked for; code that cannot be fetched opens nothing. */
async function openHomeworkPage(context: BuildContext, request: HomeworkPageRequest): Promise<void> {
  // The comparisons narrow the request: bagId is read only for homeworkBag, and whatever is left
  // goes to the dub page. A new kind of request therefore needs its own branch before the last
  // else.
  if (request.page === 'allHomework') await homeworkAllBagPage.push(context).catch(loadFailed);
  else if (request.page === 'homeworkBag') await homeworkBagDetailsPage.push(context, request.bagId).catch(loadFailed);
  else
    await import('../pages/extend/ExpandDubVideoDetail/openDubClip')
      .then((m) => m.openDubPage(context, request))
      .catch(loadFailed);
}

/** The sentence tasks (read aloud, listen and choose, their answer details, the AI sentence task) and spoken material. */
function registerSentenceHomework(): void {
  registerHomeworkTaskPage('HomeworkUtil.doSentenceHomework', async (context, args) => {
    // Here the failed load is caught in the handler, so entry is null, the optional call is
    // skipped and the promise resolves. Only the load is covered: an error from
    // openSentenceHomework still rejects it, since that call is awaited.
    const entry = await sentenceEntry.load().catch(loadFailed);
    await entry?.openSentenceHomework(context as BuildContext, args);
  });
  registerHomeworkTaskPage('HomeworkUtil.doAiSentenceHomework', async (context, args) => {
    const entry = await sentenceEntry.load().catch(loadFailed);
    await entry?.openAiSentenceHomework(context as BuildContext, args);
  });
  registerHomeworkTaskPage('SpokenMaterialFinishingPage', async (context, args) => {
    const entry = await spokenEntry.load().catch(loadFailed);
    // Not awaited, unlike the sentence openers: the handler's promise resolves once the call has
    // returned.
    entry?.openSpokenMaterialPractice(context as BuildContext, args);
  });
  registerHomeworkTaskPage('SpokenMaterialReviewingPage', async (context, args) => {
    const entry = await spokenEntry.load().catch(loadFailed);
    entry?.openSpokenMaterialReview(context as BuildContext, args);
  });
}
