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
import styles from './WordDialog.module.css';

export const WORD_DETAIL_PATH = '/apiv2/student/word/detailByName';

/** Marks trimmed from both ends of a tapped word, in this order. */
const TRIMMED = ["'", ',', '.', ';', '"', '\n', ' ', '!', '?', '(', ')'];

type HookCallback = ((flag: boolean) => void) | null;

interface Meaning {
  pos: string;
  translate: string;
}

const POS_NAMES: Readonly<Record<string, string>> = {
  '0': 'n.',
  '1': 'v.',
  '2': 'vt.',
  '3': 'vi.',
  '4': 'adj.',
  '5': 'adv.',
  '6': 'prep.',
  '7': 'pron.',
  '8': 'conj.',
  '9': 'art.',
  '10': 'num.',
  '11': 'pl.',
  '12': 'modal v.',
  '13': 'aux.v.',
  '14': 'interj.',
  '15': 'det.',
  '16': 'abbr.',
  '17': 'pt.',
  '18': 'pp.',
  '19': 'vt. & vi.',
};

function text(entry: Record<string, unknown>, key: string): string | null {
  const v = entry[key];
  return typeof v === 'string' ? v : null;
}

function meaningsOf(json: string | null): Meaning[] {
  if (!json) return [];
  try {
    const list = JSON.parse(json) as unknown;
    if (!Array.isArray(list)) return [];
    return list.filter(isPlainMap).flatMap((m) => {
      const pos = text(m, 'pos');
      const translate = text(m, 'translate');
      return pos && translate ? [{ pos, translate }] : [];
    });
  } catch {
    return [];
  }
}

/**
 * The word look-up sheet: the looked-up word with its phonetics and meanings. A simple sheet
 * for now; the word feature's full sheet (pronunciations, recording) takes its place.
 */
export class WordDialog extends AppWidget {
  readonly entry: Record<string, unknown>;
  readonly appearCallback: HookCallback;
  readonly disappearCallback: HookCallback;

  constructor(
    entry: Record<string, unknown>,
    appearCallback: HookCallback = null,
    disappearCallback: HookCallback = null,
  ) {
    super();
    this.entry = entry;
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
    const data = envelope.data;
    if (envelope.state !== 11 || !isPlainMap(data) || typeof data.id !== 'string' || typeof data.name !== 'string') {
      BaseWidgetState.toast('暂无此单词数据，我们会尽快补充');
      return null;
    }
    return new WordDialog(data, appearCallback, disappearCallback);
  }

  /** Opens the sheet over the page; returns at once. */
  showDialog(context: BuildContext): void {
    void showModalBottomSheet(context, this, { isScrollControlled: true, backgroundColor: 0x00000000 });
  }

  get name(): string {
    return text(this.entry, 'name') ?? '';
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

  build(): ReactNode {
    const entry = this.widget.entry;
    const phonetics = [
      ['美', text(entry, 'usaSoundMark')],
      ['英', text(entry, 'enSoundMark')],
    ].filter((p): p is [string, string] => BRString.isNotEmpty(p[1]));
    const meanings = meaningsOf(text(entry, 'translate'));
    return (
      <div className={styles.sheet} role="dialog" aria-label={this.widget.name} data-word-dialog={this.widget.name}>
        <div className={styles.handle} />
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => closeRoute(this.context)}>
          ×
        </button>
        <div className={styles.word}>{this.widget.name}</div>
        {phonetics.length > 0 ? (
          <div className={styles.phonetics}>
            {phonetics.map(([kind, mark]) => (
              <span key={kind} className={styles.phonetic}>
                {kind}音 /{mark}/
              </span>
            ))}
          </div>
        ) : null}
        <div className={styles.meanings}>
          {meanings.map((m, i) => (
            <div key={i} className={styles.meaning}>
              {POS_NAMES[m.pos] ? <span className={styles.pos}>{POS_NAMES[m.pos]}</span> : null}
              <span>{m.translate}</span>
            </div>
          ))}
        </div>
      </div>
    );
  }
}
