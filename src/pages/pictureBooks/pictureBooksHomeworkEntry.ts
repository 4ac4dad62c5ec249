import { BRLog } from '../../base/bridge/BRLog';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { BaseWidgetState } from '../../base/ui/page/BaseWidgetState';
import type { HomeworkTaskPages } from '../../common/page/homeworkRegistry';
import { PictureBookModel } from './models/PictureBookModel';
import { PictureBooksListeningPage } from './PictureBooksListeningPage';
import { PictureBooksExpandThinkingPage } from './PictureBooksExpandThinkingPage';
import { PictureBooksExpandThinkingReviewPage } from './PictureBooksExpandThinkingReviewPage';
import { MediaAnswerSessionState } from '../../common/practice/MediaAnswerSessionState';
import { RecordAudioWidget } from '../../widget/record/RecordAudioWidget';
import { CacheFolder, DioDownloadManager } from '../../common/tools/DioDownloadManager';

// The homework dispatcher hands a picture-book task over with the book as the server sent it;
// the book is read here, and a book of a wrong shape opens nothing.

const TAG = 'pictureBooksHomeworkEntry';

/** The reading page's chunk (with its PDF renderer), as the module's one loader of it gives it. */
export type ReadingPageCode = Promise<typeof import('./PictureBooksReadingPage')>;

/**
 * What the reading page's first screen shows, started with the push rather than after it: the
 * digital book (the page's own load then takes this one), the first book page's file once the
 * book is in, and its picture once the file and the page's code are both in. The page opens
 * and shows them as it always does; it finds them there, or waits for the same work.
 *
 * Settles once the first page's file has been looked up on the host (found there, or its
 * download asked), or once there is none to wait for: no book or no first page, a failure, or
 * a picture of that page stored in this run, which the page shows without its file.
 */
function startFirstPage(model: PictureBookModel, code: ReadingPageCode): Promise<void> {
  // The cache's folder needs no address: asked beside the book's read, not after it.
  const base = DioDownloadManager.share.cacheBase();
  base.catch(() => undefined);
  let settle!: () => void;
  const lookedUp = new Promise<void>((resolve) => (settle = resolve));
  void (async () => {
    const book = await model.loadDigitalBookModelOfBookJsonUrl();
    const first = book?.pageControlList?.[0];
    const url = first?.url;
    if (!first || !url) return;
    code.then((m) => {
      if (m.PictureBooksReadingChildPageState.storedPicture(url)) settle();
    }, settle);
    const file = DioDownloadManager.share.cacheAudio(url, {
      folder: CacheFolder.pictureBooks,
      base,
      onLookedUp: settle,
    });
    const [path, m] = await Promise.all([file, code]);
    if (path) await m.drawPageAhead(path, 1, first.pageSize);
  })()
    .catch((e: unknown) => BRLog.w(TAG, `first page ahead: ${String(e)}`))
    .finally(settle);
  return lookedUp;
}
export const BAD_BOOK = '数据异常';

/** The book, or null after a toast when it cannot be read. */
export function readBook(book: unknown): PictureBookModel | null {
  try {
    return PictureBookModel.fromJson(book);
  } catch (e) {
    BRLog.w(TAG, `picture book not read: ${String(e)}`);
    BaseWidgetState.toast(BAD_BOOK);
    return null;
  }
}

export async function openPictureBooksListening(
  context: BuildContext,
  args: HomeworkTaskPages['PictureBooksListeningPage'],
): Promise<unknown> {
  const model = readBook(args.book);
  if (!model) return null;
  return new PictureBooksListeningPage({ model, homeworkItem: args.homeworkItem, answer: args.answer }).beingPush(
    context,
  );
}

/**
 * How long the push waits for the digital book's read and its first page's look-up. Read from
 * the answer store, the book comes in a host round trip, and the page then draws the book (and
 * a page's picture drawn before) in its first frame instead of a progress indicator and a
 * second frame. The look-up's answer, one more round trip, would otherwise be taken only after
 * the page's first drawing, and the first page's download would start that much later. A book
 * still on its way after this the page waits for itself, as a book read from object storage on
 * a slow network is.
 */
export const DIGITAL_BOOK_WAIT_MS = 120;

/** Settles when `work` does, or after `ms`; its failure is the page's own to show. */
function within(work: Promise<unknown>, ms: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([work.catch(() => null), new Promise((resolve) => (timer = setTimeout(resolve, ms)))]).finally(
    () => clearTimeout(timer),
  );
}

/** `code`: the reading page's chunk, on its way (a press may have asked for it already). */
export async function openPictureBooksReading(
  context: BuildContext,
  args: HomeworkTaskPages['PictureBooksReadingPage'],
  code: ReadingPageCode,
): Promise<unknown> {
  const model = readBook(args.book);
  if (!model) return null;
  const firstPage = startFirstPage(model, code);
  const [{ PictureBooksReadingPage }] = await Promise.all([code, within(firstPage, DIGITAL_BOOK_WAIT_MS)]);
  return new PictureBooksReadingPage({ model, homeworkItem: args.homeworkItem, answer: args.answer }).beingPush(
    context,
  );
}

// The answer page and its review open each other; the recorder sheet is the shared one.
PictureBooksExpandThinkingPage.openReview = (context, args) =>
  new PictureBooksExpandThinkingReviewPage(args).beingPush(context);
MediaAnswerSessionState.openRecorder = (context, onSave) => new RecordAudioWidget(onSave).showDialog(context);
PictureBooksExpandThinkingReviewPage.openRedo = (context, args) =>
  new PictureBooksExpandThinkingPage(args).beingPush(context);

export async function openPictureBooksExpandThinking(
  context: BuildContext,
  args: HomeworkTaskPages['PictureBooksExpandThinkingPage'],
): Promise<unknown> {
  const model = readBook(args.book);
  if (!model) return null;
  return new PictureBooksExpandThinkingPage({
    model,
    homeworkItem: args.homeworkItem,
    finishAction: args.finishAction,
    pageNames: args.pageNames,
  }).beingPush(context);
}

export async function openPictureBooksExpandThinkingReview(
  context: BuildContext,
  args: HomeworkTaskPages['PictureBooksExpandThinkingReviewPage'],
): Promise<unknown> {
  const model = readBook(args.book);
  if (!model) return null;
  return new PictureBooksExpandThinkingReviewPage({
    model,
    homeworkItem: args.homeworkItem,
    finishAction: args.finishAction,
    pageNames: args.pageNames,
    answer: args.answer,
    showFinishedDialog: args.showFinishedDialog,
  }).beingPush(context);
}
