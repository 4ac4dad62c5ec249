/*
 * Draws the practice hub from the page state it is given and keeps no state of its own. Book, unit
 * and score are read afresh at each render, so a change shows only once the page state calls
 * setState. Clicks go straight back to that state: the back button pops the page, the others
 * change the unit, open the record or start the tapped tile's practice.
 */
import { AssetImage } from '../../base/ui/image/AssetImage';
import { u } from '../../base/ui/style/u';
import { ScoreRateWidget } from '../../widget/score/ScoreRateWidget';
import { BookWidget } from './picker/BookWidget';
import { PRACTICE_TILES, type WordPracticePageState } from './WordPracticePage';
import styles from './WordPracticeView.module.css';

/**
 * PRACTICE_TILES must be read inside the function, as here: this module and WordPracticePage
 * import each other, so a use at the top level could run before the table is set. Textbook and
 * unit are null until loaded, hence the empty-text fallbacks. The score may also be null, which
 * getScoreRate returns without answers or for a sum of 0; stored scores of 100 and 50 reach the
 * stars as 75.
 */
export function WordPracticeView({ state }: { state: WordPracticePageState }) {
  return (
    <div className={styles.page}>
      <AssetImage path="assets/images/word/bg_word_unit.png" className={styles.header} fit="cover" />
      <div className={styles.top} style={{ height: u(48) }}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => void state.brPop()}
          style={{ left: u(8), width: u(40) }}
        >
          <AssetImage path="assets/images/public/icon_back_white_transparent.png" width={u(40)} />
        </button>
        <span className={styles.title} style={{ fontSize: u(18) }}>
          单词训练
        </span>
      </div>
      <div
        className={styles.card}
        style={{
          margin: `${u(16)} ${u(20)} 0`,
          height: u(122),
          borderRadius: u(10),
          padding: `0 ${u(12)}`,
          gap: u(12),
        }}
      >
        <BookWidget url={state.textbook?.coverPicture ?? ''} />
        <div className={styles.info}>
          <div className={styles.bookLine}>
            <span className={styles.bookName} style={{ fontSize: u(16) }} data-book-name>
              {state.textbook?.name ?? ''}
            </span>
            <button
              type="button"
              className={styles.change}
              style={{ fontSize: u(13) }}
              onClick={() => state.changeUnit()}
            >
              更换
            </button>
          </div>
          <div className={styles.unitName} style={{ fontSize: u(14), marginTop: u(6) }} data-unit-name>
            {state.unit?.name ?? ''}
          </div>
          <button
            type="button"
            className={styles.record}
            style={{ marginTop: u(10), gap: u(4) }}
            onClick={() => void state.openRecord()}
            aria-label="训练记录"
          >
            <ScoreRateWidget
              score={state.getScoreRate()}
              starWidth={20}
              spacing={2}
              starCount={3}
            />
            <span className={styles.arrow} style={{ fontSize: u(14) }}>
              ›
            </span>
          </button>
        </div>
      </div>
      <div className={styles.tiles} style={{ top: u(274), left: u(20), right: u(20), gap: u(11) }}>
        {PRACTICE_TILES.map((t) => (
          <button
            type="button"
            key={t.title}
            className={styles.tile}
            style={{ height: u(65), borderRadius: u(10), gap: u(10), fontSize: u(14) }}
            onClick={() => void state._getMaterialByItemId(t.kind)}
          >
            <AssetImage path={t.icon} width={u(35)} />
            <span>{t.title}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
