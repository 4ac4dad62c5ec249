/*
 * Draws a page whose add button starts the choice of a textbook for word practice. The tap pushes
 * the book picker together with a callback. Once a book has been tapped there, the callback closes
 * this page and pushes the unit picker in its stead. The module id is passed on unchanged, so each
 * page works on the same module.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { BuildContext } from '../../../base/ui/navigator/BuildContext';
import { BRWillPopScope } from '../../../base/ui/page/BRWillPopScope';
import { u } from '../../../base/ui/style/u';
import { ModuleContentTypeEnum } from '../../../common/enum/ModuleContentTypeEnum';
import { PageName } from '../../../common/enum/PageName';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { WordSelectBookPage } from './WordSelectBookPage';
import { WordSelectUnitPage } from './WordSelectUnitPage';
import styles from './Picker.module.css';

/** Shown while no textbook is chosen for the module: it leads to the book picker. */
export class WordNotSelectedBookPage extends AppWidget {
  readonly contentType = ModuleContentTypeEnum.wordPaperGroup;

  constructor(readonly moduleId: string) {
    super();
  }

  createState(): WordNotSelectedBookPageState {
    return new WordNotSelectedBookPageState();
  }
}

export class WordNotSelectedBookPageState extends AppWidgetStateNetRequest<WordNotSelectedBookPage> {
  override getPageName(): PageName | null {
    return PageName.wordNotSelectedBook;
  }

  /**
   * The callback runs only from a tap on a book, after the picker has called its own brPop.
   * Leaving the picker without choosing runs nothing, and this page stays for another try.
   */
  onTapAdd(): void {
    void new WordSelectBookPage(this.widget.moduleId, () => {
      // The book picker has closed: the unit picker takes this page's place.
      const context = new BuildContext(this.context.navigator, null);
      // The context was built beforehand from the navigator alone, so the push that follows does
      // not go through the context of the page being closed here.
      void this.brPop();
      void new WordSelectUnitPage(this.widget.moduleId).beingPush(context);
    }).beingPush(this.context);
  }

  build(): ReactNode {
    return (
      <BRWillPopScope
        onWillPop={() => {
          // A back request takes the same brPop as the arrow button; the false that follows
          // reports that no further pop is wanted.
          void this.brPop();
          return false;
        }}
      >
        <div className={styles.page}>
          <AssetImage path="assets/images/public/bg.png" className={styles.fullBackground} fit="cover" />
          <div className={styles.unitTop} style={{ height: u(48) }}>
            <button
              type="button"
              className={styles.iconButton}
              aria-label="返回"
              onClick={() => void this.brPop()}
              style={{ width: u(40), left: u(8) }}
            >
              <AssetImage path="assets/images/public/icon_back_white_transparent.png" width={u(40)} />
            </button>
            <span className={styles.whiteTitle} style={{ fontSize: u(18) }}>
              词汇识记
            </span>
          </div>
          <div className={styles.addBox}>
            <button type="button" className={styles.bareButton} aria-label="选择书本" onClick={() => this.onTapAdd()}>
              <AssetImage path="assets/images/word/img_add.png" width={u(150)} />
            </button>
            <div className={styles.tipsPicture} style={{ height: u(75), fontSize: u(14) }}>
              <AssetImage path="assets/images/word/img_ts.png" height={u(75)} className={styles.tipsBackground} />
              <span className={styles.tipsText}>
                你还没有选择书本，
                <br />
                选择一本书开启学习吧~
              </span>
            </div>
          </div>
        </div>
      </BRWillPopScope>
    );
  }
}
