/*
 * Shows the texts of one textbook unit as cards with their practice counts, and opens a text's own
 * page on tap. The widget holds the chosen book and unit, and its state loads the matching texts
 * from the server, so a unit switch rewrites the widget's fields and loads again. Loading follows
 * visibility: a refresh flag, set at the start and by practice events that arrive while the page
 * is hidden, is checked when the page appears, whereas an event on the visible page loads at once.
 * One module entry is picked from the reply, and its texts become the list that is drawn.
 */
import type { ReactNode } from 'react';
import { BRString } from '../../base/bridge/utils/BRString';
import { BRWidgetAppearState } from '../../base/net/BRWidgetNetCancelToken';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { argb, u } from '../../base/ui/style/u';
import { TextSpanUtils } from '../../base/ui/textspan/TextSpanUtils';
import { ModuleContentTypeEnum } from '../../common/enum/ModuleContentTypeEnum';
import { PageName } from '../../common/enum/PageName';
import { AppStreamSubscriptionManagerMixin } from '../../common/event/AppStreamSubscriptionManagerMixin';
import { BRNotificationTextPracticeFinished } from '../../common/event/BRNotificationTextPracticeFinished';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../common/page/AppWidgetStateNetRequest';
import { lazyPage } from '../../common/page/pageRoutes';
import { prefetchOnDraw } from '../../common/page/pressPrefetch';
import { UserData } from '../../common/user/UserData';
import { RichTextLimitedLines } from '../../widget/decoration/RichTextLimitedLines';
import type { BookUnitModel } from '../word/model/BookUnitModel';
import type { Textbook } from '../word/model/Textbook';
import { TextbookInfo } from '../word/model/TextbookInfo';
import { BookWidget } from '../word/picker/BookWidget';
import { SelectBookUnitPage } from './TextPickers';
import { TextIcon } from './widgets/TextIcon';
import styles from './textPages.module.css';

export const TEXTBOOK_SYNC_PATH = '/apiv2/primaryStudent/module/getTextbookSyncByModule';

const readTextDetailPage = lazyPage('ReadTextDetailPage', async () => {
  // Importing inside the callback keeps the detail page out of this module's static imports, so
  // its code can load later than this page.
  const { ReadTextDetailPage } = await import('./ReadTextDetailPage');
  return (text: TextbookInfo) => new ReadTextDetailPage(text);
});

/** The texts of the first module entry that has any; entries without a list are passed over. */
export function textsOfModuleReply(data: unknown): TextbookInfo[] | null {
  // A reply that is not an array gives null, which the loader turns into an empty list.
  if (!Array.isArray(data)) return null;
  for (const entry of data) {
    const list = (entry as Record<string, unknown> | null)?.textbookGroupModuleData;
    if (!Array.isArray(list)) continue;
    // Texts without an id are dropped before the length check, so an entry whose texts all lack
    // one counts as empty. With one entry without a list, one holding a single text with no id and
    // one holding two good texts, the two are returned.
    const texts = TextbookInfo.fromJsonList(list).filter((t) => BRString.isNotEmpty(t.id));
    if (texts.length > 0) return texts;
  }
  return null;
}

/** "已完成(d/t)" once the server's counts reach the total, else "去练习(d/t)". */
export function textProgressLabel(text: TextbookInfo): { finished: boolean; label: string } {
  const total = text.totalNum ?? 0;
  const done = text.finishNum ?? 0;
  // The lower bound keeps an empty text from counting as finished, since 0 >= 0 holds. 3 of 3 is
  // finished, 2 of 3 is not, and missing counts give 0/0, still to practise.
  const finished = total >= 1 && done >= total;
  return { finished, label: `${finished ? '已完成' : '去练习'}(${done}/${total})` };
}

/** "课文读背": the texts of the chosen unit with their progress. */
export class ReadTextUnitPage extends AppWidget {
  /**
   * The book and the unit stay writable because switching units replaces them on this same widget;
   * the module id is fixed for the page's life.
   */
  constructor(
    readonly moduleId: string,
    public textbook: Textbook,
    public unit: BookUnitModel,
    readonly contentType: ModuleContentTypeEnum = ModuleContentTypeEnum.textBookPaperGroup,
  ) {
    super();
  }

  createState(): ReadTextUnitPageState {
    return new ReadTextUnitPageState();
  }
}

export class ReadTextUnitPageState extends AppWidgetStateNetRequest<ReadTextUnitPage> {
  /**
   * Empty before the first load and again after a load that brings nothing, so the page then shows
   * its header and book card without text cards.
   */
  texts: TextbookInfo[] = [];

  override getPageName(): PageName | null {
    return PageName.readTextUnit;
  }

  override initState(): void {
    super.initState();
    AppStreamSubscriptionManagerMixin.brAddEventBusListen(
      this,
      BRNotificationTextPracticeFinished,
      'TextPracticeFinishedEventNotification',
      () => {
        // The event can arrive after the page has gone, when neither a load nor a flag is of use.
        if (!this.mounted) return;
        // A page hidden under another one puts its load off until it appears again, so several
        // finished practices in between cost one request.
        if (this.widgetAppearState === BRWidgetAppearState.appear) void this._loadDataByModule();
        else this.delayRefreshData.needsRefresh = true;
      },
    );
    // No request is sent here; the flag makes the first appearance do the first load.
    this.delayRefreshData.needsRefresh = true;
  }

  override didAppear(isPush: boolean): void {
    super.didAppear(isPush);
    // The flag is cleared by a successful reply and not here, so a load that failed is tried again
    // the next time the page appears.
    if (this.delayRefreshData.needsRefresh) void this._loadDataByModule();
  }

  async _loadDataByModule(): Promise<void> {
    // Without a logged-in user the flag stays set, and a later appearance tries again.
    if (!UserData.loggedUserData) return;
    const { moduleId, unit } = this.widget;
    let texts: TextbookInfo[] | null = null;
    try {
      const reply = await this.postTask(
        new BRDioRequestTask(TEXTBOOK_SYNC_PATH, { moduleId, pidUnitId: unit.parentId, textbookUnitIds: [unit.id] }),
      );
      // Any other state leaves the texts null and the flag set, and shows no message; the toast
      // below belongs to requests that throw.
      if (reply.state === 11) {
        this.delayRefreshData.needsRefresh = false;
        texts = textsOfModuleReply(reply.data);
      }
    } catch {
      this.toast('网络开了小差~');
    }
    // The page may have been closed during the request, and its state must not be set after that.
    if (!this.mounted) return;
    // A failed load also ends here with null, so it clears cards that an earlier load had filled.
    this.setState(() => (this.texts = texts ?? []));
    // The text cards about to be drawn open the text's page.
    if (this.texts.length > 0) prefetchOnDraw(readTextDetailPage);
  }

  private switchUnit(): void {
    const { moduleId, textbook, unit } = this.widget;
    void new SelectBookUnitPage(
      (book, picked) => {
        // Picking the unit already shown changes nothing. For another one, both fields are
        // replaced before the redraw and the load, because the book card and the request read them
        // from the widget; the old text cards stay until the reply comes.
        if (picked.id !== this.widget.unit.id) {
          this.widget.textbook = book;
          this.widget.unit = picked;
          this.setState();
          void this._loadDataByModule();
        }
        return Promise.resolve(true);
      },
      moduleId,
      ModuleContentTypeEnum.textBookPaperGroup,
      textbook,
      unit,
    ).beingPush(this.context);
  }

  private row(text: TextbookInfo, i: number): ReactNode {
    // One flag decides label, colour and arrow together, so the three cannot disagree: green for
    // finished, blue for still to do.
    const { finished, label } = textProgressLabel(text);
    const preview = TextSpanUtils.convertRemoveLabel(text.originalText ?? '');
    return (
      <button
        type="button"
        key={text.id ?? i}
        className={styles.textCard}
        onClick={() => void readTextDetailPage.push(this.context, text)}
        style={{ padding: u(15), marginBottom: u(12), borderRadius: u(10) }}
        data-text-card={text.id ?? ''}
      >
        <div className={styles.textName} style={{ fontSize: u(16) }}>
          {text.name ?? ''}
        </div>
        <div className={styles.preview} style={{ fontSize: u(13), marginTop: u(6) }}>
          <RichTextLimitedLines maxLines={4} text={TextSpanUtils.getSpan(preview)} />
        </div>
        <div
          className={styles.status}
          style={{ fontSize: u(13), marginTop: u(8), color: argb(finished ? 0xff1dc060 : 0xff199bff) }}
          data-finished={finished}
        >
          {label}
          <TextIcon path={`assets/images/public/ic_arrow_${finished ? 'green' : 'blue'}.png`} width={u(12)} />
        </div>
      </button>
    );
  }

  build(): ReactNode {
    // Read from the widget on each build, which is how a switched book and unit reach the card.
    const { textbook, unit } = this.widget;
    return (
      <div className={styles.page} data-read-text-unit>
        <AssetImage path="assets/images/word/bg_word_unit.png" className={styles.header} fit="cover" />
        <div className={styles.top} style={{ height: u(48) }}>
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            onClick={() => void this.context.navigator.pop()}
            style={{ left: u(8), width: u(40) }}
          >
            <AssetImage path="assets/images/public/icon_back_white_transparent.png" width={u(40)} />
          </button>
          <span className={styles.title} style={{ fontSize: u(18) }}>
            课文读背
          </span>
        </div>
        <div
          className={styles.bookCard}
          style={{ margin: `${u(10)} ${u(15)}`, padding: u(12), borderRadius: u(10), gap: u(12) }}
        >
          <div style={{ flex: 'none' }}>
            <BookWidget url={textbook.coverPicture ?? ''} />
          </div>
          <div className={styles.bookText}>
            <div className={styles.bookName} style={{ fontSize: u(16) }}>
              {textbook.name ?? ''}
            </div>
            <div className={styles.unitName} style={{ fontSize: u(13), marginTop: u(4) }} data-unit-name>
              {unit.name ?? ''}
            </div>
          </div>
          <button
            type="button"
            className={styles.switchUnit}
            onClick={() => this.switchUnit()}
            style={{ fontSize: u(12), padding: `${u(4)} ${u(8)}`, borderRadius: u(12) }}
          >
            <AssetImage path="assets/images/word/icon_word_change_phonetic.png" width={u(14)} />
            切换
          </button>
        </div>
        <div className={styles.list} style={{ padding: `0 ${u(15)}` }}>
          {this.texts.map((t, i) => this.row(t, i))}
        </div>
      </div>
    );
  }
}
