/*
 * Shows a table with one row per word and one column per practice kind. The state builds the rows
 * from the words, then reads the stored answers one after another and merges each document into
 * those same row objects. Rows and columns are changed in place, by loading and by header taps, so
 * a redraw depends on the setState call that follows. The table component keeps no state: it draws
 * the arrays it is given and reports a tapped header by its index.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../../base/bridge/BRLog';
import { ScoreTextSpan } from '../../../base/bridge/utils/ScoreTextSpan';
import { u } from '../../../base/ui/style/u';
import { FlutterBRAnswerPaperPlugin } from '../../../base/storage/FlutterBRAnswerPaperPlugin';
import { AppAnswerTools } from '../../../common/answer/AppAnswerTools';
import { PageName } from '../../../common/enum/PageName';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { UserData } from '../../../common/user/UserData';
import { AppBarUtils } from '../../../common/utils/AppBarUtils';
import { WordPracticeType } from '../../enum/WordPracticeType';
import type { WordDetailsModel } from '../model/WordDetailsModel';
import type { WordPracticeAnswerModel } from '../model/WordPracticeAnswerModel';
import styles from './WordPracticeRecord.module.css';
import { mergeRecordDocument, sortRecordRows, WordPracticeRecordData, type RecordField } from './WordPracticeRecordData';

import sortPicture from '../images/icon_word_sort.svg';
import sortUpPicture from '../images/icon_word_sort_up.svg';
import sortDownPicture from '../images/icon_word_sort_down.svg';
import goodPicture from '../images/ic_good.svg';
import badPicture from '../images/ic_bad.svg';

/** The header icons: not sorted yet, ascending, descending. */
type SortIcon = 'sort' | 'up' | 'down';
/**
 * The Record type makes the compiler demand a picture for any icon added to SortIcon.
 */
const SORT_PICTURES: Record<SortIcon, string> = { sort: sortPicture, up: sortUpPicture, down: sortDownPicture };

/**
 * One header with its cells. The page state changes `ascending` and `icon` on a tap, so these
 * objects must not be shared between pages.
 */
interface RecordColumn {
  title: string;
  /**
   * Picks the value out of a row, names the sort key and serves as the React key, so no two
   * columns may use the same field.
   */
  field: RecordField;
  /**
   * 'mark' draws a right or wrong picture, 'score' draws the number itself.
   */
  cell: 'mark' | 'score';
  /**
   * The order last applied, or for an untouched column the opposite of what its first tap will
   * give, because a tap flips it before sorting.
   */
  ascending: boolean;
  icon: SortIcon;
}

/** The five columns, left to right, as they stand when the page opens. */
export function startColumns(): RecordColumn[] {
  // Builds new objects on each call, since taps change them. The first column already says
  // descending because loading ends with that sort; the two must be changed together.
  return [
    { title: '听音\n选词', field: 'readingPron', cell: 'mark', ascending: false, icon: 'down' },
    { title: '词汇\n朗读', field: 'reading', cell: 'score', ascending: true, icon: 'sort' },
    { title: '看词\n选义', field: 'paraphraseChoice', cell: 'mark', ascending: true, icon: 'sort' },
    { title: '词汇\n听写', field: 'wordSpell', cell: 'mark', ascending: true, icon: 'sort' },
    { title: '听词\n选义', field: 'listenParaphraseChoice', cell: 'mark', ascending: true, icon: 'sort' },
  ];
}

/**
 * Shown when neither the stored copy nor the download gives the text of an answer.
 */
const ANSWER_UNREADABLE = '获取答案失败，请重试';

/** The training record of a unit: each word's last result in each kind, sortable by column. */
export class WordPracticeRecordPage extends AppWidget {
  constructor(
    readonly answers: readonly WordPracticeAnswerModel[],
    readonly words: readonly WordDetailsModel[],
  ) {
    super();
  }

  createState(): WordPracticeRecordPageState {
    return new WordPracticeRecordPageState();
  }
}

export class WordPracticeRecordPageState extends AppWidgetStateNetRequest<WordPracticeRecordPage> {
  /**
   * Follows the order of the words until loading ends, then the last sort applied.
   */
  rows: WordPracticeRecordData[] = [];
  columns = startColumns();

  override getPageName(): PageName | null {
    return PageName.wordPracticeRecord;
  }

  override initState(): void {
    super.initState();
    // The rows exist before any answer is read, so the merge has objects to write into and the
    // table can show the words meanwhile.
    this.rows = this.widget.words.map((w) => WordPracticeRecordData.ofWord(w));
    void this.load();
  }

  /** Reads every stored answer in turn, then sorts by the first column, descending. */
  async load(): Promise<void> {
    const userId = UserData.loggedUserData?.id ?? null;
    for (const answer of this.widget.answers) {
      // The type is turned into a string for the lookup, while null stays null instead of becoming
      // the text "null".
      const kind = WordPracticeType.fromValue(answer.wordPracticeType === null ? null : String(answer.wordPracticeType));
      let text = answer.info;
      // Text inside the record wins, and the address is used only without it. An empty address
      // counts as none.
      if (text === null && answer.infoUrl) {
        // The plugin is asked first. A rejection there becomes null, so that it leads on to
        // loadInfo just as a missing copy does.
        const url = answer.infoUrl;
        text =
          (await FlutterBRAnswerPaperPlugin.shared.getDataByInfoURL(url, { userId, kind: 'text' }).catch(() => null)) ??
          (await AppAnswerTools.loadInfo(url, userId));
        // The page may have been closed during the wait; the whole load then ends, with no toast
        // and no merge.
        if (!this.mounted) return;
        if (text === null) {
          this.toast(ANSWER_UNREADABLE);
          continue;
        }
      }
      // A record with neither text nor address is passed over without a message.
      if (text === null) continue;
      try {
        mergeRecordDocument(this.rows, text, kind);
      } catch (e) {
        // A document that is not JSON leaves its column empty; the other records are still read.
        BRLog.e('word-practice', `training record: unreadable answer ${answer.id ?? ''}: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    if (!this.mounted) return;
    // Must match the opening state of the first column, whose icon already points down.
    sortRecordRows(this.rows, 'readingPron', false);
    this.setState();
  }

  /** A header tap flips its column's order and sorts by it. */
  sortBy(index: number): void {
    // An index outside the columns gives undefined and the tap does nothing.
    const column = this.columns[index];
    if (!column) return;
    // Flipping comes before sorting. The reading column starts at true, so its first tap gives
    // false, the 'down' icon and a descending sort; the second gives ascending.
    column.ascending = !column.ascending;
    column.icon = column.ascending ? 'up' : 'down';
    sortRecordRows(this.rows, column.field, column.ascending);
    this.setState();
  }

  build(): ReactNode {
    return (
      <div className={styles.page}>
        {AppBarUtils.buildCommonAppBar(this.context, {
          titleText: '训练记录',
          textColor: 0xffffffff,
          background: 0xff199bff,
          backIcon: 'assets/images/public/icon_back_white_transparent.png',
        })}
        <WordPracticeRecordTable rows={this.rows} columns={this.columns} onSort={(i) => this.sortBy(i)} />
      </div>
    );
  }
}

function RecordCell({ value, kind }: { value: number | null; kind: 'mark' | 'score' }) {
  // Compared with null and not by truthiness, so a score of 0 still shows as "0.0分" and not as a
  // dash.
  if (value === null) return <span className={styles.dash}>-</span>;
  if (kind === 'mark') {
    // A mark is good from 100 upwards; 99 would already draw the wrong picture.
    const good = value >= 100;
    return (
      <span data-mark={good ? 'good' : 'bad'} style={{ lineHeight: 0 }}>
        <img src={good ? goodPicture : badPicture} alt={good ? '对' : '错'} style={{ width: u(20) }} />
      </span>
    );
  }
  // The colour follows the score as it is; the text shows it with one decimal.
  const span = new ScoreTextSpan(`${value.toFixed(1)}分`, value, 14, 700);
  // data-score keeps the unrounded value: 89.96 reads "90.0分" but is coloured and exposed as
  // 89.96.
  return (
    <span style={span.style} data-score={value}>
      {span.text}
    </span>
  );
}

/**
 * The table: the word column stays put while the five result columns scroll sideways; both
 * scroll up and down as one, inside the one vertical scroller.
 */
export function WordPracticeRecordTable({
  rows,
  columns,
  onSort,
}: {
  rows: readonly WordPracticeRecordData[];
  columns: readonly RecordColumn[];
  onSort: (index: number) => void;
}) {
  // Names and results are two separate blocks that line up only because both walk `rows` in the
  // same order with the same heights, 60 for the header and 50 for a row. The index in the row
  // keys keeps them unique if a word id repeats.
  return (
    <div className={styles.vertical} data-record-scroll>
      <div className={styles.table}>
        <div className={styles.left} style={{ width: u(92) }}>
          <div className={styles.countCell} style={{ height: u(60), width: u(92) }}>
            <span style={{ color: '#3D454A', fontSize: u(16) }} data-count>{`${rows.length}个`}</span>
            <span style={{ color: '#828F97', fontSize: u(12) }}>单词数量</span>
          </div>
          {rows.map((r, i) => (
            <div key={`${r.wordId}-${i}`} className={styles.nameCell} style={{ height: u(50), padding: `0 ${u(10)}` }}>
              <span className={styles.name} style={{ fontSize: u(14) }} data-row-name>
                {r.wordName ?? ''}
              </span>
            </div>
          ))}
        </div>
        <div className={styles.horizontal} data-record-columns>
          <div className={styles.block}>
            <div className={styles.row}>
              {columns.map((c, i) => (
                <button
                  type="button"
                  key={c.field}
                  className={styles.header}
                  onClick={() => onSort(i)}
                  data-column={c.field}
                  data-icon={c.icon}
                  style={{ width: u(70), height: u(60), fontSize: u(13) }}
                >
                  <span>{c.title}</span>
                  <img src={SORT_PICTURES[c.icon]} alt="" style={{ width: u(13) }} />
                </button>
              ))}
            </div>
            {rows.map((r, i) => (
              <div key={`${r.wordId}-${i}`} className={styles.row} data-row={r.wordId}>
                {columns.map((c) => (
                  <div key={c.field} className={styles.valueCell} style={{ width: u(70), height: u(50) }}>
                    <RecordCell value={r[c.field]} kind={c.cell} />
                  </div>
                ))}
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
