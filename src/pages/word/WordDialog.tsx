import type { ReactNode } from 'react';
import { isPlainMap } from '../../base/bridge/jsonValue';
import { BRString } from '../../base/bridge/utils/BRString';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { closeRoute, showModalBottomSheet } from '../../base/ui/navigator/showDialog';
import { BaseWidgetState } from '../../base/ui/page/BaseWidgetState';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../common/page/AppWidgetStateRouteAware';
import { WordDialogRegistry } from '../../common/service/WordDialogRegistry';
import { BRAudioItem } from '../../common/tools/BRAudioItem';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { SearchWordModel } from './model/SearchWordModel';
import styles from './WordDialog.module.css';

export const WORD_DETAIL_PATH = '/apiv2/student/word/detailByName';

/** Marks trimmed from both ends of a tapped word, in this order. */
const TRIMMED = ["'", ',', '.', ';', '"', '\n', ' ', '!', '?', '(', ')'];

type HookCallback = ((flag: boolean) => void) | null;

/** The word look-up sheet: the looked-up word with its pronunciations (American first) and meanings. */
export class WordDialog extends AppWidget {
  readonly model: SearchWordModel;
  readonly appearCallback: HookCallback;
  readonly disappearCallback: HookCallback;

  constructor(model: SearchWordModel, appearCallback: HookCallback = null, disappearCallback: HookCallback = null) {
    super();
    this.model = model;
    this.appearCallback = appearCallback;
    this.disappearCallback = disappearCallback;
    this.moduleKey = ModuleKey.wordDialog;
  }

  /** The tapped text made a word: plain punctuation, trimmed marks at both ends. */
  static cleanWord(tapped: string): string {
    return BRString.trimStrings(BRString.replaceNonEnglishPunctuations(tapped), TRIMMED);
  }

  /** Looks the tapped text up; null after a toast when there is nothing to show. */
  static async asyncShow(
    tapped: string,
    appearCallback: HookCallback = null,
    disappearCallback: HookCallback = null,
  ): Promise<WordDialog | null> {
    if (BRString.isChinese(tapped)) {
      BaseWidgetState.toast('抱歉，暂不支持中文字符');
      return null;
    }
    const name = WordDialog.cleanWord(tapped);
    if (name === '') {
      BaseWidgetState.toast('无效字符');
      return null;
    }
    let envelope;
    try {
      envelope = await new BRDioRequestTask(WORD_DETAIL_PATH, { name }).post();
    } catch {
      BaseWidgetState.toast('网络开了小差~');
      return null;
    }
    let model: SearchWordModel | null;
    try {
      // An entry with a value of the wrong type cannot be shown; it counts as no entry.
      model = envelope.state === 11 && isPlainMap(envelope.data) ? SearchWordModel.fromJson(envelope.data) : null;
    } catch {
      model = null;
    }
    if (!model) {
      BaseWidgetState.toast('暂无此单词数据，我们会尽快补充');
      return null;
    }
    return new WordDialog(model, appearCallback, disappearCallback);
  }

  /** Opens the sheet over the page; returns at once. */
  showDialog(context: BuildContext): void {
    void showModalBottomSheet(context, this, { isScrollControlled: true, backgroundColor: 0x00000000 });
  }

  get name(): string {
    return this.model.name;
  }

  createState(): WordDialogState {
    return new WordDialogState();
  }
}

/** Puts the look-up where the report channel of web pages finds it. */
export function installWordDialog(): void {
  WordDialogRegistry.register((word, appear, disappear) => WordDialog.asyncShow(word, appear, disappear));
}

export class WordDialogState extends AppWidgetStateRouteAware<WordDialog> {
  override didPush(): void {
    super.didPush();
    this.widget.appearCallback?.(true);
  }

  override didPop(): void {
    super.didPop();
    this.widget.disappearCallback?.(true);
  }

  private play(url: string | null): void {
    if (!url) return;
    void BRAudioPlayer.shared.play(new BRAudioItem(url, { itemKey: `wordDialog_${this.widget.model.id}` }));
  }

  override dispose(): void {
    void BRAudioPlayer.stop();
    super.dispose();
  }

  build(): ReactNode {
    const model = this.widget.model;
    const pronunciations = model.wordPronunciations ?? [];
    const meanings = model.translateItems ?? [];
    return (
      <div className={styles.sheet} role="dialog" aria-label={this.widget.name} data-word-dialog={this.widget.name}>
        <div className={styles.handle} />
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => closeRoute(this.context)}>
          ×
        </button>
        <div className={styles.word}>{this.widget.name}</div>
        {pronunciations.length > 0 ? (
          <div className={styles.phonetics}>
            {pronunciations.map((p) => (
              <button
                type="button"
                key={p.type}
                className={styles.phonetic}
                onClick={() => this.play(p.pronunciation)}
                data-pronunciation={p.type}
              >
                {p.pronunciationTypeName}音{BRString.isNotEmpty(p.soundMark) ? ` /${p.soundMark}/` : ''}
              </button>
            ))}
          </div>
        ) : null}
        <div className={styles.meanings}>
          {meanings.map((m, i) => (
            <div key={i} className={styles.meaning}>
              {m.posName ? <span className={styles.pos}>{m.posName}</span> : null}
              <span>{m.translate}</span>
            </div>
          ))}
        </div>
      </div>
    );
  }
}
