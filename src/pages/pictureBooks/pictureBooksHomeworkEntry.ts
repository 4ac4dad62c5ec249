import { BRLog } from '../../base/bridge/BRLog';
import { isPlainMap } from '../../base/bridge/jsonValue';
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

/** How long a book read on a press waits for the push that takes it; none comes after longer. */
const READ_AHEAD_KEEP_MS = 5000;
/** How long a book a push began to read stays known, so that a press's read arriving late starts none. */
const PUSHED_KEEP_MS = 1000;

/** A book's read and its first page, started once for a press and the push that follows it. */
interface FirstPageStart {
  model: PictureBookModel;
  firstPage: Promise<void>;
  pushed: boolean;
}

/** The books whose first page is on its way, by their address. */
const started = new Map<string, FirstPageStart>();

export function resetFirstPagesForTest(): void {
  started.clear();
}

function keepFor(url: string, entry: FirstPageStart, ms: number): void {
  setTimeout(() => {
    if (started.get(url) === entry) started.delete(url);
  }, ms);
}

/**
 * A pressed reading task's material is in, before its tap: its book is read and its first page's
 * file looked up and fetched now, as the push would start them, unless the push has begun them
 * already. A material without a readable book starts nothing (the push tells the pupil).
 */
export function readBookAhead(material: unknown, code: ReadingPageCode): void {
  let model: PictureBookModel | null;
  try {
    model = isPlainMap(material) ? PictureBookModel.fromJson(material.pictureBookData) : null;
  } catch {
    return;
  }
  const url = model?.bookJsonUrl;
  if (!model || !url || started.has(url)) return;
  const entry: FirstPageStart = { model, firstPage: startFirstPage(model, code), pushed: false };
  started.set(url, entry);
  keepFor(url, entry, READ_AHEAD_KEEP_MS);
}

/**
 * The push's first page: the one a press started for this book, taken once (the model takes the
 * book that read found, as its own load would have; a failed read leaves it none, to read again),
 * or one started now.
 */
function pushFirstPage(model: PictureBookModel, code: ReadingPageCode): Promise<void> {
  const url = model.bookJsonUrl ?? '';
  const ahead = started.get(url);
  if (ahead && !ahead.pushed && url !== '') {
    ahead.pushed = true;
    keepFor(url, ahead, PUSHED_KEEP_MS);
    const load = ahead.model.loadDigitalBookModelOfBookJsonUrl().then((book) => {
      if (book) model.digitalBookModel = book;
      return book;
    });
    model.digitalBookLoad = load;
    void load.then(
      () => (model.digitalBookLoad = null),
      () => (model.digitalBookLoad = null),
    );
    return ahead.firstPage;
  }
  const entry: FirstPageStart = { model, firstPage: startFirstPage(model, code), pushed: true };
  if (url !== '') {
    started.set(url, entry);
    keepFor(url, entry, PUSHED_KEEP_MS);
  }
  return entry.firstPage;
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
  const firstPage = pushFirstPage(model, code);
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
