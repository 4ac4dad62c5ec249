import { BRLog } from '../../base/bridge/BRLog';
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import type { HomeworkTaskPages } from '../../common/page/homeworkRegistry';
import { PictureBookModel } from './models/PictureBookModel';
import { PictureBooksReadingPage } from './PictureBooksReadingPage';

// The homework dispatcher hands the reading task's book over as the server sent it; it is read
// into the book model here, and the reading page opens with it.

export function openPictureBooksReading(
  context: BuildContext,
  { book, homeworkItem, answer }: HomeworkTaskPages['PictureBooksReadingPage'],
): void {
  let model: PictureBookModel | null = null;
  try {
    model = PictureBookModel.fromJson(book);
  } catch (e) {
    BRLog.w('pictureBookReading', `task ${homeworkItem.id ?? ''}: book unreadable: ${String(e)}`);
  }
  if (!model) {
    FlutterBRBaseMCPlugin.shared.toast('该任数据异常').catch(() => undefined);
    return;
  }
  void new PictureBooksReadingPage({ model, homeworkItem, answer }).beingPush(context);
}
